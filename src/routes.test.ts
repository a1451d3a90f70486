/*
 * Checks the route table against the screens it loads, and the generated route elements against
 * react-router's own matching.
 */
import { matchPath } from 'react-router-dom';
import { describe, expect, it } from 'vitest';

import { renderAppRoutes, routeNames, routes } from './routes.tsx';
import { PlaceholderScreen } from './screens/placeholder/PlaceholderScreen.tsx';

describe('routes', () => {
  it.each(routeNames)(
    '%s opens the screen it declares (the placeholder until that is built)',
    async (name) => {
      const definition = routes[name];
      const screen = await definition.load();
      // The name comparison ties the table's screen text to the loaded function's name; the shared
      // placeholder is exempt because it stands in for several routes.
      expect(typeof screen).toBe('function');
      if (screen !== PlaceholderScreen) expect(screen.name).toBe(definition.screen);
    },
    // The first import of a screen compiles its whole module graph (the map engine for the map
    // screens), which takes longer than the default 5 s on a loaded machine.
    30_000,
  );
});

describe('renderAppRoutes', () => {
  const elements = renderAppRoutes();
  const patterns = elements.map((element) => element.props as { path: string; caseSensitive: boolean });

  it('gives each route one path that matches its name exactly', () => {
    patterns.forEach((props, index) => {
      const name = routeNames[index] ?? '';
      const match = (pathname: string) =>
        matchPath({ path: props.path, caseSensitive: props.caseSensitive, end: true }, pathname) !== null;
      expect(match(name)).toBe(true);
      expect(match(name.toLowerCase()) && name !== name.toLowerCase()).toBe(false);
      // Guards against prefix clashes, such as "/alerts" also matching "/alertsScreen".
      expect(routeNames.filter((other) => other !== name && match(other))).toEqual([]);
    });
  });

  it('hands the outlet the same elements at every render', () => {
    // toBe compares identity, so an equal but rebuilt array would fail.
    expect(renderAppRoutes()).toBe(elements);
  });
});
