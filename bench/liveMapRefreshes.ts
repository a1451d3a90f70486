// The live map's refreshes and its marker glides told apart in a trace. Two seconds after a refresh
// brings a new position the marker glides to it for three seconds, and the map redraws at every frame
// of the glide; the next refresh's request goes out while that glide still runs, and its answers
// arrive in the middle of it. So a refresh's work is counted by what it is, not by a fixed span:
//
// - a refresh runs from its request to the start of the glide it sets off (or to the next request
//   when it sets off none): what the user pays for the new data, as on the device list;
// - inside a glide's span (from its start mark to the first frame after its end mark), the glide's
//   own work is left out of that count: the frames (the glide's steps and the engine's drawing), and
//   the tasks that run nothing but the map engine's code (the engine's worker answering for the
//   glide's line and the camera that follows it, and the engine's own microtasks);
// - everything else stays counted even inside a glide: receiving the answers, the fleet worker's
//   messages, the store, React, timers, garbage collections, the browser's own housekeeping.
//
// The glide's own work is reported apart, and so is what the page does between a glide's start and
// the next request apart from the glide.
import { GLIDE_END_MARK, GLIDE_START_MARK } from '../src/screens/liveMap/glideMarks.ts';
import type { DescribedTask, PageTrace } from './trace.ts';

/** Chromium's name for the task that runs a frame (animation frames, style, layout, paint). */
const FRAME_TASK = 'ScheduledActionSendBeginMainFrame';

/** The map engine's scripts: its own bundle (with the app's layers drawn through it) and its worker. */
const MAP_SCRIPT = /\/assets\/maplibre[^/]*\.m?js$/;

interface Span {
  readonly from: number;
  readonly to: number;
}

export interface LiveMapRefreshes {
  /** Main-thread busy time of each refresh, its glide's work left out. */
  readonly busyMs: number[];
  readonly cpuMs: number[];
  readonly worstTaskMs: number[];
  /** The glide's own work, for each glide. */
  readonly glideMs: number[];
  /** Work apart from the glide between each refresh's glide start and the next request. */
  readonly besideGlideMs: number[];
}

const isFrame = (task: DescribedTask) =>
  task.source === FRAME_TASK || task.happened.has('FireAnimationFrame');

function runsOnlyMapCode(task: DescribedTask): boolean {
  if (task.scripts.size === 0) return false;
  for (const script of task.scripts) if (!MAP_SCRIPT.test(script)) return false;
  return true;
}

/**
 * Each glide's span: its start mark to the end of the first frame after its end mark (its last drawing).
 * A glide that was running when the trace began starts with the trace.
 */
function glideSpans(trace: PageTrace, tasks: readonly DescribedTask[]): Span[] {
  const starts = trace.marksNamed(GLIDE_START_MARK);
  const ends = trace.marksNamed(GLIDE_END_MARK);
  const firstEnd = ends[0];
  if (firstEnd !== undefined && !starts.some((at) => at <= firstEnd)) starts.unshift(-Infinity);
  return starts.map((from) => {
    const end = ends.find((at) => at >= from) ?? Infinity;
    const lastFrame = tasks.find((task) => task.start >= end && isFrame(task));
    const to = lastFrame === undefined ? end : lastFrame.end;
    if (!tasks.some((task) => task.start < to && task.end > from && isFrame(task))) {
      throw new Error(
        'A glide ran without a frame task in the trace: has Chromium named its tasks otherwise?',
      );
    }
    return { from, to };
  });
}

const overlap = (task: DescribedTask, from: number, to: number) =>
  Math.max(0, Math.min(task.end, to) - Math.max(task.start, from));

export function liveMapRefreshesOf(trace: PageTrace, requests: readonly number[]): LiveMapRefreshes {
  const tasks = trace.describedTasks();
  const glides = glideSpans(trace, tasks);
  const isGlides = (task: DescribedTask) =>
    glides.some((glide) => task.start < glide.to && task.end > glide.from) &&
    (isFrame(task) || runsOnlyMapCode(task) || task.happened.has(GLIDE_START_MARK));
  const sumOf = (from: number, to: number, counted: (task: DescribedTask) => boolean) => {
    let busy = 0;
    let cpu = 0;
    let worst = 0;
    for (const task of tasks) {
      const ms = overlap(task, from, to);
      if (ms <= 0 || !counted(task)) continue;
      busy += ms;
      cpu += task.end > task.start ? (task.cpu * ms) / (task.end - task.start) : 0;
      worst = Math.max(worst, task.end - task.start);
    }
    return { busy, cpu, worst };
  };
  const refreshes: LiveMapRefreshes = {
    busyMs: [],
    cpuMs: [],
    worstTaskMs: [],
    glideMs: [],
    besideGlideMs: [],
  };
  for (let i = 0; i + 1 < requests.length; i++) {
    const from = requests[i]!;
    const next = requests[i + 1]!;
    const glide = glides.find((span) => span.from > from && span.from < next);
    const to = glide?.from ?? next;
    const own = sumOf(from, to, (task) => !isGlides(task));
    refreshes.busyMs.push(own.busy);
    refreshes.cpuMs.push(own.cpu);
    refreshes.worstTaskMs.push(own.worst);
    if (glide === undefined) continue;
    refreshes.glideMs.push(sumOf(glide.from, glide.to, isGlides).busy);
    refreshes.besideGlideMs.push(sumOf(to, next, (task) => !isGlides(task)).busy);
  }
  return refreshes;
}
