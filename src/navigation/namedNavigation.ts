import { useMemo } from 'react';
import { useNavigate } from 'react-router-dom';

import type { RouteArguments, RouteName, RouteResult } from '../routes.tsx';
import type { NavigationState } from './navigationEntries.ts';
import { navigationStateFor, newNavigationId, rememberArgument } from './navigationEntries.ts';
import { awaitNavigationResult, settleNavigationResult } from './navigationResults.ts';

/** React Router's `navigate`, as far as named navigation needs it. */
export type NavigateTo = (to: string, options: { state: NavigationState }) => unknown;

function open<R extends RouteName>(
  navigate: NavigateTo,
  navigationId: string,
  route: R,
  args: RouteArguments<R>,
): void {
  const [argument] = args;
  if (argument !== undefined) rememberArgument(navigationId, argument);
  navigate(route, { state: navigationStateFor(navigationId) });
}

/** Opens a named route above the current page, with its argument record when it takes one. */
export function pushNamed<R extends RouteName>(
  navigate: NavigateTo,
  route: R,
  ...args: RouteArguments<R>
): void {
  open(navigate, newNavigationId(), route, args);
}

/**
 * Opens a named route and settles when that page closes: with the value it closes with
 * (`popWithResult`), or with none when it is left by back or otherwise.
 */
export function pushForResult<R extends RouteName>(
  navigate: NavigateTo,
  route: R,
  ...args: RouteArguments<R>
): Promise<RouteResult<R> | undefined> {
  const navigationId = newNavigationId();
  // Registered before navigating, so a page that closes during its first render still settles.
  const result = awaitNavigationResult(navigationId) as Promise<RouteResult<R> | undefined>;
  open(navigate, navigationId, route, args);
  return result;
}

/** Hands `value` to whoever opened the page of `navigationId`, then leaves the page by `goBack`. */
export function popWithResult(navigationId: string | undefined, value: unknown, goBack: () => void): void {
  if (navigationId !== undefined) settleNavigationResult(navigationId, value);
  goBack();
}

export interface NamedNavigation {
  pushNamed<R extends RouteName>(route: R, ...args: RouteArguments<R>): void;
  pushForResult<R extends RouteName>(
    route: R,
    ...args: RouteArguments<R>
  ): Promise<RouteResult<R> | undefined>;
}

/** `pushNamed` and `pushForResult` bound to the router of the calling screen. */
export function useNamedNavigation(): NamedNavigation {
  const navigate = useNavigate();
  return useMemo(
    () => ({
      pushNamed: (route, ...args) => pushNamed(navigate, route, ...args),
      pushForResult: (route, ...args) => pushForResult(navigate, route, ...args),
    }),
    [navigate],
  );
}
