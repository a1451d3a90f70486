import type { ComponentType, ReactNode } from 'react';

/** The class of a screen argument record; the record is recognised with `instanceof`. */
export type RecordClass<A> = abstract new (...args: never[]) => A;

/** What a route takes: nothing, a record it cannot work without, or a record it can do without. */
export type ArgumentSpec =
  | { readonly kind: 'none' }
  | { readonly kind: 'required'; readonly type: RecordClass<object> }
  | { readonly kind: 'optional'; readonly type: RecordClass<object> };

export const noArgument = { kind: 'none' } as const;

export function requires<C extends RecordClass<object>>(
  type: C,
): { readonly kind: 'required'; readonly type: C } {
  return { kind: 'required', type };
}

export function accepts<C extends RecordClass<object>>(
  type: C,
): { readonly kind: 'optional'; readonly type: C } {
  return { kind: 'optional', type };
}

/** A title is a translation key looked up when shown, or a fixed text shown as it stands. */
export type ScreenTitle = { readonly key: string } | { readonly text: string };

export function screenTitleText(title: ScreenTitle, translate: (key: string) => string): string {
  return 'key' in title ? translate(title.key) : title.text;
}

/**
 * Stands between a route and its screen: renders the screen (its children) when the account may open
 * the route, and otherwise turns the page away without building the screen.
 */
export type RouteGuard = ComponentType<{ children: ReactNode }>;

export interface RouteDefinition {
  /** The screen type this route builds, by name. */
  readonly screen: string;
  readonly title: ScreenTitle;
  readonly argument: ArgumentSpec;
  /** Loads the screen's code; kept behind `import()` so the first page loads only what it shows. */
  readonly load: () => Promise<ComponentType>;
  /** Set on routes that not every account may open. */
  readonly guard?: RouteGuard;
}

/**
 * Whether a page may be built from the argument found for it. A record of another class counts as
 * none, so a screen never receives a record it does not expect.
 */
export function isArgumentAccepted(requirement: ArgumentSpec, argument: unknown): boolean {
  switch (requirement.kind) {
    case 'none':
    case 'optional':
      return true;
    case 'required':
      return argument instanceof requirement.type;
  }
}

/** The argument a page gets to read: the record when it has the expected class, else none. */
export function acceptedArgument(requirement: ArgumentSpec, argument: unknown): object | undefined {
  return requirement.kind !== 'none' && argument instanceof requirement.type ? argument : undefined;
}
