import { createContext, useContext } from 'react';

import type { RecordClass, ScreenTitle } from './routeDefinition.ts';

/** The history entry one page was built for; it stays with the page while other pages lie above it. */
export interface RouteEntry {
  readonly routeName: string;
  readonly title: ScreenTitle;
  /** React Router's key of the history entry. */
  readonly locationKey: string;
  /** Set when the entry was made by a named navigation. */
  readonly navigationId: string | undefined;
  readonly argument: object | undefined;
}

export const RouteEntryContext = createContext<RouteEntry | undefined>(undefined);

/** The route the calling page was opened by; none outside the route table's pages. */
export function useCurrentRoute(): RouteEntry | undefined {
  return useContext(RouteEntryContext);
}

/** The page's argument record when it is one of `type`; none when the page was opened without one. */
export function useRouteArgument<A>(type: RecordClass<A>): A | undefined {
  const argument = useContext(RouteEntryContext)?.argument;
  return argument instanceof type ? argument : undefined;
}

/**
 * For screens whose route requires a record: the route table never builds them without one, so a
 * missing record here means the screen asked for a class its route does not carry.
 */
export function useRequiredRouteArgument<A>(type: RecordClass<A>): A {
  const entry = useContext(RouteEntryContext);
  const argument = entry?.argument;
  if (!(argument instanceof type)) {
    throw new Error(
      `The page of ${entry?.routeName ?? 'no route'} has no ${type.name} argument; check the route's entry in the route table.`,
    );
  }
  return argument;
}
