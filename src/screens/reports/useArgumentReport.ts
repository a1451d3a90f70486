// The report of a page that shows what its route argument asks for: loaded once the argument is
// there, for the life of the page.
import { useState } from 'react';

import { useRouteArgumentWait } from '../../hooks/routeArgumentWait.ts';
import { useScreenTask } from '../../hooks/useScreenTask.ts';

/** `what` names the report in the debug line of a failure. */
export function useArgumentReport<A, T>(
  argument: A,
  load: (argument: A) => Promise<T>,
  what: string,
): { readonly shown: T | undefined; readonly failed: boolean } {
  const tasks = useScreenTask();
  const [shown, setShown] = useState<T>();
  const [failed, setFailed] = useState(false);
  useRouteArgumentWait(
    () => argument,
    (ready) =>
      tasks.run(() => load(ready), {
        onSuccess: setShown,
        onError: (error) => {
          console.debug(`The ${what} could not be shown`, error instanceof Error ? error.message : error);
          setFailed(true);
        },
      }),
  );
  return { shown, failed };
}
