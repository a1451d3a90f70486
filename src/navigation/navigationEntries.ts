/**
 * Argument records stay in memory and only an id travels in the history state: the browser
 * structured-clones that state, which would turn the alert rule handed to the device selection into a
 * copy (its edits must reach the opener's record) and drop the records' classes.
 */

/** What the history state of a named navigation holds. */
export interface NavigationState {
  readonly navigationId: string;
}

/** How many recent arguments stay recallable for pages that are built again (back and forth). */
const rememberedArgumentLimit = 100;

// Ids of an earlier run survive a page reload in the history state; the prefix keeps them from
// naming an argument of this run.
const runPrefix = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
let lastSequence = 0;
const argumentsById = new Map<string, object>();

export function newNavigationId(): string {
  lastSequence += 1;
  return `${runPrefix}.${lastSequence}`;
}

export function rememberArgument(navigationId: string, argument: object): void {
  argumentsById.set(navigationId, argument);
  while (argumentsById.size > rememberedArgumentLimit) {
    const oldest = argumentsById.keys().next();
    if (oldest.done === true) break;
    argumentsById.delete(oldest.value);
  }
}

export function recallArgument(navigationId: string): object | undefined {
  return argumentsById.get(navigationId);
}

export function navigationStateFor(navigationId: string): NavigationState {
  return { navigationId };
}

/** The id of a history entry made by a named navigation; none for any other entry. */
export function readNavigationId(state: unknown): string | undefined {
  if (typeof state !== 'object' || state === null || !('navigationId' in state)) return undefined;
  const { navigationId } = state;
  return typeof navigationId === 'string' ? navigationId : undefined;
}
