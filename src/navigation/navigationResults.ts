/**
 * Pending results of pages opened for a result, by navigation id. Every close settles: with the
 * page's value through `settleNavigationResult`, or with none when the page is left any other way.
 */

const pendingResults = new Map<string, (value: unknown) => void>();
const abandonTimers = new Map<string, ReturnType<typeof setTimeout>>();

export function awaitNavigationResult(navigationId: string): Promise<unknown> {
  return new Promise((resolve) => {
    pendingResults.set(navigationId, resolve);
  });
}

export function isNavigationResultPending(navigationId: string): boolean {
  return pendingResults.has(navigationId);
}

/** The first settlement wins; later ones (the plain back after a value) change nothing. */
export function settleNavigationResult(navigationId: string, value: unknown): void {
  const resolve = pendingResults.get(navigationId);
  cancelNavigationResultAbandon(navigationId);
  if (resolve === undefined) return;
  pendingResults.delete(navigationId);
  resolve(value);
}

/**
 * Settles with none once the current task has ended, unless the page mounts again first: React's
 * StrictMode unmounts and remounts every page once, which must not count as closing it.
 */
export function abandonNavigationResultSoon(navigationId: string): void {
  if (!pendingResults.has(navigationId) || abandonTimers.has(navigationId)) return;
  abandonTimers.set(
    navigationId,
    setTimeout(() => {
      abandonTimers.delete(navigationId);
      settleNavigationResult(navigationId, undefined);
    }, 0),
  );
}

export function cancelNavigationResultAbandon(navigationId: string): void {
  const timer = abandonTimers.get(navigationId);
  if (timer === undefined) return;
  clearTimeout(timer);
  abandonTimers.delete(navigationId);
}

/**
 * Whether a location change closed the page of `ownKey`: it was the current entry and the history
 * went back or replaced it (`action` is the history action: "PUSH", "POP" or "REPLACE"). A push
 * only covers the page, which stays open beneath.
 */
export function closesPage(ownKey: string, previousKey: string, currentKey: string, action: string): boolean {
  return previousKey === ownKey && currentKey !== ownKey && action !== 'PUSH';
}
