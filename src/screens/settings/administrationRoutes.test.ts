/*
 * Pins the exact set of routes that carry AdministrationGuard, so adding or dropping a guard fails
 * until the list is changed too.
 */
import { describe, expect, it } from 'vitest';

import type { RouteDefinition } from '../../navigation/routeDefinition.ts';
import { routeNames, routes } from '../../routes.tsx';
import { AdministrationGuard } from './AdministrationGuard.tsx';

describe('administration routes', () => {
  it('are guarded, and no other route is', () => {
    const guarded = routeNames.filter(
      (name) => (routes[name] as RouteDefinition).guard === AdministrationGuard,
    );
    // Both sides are sorted, so the order of the route table does not matter.
    expect(guarded.sort()).toEqual(
      [
        '/manageDevice',
        '/deviceAdd',
        '/editDevice',
        '/UserSelection',
        '/sensorsScreen',
        '/addSensor',
        '/manageUsers',
        '/addUser',
        '/editUser',
        '/deviceUserSelection',
      ].sort(),
    );
  });
});
