import { useIonRouter } from '@ionic/react';
import { useCallback, useContext } from 'react';
import { useNavigate } from 'react-router-dom';

import type { RouteName, RouteResult } from '../routes.tsx';
import { popWithResult } from './namedNavigation.ts';
import { RouteEntryContext } from './routeEntry.ts';

/**
 * Closes the calling page of `route` and hands `value` to the screen that opened it with
 * `pushForResult`. `route` names the page's own route; it types the value the opener receives.
 */
export function usePopWithResult<R extends RouteName>(route: R): (value: RouteResult<R>) => void {
  const entry = useContext(RouteEntryContext);
  const ionRouter = useIonRouter();
  const navigate = useNavigate();
  const navigationId = entry?.routeName === route ? entry.navigationId : undefined;
  return useCallback(
    (value: RouteResult<R>) =>
      popWithResult(navigationId, value, () => {
        // Ionic's back keeps its page stack and animation; without a page beneath (the page was
        // loaded by address), the browser's history is all there is.
        if (ionRouter.canGoBack()) ionRouter.goBack();
        else void navigate(-1);
      }),
    [navigationId, ionRouter, navigate],
  );
}
