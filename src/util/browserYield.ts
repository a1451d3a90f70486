// Work that would hold the page for long is run in pieces, each in a task of its own, so that frames and
// taps come in between.

/** Runs `run` in a task of its own, after the browser had its turn. */
export type YieldToBrowser = (run: () => void) => void;

interface Scheduler {
  postTask(run: () => void, options?: { priority?: string }): Promise<unknown>;
}

/**
 * The browser's task scheduler where it has one; else a message to itself, which, unlike a chain of
 * zero timers, is not slowed to one task per 4 ms.
 */
export function browserYield(): YieldToBrowser {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
  if (typeof scheduler?.postTask === 'function')
    return (run) => void scheduler.postTask(run, { priority: 'user-visible' });
  if (typeof MessageChannel !== 'undefined') {
    const channel = new MessageChannel();
    const waiting: (() => void)[] = [];
    channel.port1.onmessage = () => waiting.shift()?.();
    return (run) => {
      waiting.push(run);
      channel.port2.postMessage(undefined);
    };
  }
  return (run) => void setTimeout(run, 0);
}
