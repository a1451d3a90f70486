import { isAbortError } from './abort.ts';

export interface ScreenTaskHandlers<T> {
  onSuccess?: (value: T) => void;
  onError?: (error: unknown) => void;
}

export interface ScreenTasks {
  /**
   * Starts `work` with the screen's signal. Its handlers run only while the screen is there; a
   * failure without `onError` is reported on the console by its message alone.
   */
  run<T>(work: (signal: AbortSignal) => Promise<T>, handlers?: ScreenTaskHandlers<T>): void;
  /** False once the screen has gone: late answers are dropped from then on. */
  isActive(): boolean;
  /** Aborts every task started here; called when the screen goes. */
  dispose(): void;
}

/** A short description of a failure for the console: never the error object, which may hold a request. */
function failureText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return typeof error === 'string' ? error : 'unknown failure';
}

function reportFailure(error: unknown): void {
  console.warn(`A screen task failed (${failureText(error)})`);
}

/** The async work of one screen, cancelled together when the screen goes. */
export function createScreenTasks(): ScreenTasks {
  const controller = new AbortController();
  const { signal } = controller;

  function run<T>(work: (signal: AbortSignal) => Promise<T>, handlers: ScreenTaskHandlers<T> = {}): void {
    if (signal.aborted) return;
    let started: Promise<T>;
    try {
      started = work(signal);
    } catch (error) {
      started = Promise.reject(error);
    }
    started
      .then(
        (value) => {
          if (!signal.aborted) handlers.onSuccess?.(value);
        },
        (error: unknown) => {
          if (signal.aborted || isAbortError(error)) return;
          if (handlers.onError === undefined) reportFailure(error);
          else handlers.onError(error);
        },
      )
      // A handler that throws is a fault of the screen; it is reported, never left unhandled.
      .catch(reportFailure);
  }

  return {
    run,
    isActive: () => !signal.aborted,
    dispose: () => controller.abort(),
  };
}
