import { matchPath } from 'react-router-dom';
import { describe, expect, it } from 'vitest';

import {
  AlertSelectionArguments,
  DeviceArguments,
  DeviceManageArguments,
  DriverSelectionArguments,
  LiveFenceArguments,
  ReportArguments,
  ReportEventArgument,
  ReportRangeArguments,
  ReportTypeArguments,
  StoppagePreviewArguments,
  UserArgument,
} from './arguments/index.ts';
import type { ArgumentSpec } from './navigation/routeDefinition.ts';
import { renderAppRoutes, routeNames, routes } from './routes.tsx';

const none = { kind: 'none' };

// The app's menu of named routes, in its order: route, screen, what the route takes.
const expectedRoutes: [string, string, object][] = [
  ['/liveMapScreen', 'LiveMapScreen', { kind: 'required', type: DeviceArguments }],
  ['/privacyScreen', 'PrivacyScreen', none],
  ['/termsScreen', 'TermsScreen', none],
  ['/playbackScreen', 'PlayBackScreen', { kind: 'required', type: ReportArguments }],
  ['/profile', 'ProfileScreen', none],
  ['/deviceAdd', 'AddDeviceScreen', none],
  ['/deviceUserSelection', 'DeviceUserSelectionScreen', { kind: 'required', type: UserArgument }],
  ['/deviceSelection', 'DeviceSelectionScreen', none],
  [
    '/alertDeviceSelection',
    'AlertDeviceSelectionScreen',
    { kind: 'required', type: AlertSelectionArguments },
  ],
  ['/manageDevice', 'ManageDevicesScreen', none],
  ['/editDevice', 'EditDeviceScreen', { kind: 'required', type: DeviceManageArguments }],
  ['/sensorsScreen', 'SensorsScreen', { kind: 'required', type: DeviceManageArguments }],
  ['/addSensor', 'AddSensorsScreen', { kind: 'required', type: DeviceManageArguments }],
  ['/addUser', 'AddUserScreen', none],
  ['/editUser', 'EditUserScreen', { kind: 'required', type: UserArgument }],
  ['/manageUsers', 'UsersScreen', none],
  ['/UserSelection', 'UserSelectionScreen', { kind: 'required', type: DeviceManageArguments }],
  ['/manageGeofence', 'GeofenceScreen', none],
  ['/geofenceAdd', 'GeofenceAddScreen', { kind: 'optional', type: LiveFenceArguments }],
  ['/maintenanceAdd', 'MaintenanceAddScreen', none],
  ['/maintenanceEdit', 'MaintenanceEditScreen', none],
  ['/maintenanceScreen', 'MaintenanceScreen', none],
  ['/maintenanceRemainder', 'MaintenanceRemainderScreen', none],
  ['/generalReport', 'GeneralReportScreen', { kind: 'required', type: ReportTypeArguments }],
  ['/travelSummary', 'TravelSummaryScreen', { kind: 'required', type: ReportTypeArguments }],
  ['/travelSummaryTimeline', 'TravelSummaryTimelineScreen', { kind: 'required', type: ReportRangeArguments }],
  ['/stoppageSummaryTimeline', 'StoppageTimelineScreen', { kind: 'required', type: ReportRangeArguments }],
  ['/stoppagePreview', 'StoppagePreviewScreen', { kind: 'required', type: StoppagePreviewArguments }],
  ['/pdfReportView', 'ReportPDFViewPage', { kind: 'required', type: ReportTypeArguments }],
  ['/alerts', 'AlertScreen', none],
  ['/eventMap', 'EventMapPage', { kind: 'required', type: ReportEventArgument }],
  ['/sendCommand', 'SendCommandPage', { kind: 'required', type: DeviceArguments }],
  ['/renewalRemainder', 'RenewalRemainderScreen', none],
  ['/alertsScreen', 'AlertsManageScreen', none],
  ['/addAlerts', 'AddAlertsScreen', none],
  ['/driverScreen', 'DriverScreen', none],
  [
    '/driverDeviceSelection',
    'DriverDeviceSelectionScreen',
    { kind: 'required', type: DriverSelectionArguments },
  ],
];

describe('routes', () => {
  it('holds every named route once, in order, with its exact (case-sensitive) name', () => {
    expect(routeNames).toEqual(expectedRoutes.map(([name]) => name));
  });

  it.each(expectedRoutes)('%s builds %s and takes what its openers pass', (name, screen, argument) => {
    const definition = (routes as Record<string, { screen: string; argument: ArgumentSpec }>)[name];
    expect(definition?.screen).toBe(screen);
    expect(definition?.argument).toEqual(argument);
  });

  it('loads a screen component for every route', async () => {
    const screens = await Promise.all(routeNames.map((name) => routes[name].load()));
    expect(screens.every((screen) => typeof screen === 'function')).toBe(true);
  });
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
      expect(routeNames.filter((other) => other !== name && match(other))).toEqual([]);
    });
  });

  it('hands the outlet the same elements at every render', () => {
    expect(renderAppRoutes()).toBe(elements);
  });
});
