// The only gateway to the tracking server: the server root, the shared headers with the session
// cookie, and one operation per server command. The operations live in gateway/, one module per
// group of server scripts, all sending through gateway/request.ts; this class is their one face.
import type { Preferences } from '../platform/preferences/Preferences.ts';
import * as accountSettings from './gateway/accountSettings.ts';
import * as commands from './gateway/commands.ts';
import { connection, updateCookie } from './gateway/connection.ts';
import * as devices from './gateway/devices.ts';
import * as places from './gateway/places.ts';
import * as reports from './gateway/reports.ts';
import * as session from './gateway/session.ts';
import * as tracking from './gateway/tracking.ts';
import * as users from './gateway/users.ts';
import type { HttpTransport } from './http/HttpTransport.ts';
import type { MaybeText } from './requestRecords.ts';

export type { MaybeText };

/**
 * The tracking server's client. Static members only: every screen reaches the same server root,
 * the same session cookie and the same transport.
 */
export class API {
  /** The server root of the last login (scheme, host, optional path); set by `API.login` alone. */
  static get baseUrl(): string | undefined {
    return connection.baseUrl;
  }

  static set baseUrl(root: string | undefined) {
    connection.baseUrl = root;
  }

  /**
   * Sent with every request but the login: the session "Cookie" (when the login set one) and, from the
   * first save of a device, a device's driver or a user on, a lasting "Content-Type".
   */
  static get headers(): Record<string, string> {
    return connection.headers;
  }

  static set headers(headers: Record<string, string>) {
    connection.headers = headers;
  }

  /** How long a request may go unanswered before it counts as a transport failure. */
  /** Largest answer read (`KOVANA_MAX_ANSWER_BYTES`); a larger one fails its operation unread. */
  static get maxAnswerBytes(): number {
    return connection.maxAnswerBytes;
  }

  static set maxAnswerBytes(bytes: number) {
    connection.maxAnswerBytes = bytes;
  }

  static get requestTimeoutMs(): number {
    return connection.requestTimeoutMs;
  }

  static set requestTimeoutMs(ms: number) {
    connection.requestTimeoutMs = ms;
  }

  /** The HTTP transport: chosen by platform at first use unless one was set (tests set a fake). */
  static get transport(): HttpTransport {
    return connection.transport;
  }

  static set transport(transport: HttpTransport) {
    connection.transport = transport;
  }

  /** Where the login keeps the server root ("url"). */
  static get preferences(): Preferences {
    return connection.preferences;
  }

  static set preferences(preferences: Preferences) {
    connection.preferences = preferences;
  }

  // Session.
  static readonly login = session.login;
  static readonly logout = session.logout;
  static readonly updateCookie = updateCookie;

  // Devices and drivers.
  static readonly requestObjects = tracking.requestObjects;
  static readonly getObjects = tracking.getObjects;
  static readonly requestObjectSettings = tracking.requestObjectSettings;
  static readonly getObjectSettings = tracking.getObjectSettings;
  static readonly loadDriverData = tracking.loadDriverData;

  // Events and reminders.
  static readonly getEvents = tracking.getEvents;
  static readonly getEventById = tracking.getEventById;
  static readonly getMaintenanceDashboardData = tracking.getMaintenanceDashboardData;

  // Geofence zones and address look-up.
  static readonly getZones = places.getZones;
  static readonly saveZone = places.saveZone;
  static readonly deleteZone = places.deleteZone;
  static readonly addressSearch = places.addressSearch;
  static readonly geocode = places.geocode;

  // Command, share, history and push token.
  static readonly sendCommands = commands.sendCommands;
  static readonly generateShare = commands.generateShare;
  static readonly requestHistory = commands.requestHistory;
  static readonly getHistory = commands.getHistory;
  static readonly activateFCM = commands.activateFCM;
  static readonly deleteFCM = commands.deleteFCM;

  // Reports.
  static readonly getReport = reports.getReport;
  static readonly getReportJson = reports.getReportJson;
  static readonly getStoppageSummaryReport = reports.getStoppageSummaryReport;
  static readonly getStoppageSummaryTimelineReport = reports.getStoppageSummaryTimelineReport;
  static readonly getTravelSummaryReport = reports.getTravelSummaryReport;
  static readonly getTravelSummaryTimelineReport = reports.getTravelSummaryTimelineReport;
  static readonly getObjectStatus = reports.getObjectStatus;

  // The signed-in account and users.
  static readonly getUserSettings = users.getUserSettings;
  static readonly getCpanelData = users.getCpanelData;
  static readonly getUserSettingsById = users.getUserSettingsById;
  static readonly loadCompanyInfo = users.loadCompanyInfo;
  static readonly getUsersList = users.getUsersList;
  static readonly loadObjectByUserId = users.loadObjectByUserId;
  static readonly addUserObjects = users.addUserObjects;
  static readonly deleteUserFromCpanel = users.deleteUserFromCpanel;
  static readonly updateUserCard = users.updateUserCard;
  static readonly updateCpanelUserById = users.updateCpanelUserById;
  static readonly registerUser = users.registerUser;

  // Devices of the control panel.
  static readonly getObjectsList = devices.getObjectsList;
  static readonly loadObjectData = devices.loadObjectData;
  static readonly addDeviceCpanel = devices.addDeviceCpanel;
  static readonly editObjectCpanel = devices.editObjectCpanel;
  static readonly deleteObjectFromCpanel = devices.deleteObjectFromCpanel;
  static readonly updateDriver = devices.updateDriver;
  static readonly getSensorsListById = devices.getSensorsListById;
  static readonly importSensors = devices.importSensors;

  // Drivers, maintenance services and alert rules.
  static readonly saveDriver = accountSettings.saveDriver;
  static readonly deleteDriver = accountSettings.deleteDriver;
  static readonly getMaintenanceList = accountSettings.getMaintenanceList;
  static readonly addMaintenance = accountSettings.addMaintenance;
  static readonly deleteMaintenance = accountSettings.deleteMaintenance;
  static readonly getEventData = accountSettings.getEventData;
  static readonly updateEvent = accountSettings.updateEvent;
  static readonly importEvents = accountSettings.importEvents;
}
