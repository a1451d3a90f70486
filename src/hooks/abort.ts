/** The error a screen's work ends with when the screen goes before the work is done. */
export function abortError(): Error {
  const error = new Error('The screen was closed before the work was done');
  error.name = 'AbortError';
  return error;
}

/** Whether a failure is only the screen going away (nothing to report). */
export function isAbortError(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

/** Waits `ms`, or rejects with an abort error as soon as `signal` aborts (the timer is cleared). */
export function abortableDelay(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal.aborted) {
      reject(abortError());
      return;
    }
    const onAbort = () => {
      clearTimeout(timer);
      reject(abortError());
    };
    const timer = setTimeout(() => {
      signal.removeEventListener('abort', onAbort);
      resolve();
    }, ms);
    signal.addEventListener('abort', onAbort, { once: true });
  });
}
