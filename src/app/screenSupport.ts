// What the screens after the login screen need before they render: i18next, started on the texts
// that the start read, the stores' code with the server client, and the route table. The splash and
// login screens do without them, so none is in the first load; each screen's loader and the account
// loads that follow a sign-in wait for them.
import type { ReactElement } from 'react';

import { currentTexts, START_LOCALE } from '../i18n/texts.ts';
import { loadStoreCode } from '../store/StoreProvider.tsx';

/** Loads once; a load that failed is tried again at the next call. */
function once<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}

const startI18next = once(() =>
  import('../i18n/i18n.ts').then((module) =>
    module.startI18next(currentTexts() ?? { locale: START_LOCALE, table: {} }),
  ),
);

let routeElements: ReactElement[] | undefined;
const routesLoadedListeners = new Set<(elements: ReactElement[]) => void>();

const loadRouteElements = once(() =>
  import('../routes.tsx').then((module) => {
    const elements = module.renderAppRoutes();
    routeElements = elements;
    for (const listener of routesLoadedListeners) listener(elements);
    return elements;
  }),
);

/** The `<Route>` elements of the named screens once they have loaded; undefined before. */
export function loadedRouteElements(): ReactElement[] | undefined {
  return routeElements;
}

/** Calls `listener` when the route table has loaded (never when it already had); returns the unsubscribe. */
export function onRouteElementsLoaded(listener: (elements: ReactElement[]) => void): () => void {
  routesLoadedListeners.add(listener);
  return () => {
    routesLoadedListeners.delete(listener);
  };
}

/** Loads (once) what the later screens need. */
export function loadScreenSupport(): Promise<void> {
  return Promise.all([startI18next(), loadStoreCode(), loadRouteElements()]).then(() => undefined);
}

/** A screen loader that settles once the screen's code and the screens' support are both there. */
export function afterScreenSupport<T>(load: () => Promise<T>): () => Promise<T> {
  return () => Promise.all([load(), loadScreenSupport()]).then(([loaded]) => loaded);
}
