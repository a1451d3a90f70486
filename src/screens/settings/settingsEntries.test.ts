/*
 * Checks which routes the settings menu offers for a privilege code, and in what order.
 */
import { describe, expect, it } from 'vitest';

import { settingsMenu } from './settingsEntries.ts';

const everyone = ['/alertsScreen', '/manageGeofence', '/maintenanceScreen', '/driverScreen'];
/**
 * The administration entries follow the common ones; toEqual compares order as well, so moving a
 * menu entry fails the test.
 */
const administration = [...everyone, '/manageUsers', '/manageDevice'];

describe('settings menu', () => {
  it.each([
    ['user', everyone],
    ['', everyone],
    ['admin', administration],
    ['super_admin', administration],
    ['dealer', administration],
  ])('privilege code %j sees %j', (code, routes) => {
    expect(settingsMenu(code).map((item) => item.route)).toEqual(routes);
  });
});
