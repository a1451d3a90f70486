// Main-thread busy time of the page between two user-timing marks, from a Chromium trace.

export interface TraceEvent {
  name: string;
  cat?: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

/** Top-level tasks of a thread; Chromium names them one way or the other by version and category. */
const TASK_NAMES = new Set(['ThreadControllerImpl::RunTask', 'RunTask']);

export class PageTrace {
  private readonly marks = new Map<string, number>();
  private readonly tasks: [start: number, end: number][] = [];

  constructor(events: readonly TraceEvent[]) {
    const main = events.find(
      (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
    );
    if (!main) throw new Error('The trace has no renderer main thread');
    const onMain = (e: TraceEvent) => e.pid === main.pid && e.tid === main.tid;
    for (const e of events) {
      if (e.cat?.includes('blink.user_timing') && onMain(e)) this.marks.set(e.name, e.ts);
      if (e.ph === 'X' && TASK_NAMES.has(e.name) && onMain(e) && e.dur !== undefined) {
        this.tasks.push([e.ts, e.ts + e.dur]);
      }
    }
    this.tasks.sort((a, b) => a[0] - b[0]);
  }

  mark(name: string): number {
    const at = this.marks.get(name);
    if (at === undefined) throw new Error(`The trace has no mark "${name}"`);
    return at;
  }

  /** Milliseconds in which the main thread ran tasks between the two marks (nested tasks count once). */
  busyMs(fromMark: string, toMark: string): number {
    const from = this.mark(fromMark);
    const to = this.mark(toMark);
    let busy = 0;
    let coveredUntil = from;
    for (const [start, end] of this.tasks) {
      const s = Math.max(start, coveredUntil);
      const e = Math.min(end, to);
      if (e > s) {
        busy += e - s;
        coveredUntil = e;
      }
    }
    return busy / 1000;
  }
}
