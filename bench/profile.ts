// Where a traced span's milliseconds went: `node --import tsx bench/profile.ts <trace> <from mark> <to mark>`
// reads a trace written by a benchmark run with BENCH_PROFILE=<trace> and prints, for the page's main
// thread and its workers between the two user-timing marks, the tasks, the time by trace event (self
// time: style, layout, paint, GC, compile, script) and the time by JS function from the sampling profiler.
import { readFile } from 'node:fs/promises';

import type { TraceEvent } from './trace.ts';
import { TASK_NAMES } from './trace.ts';

interface Event extends TraceEvent {
  id?: string;
  args?: {
    name?: string;
    data?: {
      cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] };
      timeDeltas?: number[];
      url?: string;
      functionName?: string;
    };
  };
}

interface ProfileNode {
  id: number;
  parent?: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

const TOP = Number(process.env.PROFILE_TOP ?? 40);

const [file, fromMark, toMark] = process.argv.slice(2);
if (file === undefined || fromMark === undefined || toMark === undefined) {
  throw new Error('Usage: bench/profile.ts <trace file> <from mark> <to mark>');
}
const events = JSON.parse(await readFile(file, 'utf8')) as Event[];
const threadNames = new Map<string, string>();
for (const e of events)
  if (e.ph === 'M' && e.name === 'thread_name' && e.args?.name)
    threadNames.set(`${e.pid}:${e.tid}`, e.args.name);
const main = [...threadNames].find(([, name]) => name === 'CrRendererMain')?.[0];
if (main === undefined) throw new Error('The trace has no renderer main thread');
const mainPid = Number(main.split(':')[0]);
const marks = events.filter((e) => e.cat?.includes('blink.user_timing') === true).sort((a, b) => a.ts - b.ts);
// A mark name ending in ':' stands for every mark whose name begins so (marks that carry a count, such as
// "bench:objects-decoded:2001").
const named = (name: string) => (mark: string) =>
  name.endsWith(':') ? mark.startsWith(name) : mark === name;
const nextMark = (name: string, after = -Infinity) => {
  const is = named(name);
  return marks.find((e) => is(e.name) && e.ts > after)?.ts;
};
const markAt = (name: string, after = -Infinity) => {
  const found = nextMark(name, after);
  if (found === undefined) throw new Error(`The trace has no mark ${name}`);
  return found;
};
// The span runs from the first `from` mark to the first `to` mark after it (a refresh's marks repeat).
// PROFILE_SKIP=n starts at the n+1-th `from` mark; PROFILE_SPAN_MS=ms ends the span that long after it.
// PROFILE_EVERY=1 sums the spans that start at every `from` mark instead, and PROFILE_WITH=<mark> keeps
// only those in which that mark was made (the overview's moving refreshes: from "bench:objects-decoded:"
// with "overview-map:markers-changed:").
const spanMs = process.env.PROFILE_SPAN_MS;
const spanEnd = (start: number) =>
  spanMs === undefined ? nextMark(toMark, start) : start + Number(spanMs) * 1000;
const spans: [number, number][] = [];
if (process.env.PROFILE_EVERY === undefined) {
  let from = markAt(fromMark);
  for (let skip = Number(process.env.PROFILE_SKIP ?? 0); skip > 0; skip--) from = markAt(fromMark, from);
  spans.push([from, spanEnd(from) ?? markAt(toMark, from)]);
} else {
  const isFrom = named(fromMark);
  const withMark = process.env.PROFILE_WITH;
  const isWith = withMark === undefined ? undefined : named(withMark);
  for (const mark of marks) {
    if (!isFrom(mark.name)) continue;
    const end = spanEnd(mark.ts);
    if (end === undefined) continue;
    if (isWith !== undefined && !marks.some((e) => isWith(e.name) && e.ts >= mark.ts && e.ts <= end))
      continue;
    spans.push([mark.ts, end]);
  }
  if (spans.length === 0) throw new Error(`No span from ${fromMark} to ${toMark} was found`);
}
const ms = (us: number) => (us / 1000).toFixed(1).padStart(8);
const clip = (start: number, end: number) => {
  let within = 0;
  for (const [from, to] of spans) within += Math.max(0, Math.min(end, to) - Math.max(start, from));
  return within;
};
/** Where a task starts from the start of the span it falls in. */
const sinceSpan = (start: number, end: number) =>
  start - (spans.find(([from, to]) => from < end && to > start)?.[0] ?? spans[0]![0]);
const threadOf = (e: Event) => `${e.pid}:${e.tid}`;
const wanted = (thread: string) =>
  thread === main ||
  (Number(thread.split(':')[0]) === mainPid && /Worker/.test(threadNames.get(thread) ?? ''));

const wall = spans.reduce((sum, [from, to]) => sum + to - from, 0);
console.log(
  `${fromMark} -> ${toMark}: ${ms(wall)} ms wall${spans.length > 1 ? `, summed over ${spans.length} spans` : ''}`,
);

// Self time by event name, per thread: each complete event's time less its children's.
for (const [thread, name] of threadNames) {
  if (!wanted(thread)) continue;
  const complete = events
    .filter((e) => threadOf(e) === thread && e.ph === 'X' && e.dur !== undefined && e.dur > 0)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const self = new Map<string, number>();
  const stack: { e: Event; end: number; child: number }[] = [];
  const close = (until: number) => {
    while (stack.length > 0 && stack[stack.length - 1]!.end <= until) {
      const top = stack.pop()!;
      const own = clip(top.e.ts, top.end) - top.child;
      self.set(top.e.name, (self.get(top.e.name) ?? 0) + own);
      const parent = stack[stack.length - 1];
      if (parent !== undefined) parent.child += clip(top.e.ts, top.end);
    }
  };
  let busy = 0;
  const tasks: [number, number][] = [];
  for (const e of complete) {
    close(e.ts);
    stack.push({ e, end: e.ts + e.dur!, child: 0 });
    if (TASK_NAMES.has(e.name) && stack.length === 1) {
      busy += clip(e.ts, e.ts + e.dur!);
      if (clip(e.ts, e.ts + e.dur!) > 0) tasks.push([e.ts, e.dur!]);
    }
  }
  close(Infinity);
  if (busy === 0) continue;
  console.log(`\n== ${name} (${thread}): tasks busy ${ms(busy)} ms`);
  const long = tasks.filter(([, dur]) => dur > 3000);
  console.log(
    `  tasks over 3 ms: ${long.map(([ts, dur]) => `${ms(sinceSpan(ts, ts + dur)).trim()}+${ms(dur).trim()}`).join(', ')}`,
  );
  for (const [event, us] of [...self].sort((a, b) => b[1] - a[1]).slice(0, TOP)) {
    if (us < 300) break;
    console.log(`  ${ms(us)}  ${event}`);
  }
}

// JS functions by self time from the sampling profiler (one profile per thread, sent in chunks).
interface Profile {
  thread: string;
  nodes: Map<number, ProfileNode>;
  samples: number[];
  deltas: number[];
  start: number;
}
const profiles = new Map<string, Profile>();
for (const e of events) {
  if (e.name === 'Profile') {
    profiles.set(`${e.pid}:${e.id}`, {
      thread: threadOf(e),
      nodes: new Map(),
      samples: [],
      deltas: [],
      start: (e.args?.data as { startTime?: number } | undefined)?.startTime ?? e.ts,
    });
  }
  if (e.name === 'ProfileChunk') {
    const profile = profiles.get(`${e.pid}:${e.id}`);
    const data = e.args?.data;
    if (profile === undefined || data === undefined) continue;
    for (const node of data.cpuProfile?.nodes ?? []) profile.nodes.set(node.id, node);
    profile.samples.push(...(data.cpuProfile?.samples ?? []));
    profile.deltas.push(...(data.timeDeltas ?? []));
  }
}
for (const profile of profiles.values()) {
  if (!wanted(profile.thread)) continue;
  const self = new Map<string, number>();
  const inclusive = new Map<string, number>();
  let at = profile.start;
  for (let i = 0; i < profile.samples.length; i++) {
    const next = at + (profile.deltas[i] ?? 0);
    const span = clip(at, at + (profile.deltas[i + 1] ?? 0));
    at = next;
    if (span <= 0) continue;
    let node = profile.nodes.get(profile.samples[i]!);
    const frameName = (n: ProfileNode) => {
      const { functionName, url, lineNumber, columnNumber } = n.callFrame;
      return `${functionName || '(anonymous)'} ${(url ?? '').split('/').pop() ?? ''}:${lineNumber + 1}:${columnNumber + 1}`;
    };
    if (node === undefined) continue;
    self.set(frameName(node), (self.get(frameName(node)) ?? 0) + span);
    const seen = new Set<string>();
    while (node !== undefined) {
      const frame = frameName(node);
      if (!seen.has(frame)) inclusive.set(frame, (inclusive.get(frame) ?? 0) + span);
      seen.add(frame);
      node = node.parent === undefined ? undefined : profile.nodes.get(node.parent);
    }
  }
  if (self.size === 0) continue;
  console.log(`\n== JS samples, ${threadNames.get(profile.thread) ?? profile.thread}: self`);
  for (const [frame, us] of [...self].sort((a, b) => b[1] - a[1]).slice(0, TOP))
    console.log(`  ${ms(us)}  ${frame}`);
  console.log(`== JS samples, ${threadNames.get(profile.thread) ?? profile.thread}: total`);
  for (const [frame, us] of [...inclusive].sort((a, b) => b[1] - a[1]).slice(0, TOP))
    console.log(`  ${ms(us)}  ${frame}`);
}
