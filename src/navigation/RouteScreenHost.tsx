import type { ComponentType, ReactElement } from 'react';
import { Suspense, useEffect, useMemo, useRef, useState } from 'react';
import type { Location } from 'react-router-dom';
import { useLocation, useNavigationType } from 'react-router-dom';

import { readNavigationId, recallArgument } from './navigationEntries.ts';
import {
  abandonNavigationResultSoon,
  cancelNavigationResultAbandon,
  closesPage,
  settleNavigationResult,
} from './navigationResults.ts';
import type { RouteDefinition } from './routeDefinition.ts';
import { acceptedArgument, isArgumentAccepted } from './routeDefinition.ts';
import type { RouteEntry } from './routeEntry.ts';
import { RouteEntryContext } from './routeEntry.ts';

export interface RouteScreenHostProps {
  readonly name: string;
  readonly definition: RouteDefinition;
  readonly Screen: ComponentType;
  /** Shown instead of a screen whose required record is missing (a reloaded page, a typed address). */
  readonly MissingArgumentScreen: ComponentType;
}

function entryFor(name: string, definition: RouteDefinition, location: Location): RouteEntry {
  const navigationId = readNavigationId(location.state);
  const found = navigationId === undefined ? undefined : recallArgument(navigationId);
  return {
    routeName: name,
    title: definition.title,
    locationKey: location.key,
    navigationId,
    argument: acceptedArgument(definition.argument, found),
  };
}

/**
 * One page of the route table. Ionic keeps a page mounted while other pages lie above it, and the
 * location it sees then is theirs, so the page holds the history entry it was opened for: its record,
 * and the pending result of its opener.
 */
export function RouteScreenHost({
  name,
  definition,
  Screen,
  MissingArgumentScreen,
}: RouteScreenHostProps): ReactElement {
  const location = useLocation();
  const navigationType = useNavigationType();
  const [entry] = useState(() => entryFor(name, definition, location));

  const lastSeenKey = useRef(location.key);
  useEffect(() => {
    const previousKey = lastSeenKey.current;
    lastSeenKey.current = location.key;
    const { navigationId } = entry;
    if (
      navigationId !== undefined &&
      closesPage(entry.locationKey, previousKey, location.key, navigationType)
    ) {
      settleNavigationResult(navigationId, undefined);
    }
  }, [entry, location.key, navigationType]);

  useEffect(() => {
    const { navigationId } = entry;
    if (navigationId === undefined) return undefined;
    cancelNavigationResultAbandon(navigationId);
    return () => abandonNavigationResultSoon(navigationId);
  }, [entry]);

  return useMemo(() => {
    const Page = isArgumentAccepted(definition.argument, entry.argument) ? Screen : MissingArgumentScreen;
    const Guard = definition.guard;
    const page = (
      <Suspense fallback={<div />}>
        <Page />
      </Suspense>
    );
    return (
      <RouteEntryContext.Provider value={entry}>
        {Guard === undefined ? page : <Guard>{page}</Guard>}
      </RouteEntryContext.Provider>
    );
  }, [entry, definition, Screen, MissingArgumentScreen]);
}
