/*
 * Holds the table of named screens and turns it into the route elements of the app. An entry ties
 * a path to a screen name, a title, an argument rule and a loader, some also to a guard; the types
 * below are derived from the table, so a changed entry changes what callers may pass.
 * renderAppRoutes walks the names once, wraps each loader in a lazy component and hands it with
 * its definition to RouteScreenHost. A screen's code is therefore imported when the screen is
 * first rendered, not when the table is read.
 */
import type { ComponentType, ReactElement } from 'react';
import { lazy } from 'react';
import { Route } from 'react-router-dom';

import { afterScreenSupport } from './app/screenSupport.ts';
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
import type { RecordClass, RouteDefinition } from './navigation/routeDefinition.ts';
import { accepts, noArgument, requires } from './navigation/routeDefinition.ts';
import { RouteScreenHost } from './navigation/RouteScreenHost.tsx';
import { AdministrationGuard } from './screens/settings/AdministrationGuard.tsx';

/** The plain page with a title and a back button, for screens that are not built yet. */
const placeholder = (): Promise<ComponentType> =>
  import('./screens/placeholder/PlaceholderScreen.tsx').then((module) => module.PlaceholderScreen);

/**
 * Every screen opened by name, in the order of the app's menu of routes. Paths equal the route names
 * and are case-sensitive ("/UserSelection" begins with a capital). To bring a screen in, point its
 * `load` at it: `load: () => import('./screens/liveMap/LiveMapScreen.tsx').then((m) => m.LiveMapScreen)`.
 */
export const routes = {
  '/liveMapScreen': {
    screen: 'LiveMapScreen',
    title: { key: 'mapView' },
    argument: requires(DeviceArguments),
    // The dynamic import keeps the screen out of the first load, and the then step picks the named
    // export, so load resolves to the component itself rather than to the module.
    load: () => import('./screens/liveMap/LiveMapScreen.tsx').then((m) => m.LiveMapScreen),
  },
  '/privacyScreen': {
    screen: 'PrivacyScreen',
    title: { text: 'Privacy Policy' },
    argument: noArgument,
    // This page and the terms page give their title as fixed text; the other entries give a key.
    load: () => import('./screens/privacy/PrivacyScreen.tsx').then((m) => m.PrivacyScreen),
  },
  '/termsScreen': {
    screen: 'TermsScreen',
    title: { text: 'Terms & Conditions' },
    argument: noArgument,
    load: () => import('./screens/privacy/TermsScreen.tsx').then((m) => m.TermsScreen),
  },
  '/playbackScreen': {
    screen: 'PlayBackScreen',
    title: { key: 'playback' },
    argument: requires(ReportArguments),
    // The screen text has to equal the name of the loaded function, which the route test compares;
    // renaming a screen means changing its entry too.
    load: () => import('./screens/playback/PlayBackScreen.tsx').then((m) => m.PlayBackScreen),
  },
  '/profile': {
    screen: 'ProfileScreen',
    title: { key: 'profile' },
    argument: noArgument,
    load: () => import('./screens/settings/ProfileScreen.tsx').then((m) => m.ProfileScreen),
  },
  '/deviceAdd': {
    screen: 'AddDeviceScreen',
    title: { key: 'addDevice' },
    argument: noArgument,
    guard: AdministrationGuard,
    // The guard reaches RouteScreenHost as part of the definition. It is optional in the entry's
    // type, so a new administration route without one still compiles: add it by hand.
    load: () => import('./screens/admin/devices/AddDeviceScreen.tsx').then((m) => m.AddDeviceScreen),
  },
  '/deviceUserSelection': {
    screen: 'DeviceUserSelectionScreen',
    title: { key: 'devices' },
    argument: requires(UserArgument),
    guard: AdministrationGuard,
    load: () =>
      import('./screens/admin/users/DeviceUserSelectionScreen.tsx').then((m) => m.DeviceUserSelectionScreen),
  },
  '/deviceSelection': {
    screen: 'DeviceSelectionScreen',
    title: { key: 'devices' },
    argument: noArgument,
    // This path is also a key of RouteResults: the page closes with a string, and the two places
    // have to change together.
    load: () =>
      import('./screens/admin/devicePicker/DeviceSelectionScreen.tsx').then((m) => m.DeviceSelectionScreen),
  },
  '/alertDeviceSelection': {
    screen: 'AlertDeviceSelectionScreen',
    title: { key: 'devices' },
    argument: requires(AlertSelectionArguments),
    load: () =>
      import('./screens/admin/alertRules/AlertDeviceSelectionScreen.tsx').then(
        (m) => m.AlertDeviceSelectionScreen,
      ),
  },
  '/manageDevice': {
    screen: 'ManageDevicesScreen',
    title: { key: 'devices' },
    argument: noArgument,
    guard: AdministrationGuard,
    load: () => import('./screens/admin/devices/ManageDevicesScreen.tsx').then((m) => m.ManageDevicesScreen),
  },
  '/editDevice': {
    screen: 'EditDeviceScreen',
    title: { key: 'editDevice' },
    argument: requires(DeviceManageArguments),
    guard: AdministrationGuard,
    // The same record class serves "/sensorsScreen", "/addSensor" and "/UserSelection", so a
    // change to its fields touches all four routes.
    load: () => import('./screens/admin/devices/EditDeviceScreen.tsx').then((m) => m.EditDeviceScreen),
  },
  '/sensorsScreen': {
    screen: 'SensorsScreen',
    title: { key: 'sensors' },
    argument: requires(DeviceManageArguments),
    guard: AdministrationGuard,
    load: () => import('./screens/admin/sensors/SensorsScreen.tsx').then((m) => m.SensorsScreen),
  },
  '/addSensor': {
    screen: 'AddSensorsScreen',
    title: { key: 'addSensors' },
    argument: requires(DeviceManageArguments),
    guard: AdministrationGuard,
    load: () => import('./screens/admin/sensors/AddSensorsScreen.tsx').then((m) => m.AddSensorsScreen),
  },
  '/addUser': {
    screen: 'AddUserScreen',
    title: { key: 'addUser' },
    argument: noArgument,
    guard: AdministrationGuard,
    load: () => import('./screens/admin/users/AddUserScreen.tsx').then((m) => m.AddUserScreen),
  },
  '/editUser': {
    screen: 'EditUserScreen',
    title: { key: 'editUser' },
    argument: requires(UserArgument),
    guard: AdministrationGuard,
    load: () => import('./screens/admin/users/EditUserScreen.tsx').then((m) => m.EditUserScreen),
  },
  '/manageUsers': {
    screen: 'UsersScreen',
    title: { key: 'users' },
    argument: noArgument,
    guard: AdministrationGuard,
    load: () => import('./screens/admin/users/UsersScreen.tsx').then((m) => m.UsersScreen),
  },
  '/UserSelection': {
    screen: 'UserSelectionScreen',
    title: { key: 'users' },
    argument: requires(DeviceManageArguments),
    guard: AdministrationGuard,
    load: () => import('./screens/admin/users/UserSelectionScreen.tsx').then((m) => m.UserSelectionScreen),
  },
  '/manageGeofence': {
    screen: 'GeofenceScreen',
    title: { key: 'geofences' },
    argument: noArgument,
    load: () => import('./screens/geofences/GeofenceScreen.tsx').then((m) => m.GeofenceScreen),
  },
  '/geofenceAdd': {
    screen: 'GeofenceAddScreen',
    title: { key: 'newFence' },
    argument: accepts(LiveFenceArguments),
    // The one entry declared with accepts: the editor can be opened with a record or without one,
    // so its screen has to cope with both.
    load: () => import('./screens/geofenceEditor/GeofenceAddScreen.tsx').then((m) => m.GeofenceAddScreen),
  },
  '/maintenanceAdd': {
    screen: 'MaintenanceAddScreen',
    title: { key: 'addMaintenance' },
    argument: noArgument,
    load: () =>
      import('./screens/admin/maintenance/MaintenanceAddScreen.tsx').then((m) => m.MaintenanceAddScreen),
  },
  '/maintenanceEdit': {
    screen: 'MaintenanceEditScreen',
    title: { key: 'addMaintenance' },
    argument: noArgument,
    load: () =>
      import('./screens/admin/maintenance/MaintenanceEditScreen.tsx').then((m) => m.MaintenanceEditScreen),
  },
  '/maintenanceScreen': {
    screen: 'MaintenanceScreen',
    title: { key: 'maintenanceScreen' },
    argument: noArgument,
    load: () => import('./screens/admin/maintenance/MaintenanceScreen.tsx').then((m) => m.MaintenanceScreen),
  },
  '/maintenanceRemainder': {
    screen: 'MaintenanceRemainderScreen',
    title: { key: 'maintenance' },
    argument: noArgument,
    load: () =>
      import('./screens/reminders/MaintenanceRemainderScreen.tsx').then((m) => m.MaintenanceRemainderScreen),
  },
  '/generalReport': {
    screen: 'GeneralReportScreen',
    title: { key: 'reports' },
    argument: requires(ReportTypeArguments),
    // "/travelSummary" and "/pdfReportView" take this record class as well, while the two timeline
    // routes take ReportRangeArguments.
    load: () => import('./screens/reports/GeneralReportScreen.tsx').then((m) => m.GeneralReportScreen),
  },
  '/travelSummary': {
    screen: 'TravelSummaryScreen',
    title: { key: 'travelSummary' },
    argument: requires(ReportTypeArguments),
    load: () => import('./screens/reports/TravelSummaryScreen.tsx').then((m) => m.TravelSummaryScreen),
  },
  '/travelSummaryTimeline': {
    screen: 'TravelSummaryTimelineScreen',
    title: { key: 'travelSummary' },
    argument: requires(ReportRangeArguments),
    load: () =>
      import('./screens/reports/TravelSummaryTimelineScreen.tsx').then((m) => m.TravelSummaryTimelineScreen),
  },
  '/stoppageSummaryTimeline': {
    screen: 'StoppageTimelineScreen',
    title: { key: 'stoppageSummary' },
    argument: requires(ReportRangeArguments),
    load: () => import('./screens/reports/StoppageTimelineScreen.tsx').then((m) => m.StoppageTimelineScreen),
  },
  '/stoppagePreview': {
    screen: 'StoppagePreviewScreen',
    title: { key: 'stoppagePreview' },
    argument: requires(StoppagePreviewArguments),
    load: () => import('./screens/reports/StoppagePreviewScreen.tsx').then((m) => m.StoppagePreviewScreen),
  },
  '/pdfReportView': {
    screen: 'ReportPDFViewPage',
    title: { key: 'reports' },
    argument: requires(ReportTypeArguments),
    load: () => import('./screens/reports/ReportPDFViewPage.tsx').then((m) => m.ReportPDFViewPage),
  },
  '/alerts': {
    screen: 'AlertScreen',
    title: { key: 'alerts' },
    argument: noArgument,
    // The push set-up opens this path through ALERTS_ROUTE and passes no record, so the route has
    // to keep working without an argument.
    load: () => import('./screens/alerts/AlertScreen.tsx').then((m) => m.AlertScreen),
  },
  '/eventMap': {
    screen: 'EventMapPage',
    title: { key: 'event' },
    argument: requires(ReportEventArgument),
    load: () => import('./screens/eventMap/EventMapPage.tsx').then((m) => m.EventMapPage),
  },
  '/sendCommand': {
    screen: 'SendCommandPage',
    title: { key: 'sendCommand' },
    argument: requires(DeviceArguments),
    load: () => import('./screens/sendCommand/SendCommandPage.tsx').then((m) => m.SendCommandPage),
  },
  '/renewalRemainder': {
    screen: 'RenewalRemainderScreen',
    title: { key: 'renewal' },
    argument: noArgument,
    load: () =>
      import('./screens/reminders/RenewalRemainderScreen.tsx').then((m) => m.RenewalRemainderScreen),
  },
  '/alertsScreen': {
    screen: 'AlertsManageScreen',
    title: { key: 'alerts' },
    argument: noArgument,
    load: () => import('./screens/admin/alertRules/AlertsManageScreen.tsx').then((m) => m.AlertsManageScreen),
  },
  '/addAlerts': {
    screen: 'AddAlertsScreen',
    title: { key: 'addAlert' },
    argument: noArgument,
    load: () => import('./screens/admin/alertRules/AddAlertsScreen.tsx').then((m) => m.AddAlertsScreen),
  },
  '/driverScreen': {
    screen: 'DriverScreen',
    title: { key: 'drivers' },
    argument: noArgument,
    load: () => import('./screens/admin/drivers/DriverScreen.tsx').then((m) => m.DriverScreen),
  },
  '/driverDeviceSelection': {
    screen: 'DriverDeviceSelectionScreen',
    title: { key: 'devices' },
    argument: requires(DriverSelectionArguments),
    load: () =>
      import('./screens/admin/drivers/DriverDeviceSelectionScreen.tsx').then(
        (m) => m.DriverDeviceSelectionScreen,
      ),
  },
} as const satisfies Record<string, RouteDefinition>;

/**
 * Because the table is checked with satisfies and not annotated as a Record, its exact keys
 * survive, and this is a union of the literal paths instead of plain string.
 */
export type RouteName = keyof typeof routes;

/**
 * The exact type of an entry's argument also survives, which lets RouteArguments tell required
 * from optional and infer the record: "/geofenceAdd" gets an optional tuple element, "/alerts" an
 * empty tuple.
 */
type ArgumentSpecOf<R extends RouteName> = (typeof routes)[R]['argument'];

/** What opening a route takes after its name: its record, an optional record, or nothing. */
export type RouteArguments<R extends RouteName> =
  ArgumentSpecOf<R> extends { kind: 'required'; type: RecordClass<infer A extends object> }
    ? [argument: A]
    : ArgumentSpecOf<R> extends { kind: 'optional'; type: RecordClass<infer A extends object> }
      ? [argument?: A]
      : [];

/** What a page hands back when it closes with a value; the other pages only close. */
export interface RouteResults {
  /** The chosen IMEIs joined by ",". */
  '/deviceSelection': string;
}

/**
 * Gives string for "/deviceSelection" and never for a path such as "/alerts", so a page outside
 * RouteResults has no value it could close with.
 */
export type RouteResult<R extends RouteName> = R extends keyof RouteResults ? RouteResults[R] : never;

/**
 * Object.keys is typed as string[], hence the cast. The names keep the order of the table, and the
 * elements are built in that same order, which the route test relies on when it pairs them by
 * index.
 */
export const routeNames = Object.keys(routes) as RouteName[];

/**
 * The react-router path of a route: its name and a splat that no address uses ("/liveMapScreen/*"
 * matches "/liveMapScreen" and no other name of the table). Ionic keeps the page of a plain path alive
 * after it is left by back (for a browser-forward move) and shows that same page, with its old record
 * and state, at the route's next opening; the page of a splat route is unmounted instead, so every
 * opening builds its screen afresh. (An optional parameter would do that too, but react-router matches
 * "/alerts/:x?" against "/alertsScreen".)
 */
export function routePattern(name: RouteName): string {
  return `${name}/*`;
}

/**
 * Shared by all callers in the module; it stays undefined until the first renderAppRoutes call and
 * is not reset afterwards.
 */
let routeElements: ReactElement[] | undefined;

/**
 * The `<Route>` elements of every named screen, for the root's `IonRouterOutlet` to hold directly
 * (the outlet only sees `Route` children, so they come as an array rather than in a wrapper).
 * Made once, so every render hands the outlet the same elements.
 */
export function renderAppRoutes(): ReactElement[] {
  if (routeElements === undefined) {
    // One fallback component serves every route, so it is made outside the loop. React.lazy
    // expects a promise of an object with a default property, so the component is wrapped in one.
    const MissingArgumentScreen = lazy(
      afterScreenSupport(() => placeholder().then((component) => ({ default: component }))),
    );
    routeElements = routeNames.map((name) => {
      // The annotation trades the entry's exact type for the common RouteDefinition, so the code
      // below treats all entries alike, including those with no guard.
      const definition: RouteDefinition = routes[name];
      // A lazy component must be created once per route: made anew at a render, it would be a
      // different component type to React, which would unmount the screen and lose its state.
      const Screen = lazy(
        afterScreenSupport(() => definition.load().then((component) => ({ default: component }))),
      );
      // caseSensitive is set here because react-router otherwise ignores case, and
      // "/userselection" would open "/UserSelection". The loaders have not run yet: the element
      // only carries the lazy components to the host.
      return (
        <Route
          key={name}
          path={routePattern(name)}
          caseSensitive
          element={
            <RouteScreenHost
              name={name}
              definition={definition}
              Screen={Screen}
              MissingArgumentScreen={MissingArgumentScreen}
            />
          }
        />
      );
    });
  }
  // Later calls get this very array, not a copy, so callers must not change it.
  return routeElements;
}
