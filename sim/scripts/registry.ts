// Every server script the app calls, by path.
//
// To add a script: write sim/scripts/<script name>.ts exporting `signedInScript(path, {command:
// handler})` (or `openScript` for one that needs no session), and list it below. To add a command
// to a script that is here already, add it to that script's command table.
//
// Requests of a script that needs a session but carry none (or an unknown one) get status 200 and
// an empty body: the server's scripts stop before any output when the session holds no user, and
// the app has no notion of an expired session (such a body simply fails to decode). An unknown
// command gets the same empty answer; an unknown path gets the web server's 404 page.
import { fcm } from './fcm.ts';
import { fnCmd } from './fn_cmd.ts';
import { fnConnect } from './fn_connect.ts';
import { fnCpanelObjects } from './fn_cpanel.objects.ts';
import { fnCpanel } from './fn_cpanel.ts';
import { fnCpanelUsers } from './fn_cpanel.users.ts';
import { fnDashboard } from './fn_dashboard.ts';
import { fnEvents } from './fn_events.ts';
import { fnHistory } from './fn_history.ts';
import { fnImport } from './fn_import.ts';
import { fnMaintenance } from './fn_maintenance.ts';
import { fnObjects } from './fn_objects.ts';
import { fnPlaces } from './fn_places.ts';
import { fnReportsGen } from './fn_reports.gen.ts';
import { fnReportsView } from './fn_reports.view.ts';
import { fnSettingsDrivers } from './fn_settings.drivers.ts';
import { fnSettingsEvents } from './fn_settings.events.ts';
import { fnSettingsObjects } from './fn_settings.objects.ts';
import { fnSettingsSensors } from './fn_settings.sensors.ts';
import { fnSettings } from './fn_settings.ts';
import { fnShare } from './fn_share.ts';
import { gcPost } from './gc_post.ts';
import type { ScriptDefinition } from './types.ts';

const SCRIPTS: readonly ScriptDefinition[] = [
  fnConnect,
  fnSettings,
  fnCpanel,
  fnCpanelUsers,
  fnCpanelObjects,
  fnObjects,
  fnSettingsObjects,
  fnSettingsDrivers,
  fnSettingsEvents,
  fnSettingsSensors,
  fnImport,
  fnMaintenance,
  fnEvents,
  fnDashboard,
  fnPlaces,
  fnCmd,
  fnShare,
  fnHistory,
  fnReportsGen,
  fnReportsView,
  gcPost,
  fcm,
];

export const SCRIPT_TABLE: ReadonlyMap<string, ScriptDefinition> = new Map(
  SCRIPTS.map((script) => [script.path, script]),
);
