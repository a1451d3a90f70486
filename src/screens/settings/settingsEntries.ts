import { tKey } from '../../i18n/tKey.ts';
import type { RouteName } from '../../routes.tsx';
import { mayAdministrate } from '../../session/privileges.ts';

/** One menu entry of the settings screen: its picture, title key and the route it opens. */
export interface SettingsEntry {
  readonly image: string;
  readonly imageWidth: number;
  readonly titleKey: string;
  readonly route: RouteName;
  /** Only for accounts that administer devices and users. */
  readonly administration: boolean;
}

const MENU: readonly SettingsEntry[] = [
  entry('assets/icon/notification.png', tKey('alerts'), '/alertsScreen'),
  entry('assets/icon/report/fence_report.png', tKey('geofence'), '/manageGeofence'),
  entry('assets/icon/settings/maintenance.png', tKey('maintenance'), '/maintenanceScreen'),
  entry('assets/icon/sensors/driver.png', tKey('drivers'), '/driverScreen', { imageWidth: 35 }),
  entry('assets/icon/settings/group.png', tKey('manageUsers'), '/manageUsers', { administration: true }),
  entry('assets/icon/settings/tracking_settings.png', tKey('manageObjects'), '/manageDevice', {
    administration: true,
  }),
];

function entry(
  image: string,
  titleKey: string,
  route: RouteName,
  { imageWidth = 30, administration = false } = {},
): SettingsEntry {
  return { image, imageWidth, titleKey, route, administration };
}

/** The menu entries below the profile for an account of this privilege code, in their order. */
export function settingsMenu(privileges: string): SettingsEntry[] {
  const administers = mayAdministrate(privileges);
  return MENU.filter((item) => !item.administration || administers);
}
