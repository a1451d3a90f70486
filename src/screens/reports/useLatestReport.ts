// The report of a page whose requests may overlap: each request has its ticket, and only the newest
// one's answer or failure is taken in, whatever order they arrive in.
import { useState } from 'react';
import { flushSync } from 'react-dom';

import { useScreenTask } from '../../hooks/useScreenTask.ts';
import { RequestSequence } from './requestSequence.ts';

export interface LatestReport<T> {
  /** The report of the newest request that brought one; kept while a later one loads or fails. */
  readonly shown: T | undefined;
  /** A request is on its way (from the page's start until the first one settles). */
  readonly loading: boolean;
  /** The newest request failed. */
  readonly failed: boolean;
  /**
   * Starts a request. `load` gets its ticket and a test of whether it is still the newest (and the
   * page still open); it resolves with undefined when it has nothing new to show.
   */
  request(load: (ticket: number, isLatest: () => boolean) => Promise<T | undefined>): void;
}

/**
 * `what` names the report in the debug line of a failure; `release` frees a report that arrives
 * after a later request has begun (an opened document), which the page never shows.
 */
export function useLatestReport<T>(what: string, release?: (late: T) => void): LatestReport<T> {
  const tasks = useScreenTask();
  const [sequence] = useState(() => new RequestSequence());
  const [shown, setShown] = useState<T>();
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);

  const request: LatestReport<T>['request'] = (load) => {
    const ticket = sequence.begin();
    const isLatest = () => tasks.isActive() && sequence.isLatest(ticket);
    setLoading(true);
    setFailed(false);
    tasks.run(() => load(ticket, isLatest), {
      onSuccess: (report) => {
        if (!sequence.isLatest(ticket)) {
          if (report !== undefined) release?.(report);
          return;
        }
        // Drawn in the same task as the answer is read: a frame in between would only paint the
        // placeholder once more, and the report would show a frame later.
        flushSync(() => {
          if (report !== undefined) setShown(report);
          setLoading(false);
        });
      },
      onError: (error) => {
        if (!sequence.isLatest(ticket)) return;
        console.debug(`The ${what} could not be shown`, error instanceof Error ? error.message : error);
        setFailed(true);
        setLoading(false);
      },
    });
  };
  return { shown, loading, failed, request };
}
