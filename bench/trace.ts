// Reading a Chromium trace of the page: the tasks of its main thread and of its workers, and the
// user-timing marks the benchmark puts in the page.
import { writeFile } from 'node:fs/promises';

import type { CDPSession } from '@playwright/test';

import type { CdpLink } from './plainChromium.ts';

/** One event of a Chromium trace, as the trace file and the tracing stream give it. */
export interface TraceEvent {
  name: string;
  cat?: string;
  ph: string;
  ts: number;
  dur?: number;
  /** The thread's own time in the event. */
  tdur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; src_func?: string; data?: { url?: string } };
}

/**
 * Top-level tasks of a thread; Chromium names them one way or the other by version. A microtask
 * checkpoint may also run outside any task: the script that goes on after a Blob's bytes or a fetched
 * body arrive runs there, on the page and in a worker alike, and the thread is just as busy.
 */
export const TASK_NAMES: ReadonlySet<string> = new Set([
  'ThreadControllerImpl::RunTask',
  'RunTask',
  'BlinkScheduler_PerformMicrotaskCheckpoint',
]);

/** The main thread's garbage collections, as the detailed categories name them. */
const COLLECTIONS = new Set(['MinorGC', 'MajorGC']);

/** A task longer than this is a long task, as the browser's own long-task timing counts them. */
export const LONG_TASK_MS = 50;

export interface Task {
  /** Milliseconds from the trace's start. */
  start: number;
  end: number;
  /** Milliseconds the thread ran on a processor in the task (less than its span on a busy machine). */
  cpu: number;
}

const duration = (task: Task) => task.end - task.start;

/** Trace categories that name what ran inside each task (network replies, scripts, collections). */
export const DETAILED_CATEGORIES = ['devtools.timeline'];

/** A named event of the main thread, or a mark: what ran inside a task. */
interface Happening {
  name: string;
  at: number;
  /** The script a function call ran (with the detailed categories). */
  script?: string;
}

/** A main-thread task with what ran in it. */
export interface DescribedTask extends Task {
  /** Where the task was posted from, as Chromium names it (`ScheduledActionSendBeginMainFrame` for a frame). */
  readonly source: string | undefined;
  /** The events and marks that happened in it (with the detailed categories). */
  readonly happened: ReadonlySet<string>;
  /** The addresses of the scripts whose functions it called (with the detailed categories). */
  readonly scripts: ReadonlySet<string>;
}

export class PageTrace {
  /** Top-level tasks of the page's main thread, in time order, nested tasks merged away. */
  readonly mainTasks: Task[];
  /** Busy milliseconds of the page's dedicated workers. */
  readonly workerBusyMs: number;
  private readonly marks: { name: string; at: number }[] = [];
  /** Events and marks of the main thread, in time order (with the detailed categories only events). */
  private readonly happenings: Happening[] = [];
  /** The main thread's garbage collections (with the detailed categories only). */
  private readonly collections: Task[];
  /** Where the main thread's tasks were posted from, by their starts, in time order. */
  private readonly sources: { at: number; source: string }[] = [];
  private described: DescribedTask[] | undefined;

  constructor(events: readonly TraceEvent[]) {
    const threadNames = new Map<string, string>();
    for (const e of events) {
      if (e.ph === 'M' && e.name === 'thread_name' && e.args?.name) {
        threadNames.set(`${e.pid}:${e.tid}`, e.args.name);
      }
    }
    // Other pages' renderers may run beside the page: its main thread is the one that set the marks.
    const marking = new Set<string>();
    for (const e of events) if (e.cat?.includes('blink.user_timing')) marking.add(`${e.pid}:${e.tid}`);
    const renderers = [...threadNames].filter(([, name]) => name === 'CrRendererMain').map(([id]) => id);
    const main = renderers.find((thread) => marking.has(thread)) ?? renderers[0];
    if (main === undefined) throw new Error('The trace has no renderer main thread');
    let origin = Infinity;
    for (const e of events) if (e.ts > 0 && e.ts < origin) origin = e.ts;
    const tasks: Task[] = [];
    const workerTasks: Task[] = [];
    const collections: Task[] = [];
    for (const e of events) {
      const thread = `${e.pid}:${e.tid}`;
      if (e.cat?.includes('blink.user_timing') && thread === main) {
        this.marks.push({ name: e.name, at: (e.ts - origin) / 1000 });
        this.happenings.push({ name: e.name, at: (e.ts - origin) / 1000 });
      } else if (thread === main && e.cat?.includes('devtools.timeline') && !TASK_NAMES.has(e.name)) {
        const script = e.name === 'FunctionCall' ? e.args?.data?.url : undefined;
        this.happenings.push({ name: e.name, at: (e.ts - origin) / 1000, ...(script ? { script } : {}) });
      }
      if (thread === main && e.ph === 'X' && e.dur !== undefined && COLLECTIONS.has(e.name)) {
        collections.push({
          start: (e.ts - origin) / 1000,
          end: (e.ts + e.dur - origin) / 1000,
          cpu: (e.tdur ?? e.dur) / 1000,
        });
      }
      if (e.ph !== 'X' || !TASK_NAMES.has(e.name) || e.dur === undefined) continue;
      const task = {
        start: (e.ts - origin) / 1000,
        end: (e.ts + e.dur - origin) / 1000,
        cpu: (e.tdur ?? e.dur) / 1000,
      };
      if (thread === main) {
        tasks.push(task);
        if (e.args?.src_func !== undefined) this.sources.push({ at: task.start, source: e.args.src_func });
      } else if (threadNames.get(thread)?.startsWith('DedicatedWorker')) workerTasks.push(task);
    }
    this.mainTasks = merged(tasks);
    this.collections = merged(collections);
    this.workerBusyMs = merged(workerTasks).reduce((sum, task) => sum + duration(task), 0);
    this.marks.sort((a, b) => a.at - b.at);
    this.happenings.sort((a, b) => a.at - b.at);
    this.sources.sort((a, b) => a.at - b.at);
  }

  /**
   * The end of the run of work that goes on from `from`: the end of the last task before the main
   * thread first stays idle for `quietMs`, at most `until`.
   */
  workEnd(from: number, quietMs: number, until: number): number {
    let end = from;
    for (const task of this.mainTasks) {
      if (task.end <= from) continue;
      if (task.start >= until || task.start - end >= quietMs) break;
      end = Math.max(end, task.end);
    }
    return Math.min(end, until);
  }

  /**
   * Milliseconds in which the main thread ran tasks between two times, leaving out the tasks in which
   * any of `skipped` happened (an event name of the detailed categories, or a mark).
   */
  busyMsWithout(from: number, to: number, skipped: ReadonlySet<string>): number {
    return this.countedTasks(from, to, skipped).reduce((sum, task) => sum + duration(task), 0);
  }

  /** Of `busyMsWithout`, the milliseconds the thread ran on a processor (less on a busy machine). */
  cpuMsWithout(from: number, to: number, skipped: ReadonlySet<string>): number {
    return this.countedTasks(from, to, skipped).reduce((sum, task) => sum + task.cpu, 0);
  }

  /** Of `busyMsWithout`, the milliseconds of garbage collection (with the detailed categories only). */
  collectionMsWithout(from: number, to: number, skipped: ReadonlySet<string>): number {
    let spent = 0;
    for (const task of this.countedTasks(from, to, skipped))
      for (const gc of this.collections)
        spent += Math.max(0, Math.min(gc.end, task.end) - Math.max(gc.start, task.start));
    return spent;
  }

  /** The tasks between two times, cut to them, without those in which any of `skipped` happened. */
  private countedTasks(from: number, to: number, skipped: ReadonlySet<string>): Task[] {
    const counted: Task[] = [];
    let next = 0;
    for (const task of this.mainTasks) {
      if (task.end <= from) continue;
      if (task.start >= to) break;
      while (next < this.happenings.length && (this.happenings[next]?.at ?? 0) < task.start) next++;
      let skip = false;
      for (let i = next; i < this.happenings.length; i++) {
        const happening = this.happenings[i];
        if (happening === undefined || happening.at > task.end) break;
        if (skipped.has(happening.name)) skip = true;
      }
      if (skip) continue;
      const start = Math.max(task.start, from);
      const end = Math.min(task.end, to);
      // The processor time of a task cut by the span, in proportion.
      const share = duration(task) > 0 ? (end - start) / duration(task) : 0;
      counted.push({ start, end, cpu: task.cpu * share });
    }
    return counted;
  }

  /** `mainTasks` with what ran in each, in time order. */
  describedTasks(): readonly DescribedTask[] {
    if (this.described !== undefined) return this.described;
    const described: DescribedTask[] = [];
    let next = 0;
    let nextSource = 0;
    for (const task of this.mainTasks) {
      // The outermost task that names where it was posted from: the first in the merged task.
      while (nextSource < this.sources.length && (this.sources[nextSource]?.at ?? 0) < task.start)
        nextSource++;
      const sourced = this.sources[nextSource];
      const source = sourced !== undefined && sourced.at <= task.end ? sourced.source : undefined;
      while (next < this.happenings.length && (this.happenings[next]?.at ?? 0) < task.start) next++;
      const happened = new Set<string>();
      const scripts = new Set<string>();
      for (let i = next; i < this.happenings.length; i++) {
        const happening = this.happenings[i];
        if (happening === undefined || happening.at > task.end) break;
        happened.add(happening.name);
        if (happening.script !== undefined) scripts.add(happening.script);
      }
      described.push({ ...task, source, happened, scripts });
    }
    return (this.described = described);
  }

  /** Times of the marks of this name, in order. */
  marksNamed(name: string): number[] {
    return this.marks.filter((mark) => mark.name === name).map((mark) => mark.at);
  }

  /** The time of the first mark of this name. */
  markAt(name: string): number {
    const at = this.marks.find((mark) => mark.name === name)?.at;
    if (at === undefined) throw new Error(`The trace has no mark "${name}"`);
    return at;
  }

  /** The marks whose names `choose` gives a value for, with their times and values, in order. */
  marksWhere<V>(choose: (name: string) => V | undefined): { at: number; value: V }[] {
    const found: { at: number; value: V }[] = [];
    for (const mark of this.marks) {
      const value = choose(mark.name);
      if (value !== undefined) found.push({ at: mark.at, value });
    }
    return found;
  }

  /** The start of the main-thread task that `at` falls in; `at` itself when it is in none. */
  taskStartAt(at: number): number {
    let low = 0;
    let high = this.mainTasks.length - 1;
    while (low <= high) {
      const middle = (low + high) >> 1;
      const task = this.mainTasks[middle]!;
      if (at < task.start) high = middle - 1;
      else if (at > task.end) low = middle + 1;
      else return task.start;
    }
    return at;
  }

  /** Main-thread tasks longer than `LONG_TASK_MS`. */
  longTasks(): Task[] {
    return this.mainTasks.filter((task) => duration(task) > LONG_TASK_MS);
  }

  worstTaskMs(): number {
    return this.mainTasks.reduce((worst, task) => Math.max(worst, duration(task)), 0);
  }

  /**
   * Processor milliseconds of the main thread's tasks that began between two times: what the span's
   * work costs whatever else the machine runs (the busy time also counts the thread's waits for a core).
   */
  cpuMs(from: number, to: number): number {
    let cpu = 0;
    for (const task of this.mainTasks) if (task.start >= from && task.start < to) cpu += task.cpu;
    return cpu;
  }

  /** Milliseconds in which the main thread ran tasks between two times. */
  busyMs(from: number, to: number): number {
    let busy = 0;
    for (const task of this.mainTasks)
      busy += Math.max(0, Math.min(task.end, to) - Math.max(task.start, from));
    return busy;
  }

  /** The longest main-thread task that overlaps the span, cut to the span. */
  longestTaskWithin(from: number, to: number): number {
    let longest = 0;
    for (const task of this.mainTasks)
      longest = Math.max(longest, Math.min(task.end, to) - Math.max(task.start, from));
    return longest;
  }

  /** The longest main-thread task that overlaps the span. */
  worstTaskIn(from: number, to: number): number {
    let worst = 0;
    for (const task of this.mainTasks)
      if (task.end > from && task.start < to) worst = Math.max(worst, duration(task));
    return worst;
  }
}

/** Tasks sorted by start, overlapping ones (a task run inside another) joined. */
function merged(tasks: Task[]): Task[] {
  tasks.sort((a, b) => a.start - b.start);
  const out: Task[] = [];
  for (const task of tasks) {
    const last = out[out.length - 1];
    if (last !== undefined && task.start < last.end) {
      // A task run inside another is in the outer one's processor time already.
      if (task.end > last.end) last.cpu += task.cpu;
      last.end = Math.max(last.end, task.end);
    } else out.push({ ...task });
  }
  return out;
}

async function readStream(cdp: CdpLink, handle: string): Promise<TraceEvent[]> {
  const chunks: string[] = [];
  for (;;) {
    const chunk = (await cdp.send('IO.read', { handle, size: 1 << 22 })) as {
      data: string;
      base64Encoded?: boolean;
      eof: boolean;
    };
    chunks.push(chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString('utf8') : chunk.data);
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle });
  const parsed = JSON.parse(chunks.join('')) as TraceEvent[] | { traceEvents: TraceEvent[] };
  return Array.isArray(parsed) ? parsed : parsed.traceEvents;
}

const FIGURE_CATEGORIES = ['toplevel', 'blink.user_timing', '__metadata'];
/** What a profile adds: the page's own events (style, layout, paint, GC, compile) and JS samples. */
const PROFILE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8',
  'v8.execute',
  'blink',
  'gpu',
];
/**
 * The detail a profile trace records: `full` (the default) adds the page's own events and JS samples;
 * `events` leaves out the JS sampler, which costs the page most, for a truer split of the rest; `marks`
 * records only what the figures use (user-timing marks, tasks), for spans timed by marks in the page.
 */
function profileCategories(detail = process.env.BENCH_PROFILE_DETAIL ?? 'full'): string[] {
  if (detail === 'marks') return [];
  if (detail === 'events') return PROFILE_CATEGORIES;
  return [...PROFILE_CATEGORIES, 'disabled-by-default-v8.cpu_profiler'];
}

/**
 * With BENCH_PROFILE=<file> the trace also records what profiling needs (BENCH_PROFILE_DETAIL) and is written
 * to the file (read it with bench/profile.ts). Profiling costs the page time of its own: figures of such a
 * run are not figures.
 */
const profileFile = process.env.BENCH_PROFILE;
let profileRun = 0;

/**
 * Traces the page (all its threads) while `run` runs, through Playwright's session or one of the
 * benchmark's own; `extraCategories` such as `DETAILED_CATEGORIES`.
 */
export async function traced<T>(
  session: CDPSession | CdpLink,
  run: () => Promise<T>,
  extraCategories: readonly string[] = [],
): Promise<[T, PageTrace]> {
  const cdp = session as CdpLink;
  const categories = [
    ...new Set([
      ...FIGURE_CATEGORIES,
      ...extraCategories,
      ...(profileFile === undefined ? [] : profileCategories()),
    ]),
  ];
  await cdp.send('Tracing.start', {
    transferMode: 'ReturnAsStream',
    traceConfig: { includedCategories: categories },
  });
  const end = async (): Promise<PageTrace> => {
    const complete = new Promise<{ stream?: string }>((done) =>
      cdp.once('Tracing.tracingComplete', (params) => done(params as { stream?: string })),
    );
    await cdp.send('Tracing.end');
    const { stream } = await complete;
    if (stream === undefined) throw new Error('The trace came back without a stream');
    const events = await readStream(cdp, stream);
    if (profileFile !== undefined) {
      const file = profileRun++ === 0 ? profileFile : `${profileFile}.${profileRun}`;
      await writeFile(file, JSON.stringify(events));
      console.log(`profile trace written to ${file}: this run's figures include the profiler's own cost`);
    }
    return new PageTrace(events);
  };
  let result: T;
  try {
    result = await run();
  } catch (error) {
    await end().catch(() => undefined);
    throw error;
  }
  return [result, await end()];
}
