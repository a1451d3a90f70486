import { useEffect, useRef } from 'react';

import { abortError } from './abort.ts';
import { useScreenTask } from './useScreenTask.ts';

export const ROUTE_ARGUMENT_POLL_MS = 1000;

export interface RouteArgumentWaitOptions {
  signal: AbortSignal;
  /** Time between looks; the first look comes after one interval, as the screens have always done. */
  intervalMs?: number;
}

/**
 * Looks every interval for what a screen needs before its first work (a route argument, account
 * data the shell is still loading) and resolves with the first value that is neither undefined nor
 * null. Rejects with an abort error when the signal aborts, and never resolves after that.
 */
export function waitForRouteArgument<T>(
  read: () => T | undefined | null,
  { signal, intervalMs = ROUTE_ARGUMENT_POLL_MS }: RouteArgumentWaitOptions,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    if (signal.aborted) {
      reject(abortError());
      return;
    }
    const stop = () => {
      clearInterval(timer);
      signal.removeEventListener('abort', onAbort);
    };
    const onAbort = () => {
      stop();
      reject(abortError());
    };
    const timer = setInterval(() => {
      let value: T | undefined | null;
      try {
        value = read();
      } catch (error) {
        stop();
        reject(error instanceof Error ? error : new Error(String(error)));
        return;
      }
      if (value === undefined || value === null) return;
      stop();
      resolve(value);
    }, intervalMs);
    signal.addEventListener('abort', onAbort, { once: true });
  });
}

/**
 * Waits, while the screen is there, for `read` to give a value, then calls `onReady` once with it.
 * The latest `read` and `onReady` of the screen are used.
 */
export function useRouteArgumentWait<T>(read: () => T | undefined | null, onReady: (value: T) => void): void {
  const tasks = useScreenTask();
  const latest = useRef({ read, onReady });
  useEffect(() => {
    latest.current = { read, onReady };
  });

  useEffect(() => {
    tasks.run((signal) => waitForRouteArgument(() => latest.current.read(), { signal }), {
      onSuccess: (value) => latest.current.onReady(value),
    });
  }, [tasks]);
}
