// A device's commands, position shares and route history, and the phone's push token.
import type { TransportReply } from '../http/HttpTransport.ts';
import { ServerRequestError } from '../http/ServerRequestError.ts';
import type { RouteModel } from '../model/index.ts';
import type { MaybeText } from '../requestRecords.ts';
import type { ServerReply } from '../ServerReply.ts';
import { recordOf, ROUTE_MODEL } from './replyReaders.ts';
import type { Exchange } from './request.ts';
import { form, nothing, query, rawReply } from './request.ts';

export function sendCommands(imei: MaybeText, command: MaybeText): Promise<ServerReply> {
  return form('API.sendCommands', '/func/fn_cmd.php', [
    ['cmd', 'exec_cmd_gprs'],
    ['imei', imei],
    ['name', 'custom'],
    ['type', 'ascii'],
    ['cmd_', command],
  ]).then(rawReply);
}

export function generateShare(
  name: MaybeText,
  imei: MaybeText,
  expireDt: MaybeText,
  shareId: MaybeText,
): Promise<ServerReply> {
  return form('API.generateShare', '/func/fn_share.php', [
    ['cmd', 'save_share_position'],
    ['share_id', 'false'],
    ['active', 'true'],
    ['name', name],
    ['email', ''],
    ['phone', ''],
    ['imei', imei],
    ['expire', 'true'],
    ['expire_dt', expireDt],
    ['delete_expired', 'true'],
    ['send_email', 'false'],
    ['send_sms', 'false'],
    ['su', shareId],
  ]).then(rawReply);
}

/** The route of a period, or undefined when the answer cannot be read as one (an error page, say). */
/** Sends the route history request of a period; the reply as it arrived (playback reads it off the main thread). */
export async function requestHistory(
  imei: MaybeText,
  dtf: MaybeText,
  dtt: MaybeText,
): Promise<TransportReply> {
  return (
    await form('API.getHistory', '/func/fn_history.php', [
      ['cmd', 'load_route_data'],
      ['imei', imei],
      ['dtf', dtf],
      ['dtt', dtt],
      ['min_stop_duration', '1'],
    ])
  ).reply;
}

export async function getHistory(
  imei: MaybeText,
  dtf: MaybeText,
  dtt: MaybeText,
): Promise<RouteModel | undefined> {
  const exchange: Exchange = {
    operation: 'API.getHistory',
    reply: await requestHistory(imei, dtf, dtt),
  };
  try {
    return recordOf(ROUTE_MODEL)(exchange);
  } catch (error) {
    if (error instanceof ServerRequestError) return undefined;
    throw error;
  }
}

// Push token.

export function activateFCM(username: MaybeText, email: MaybeText, token: MaybeText): Promise<void> {
  return query('API.activateFCM', '/server/http/fcm.php', [
    ['op', 'addToken'],
    ['username', username],
    ['email', email],
    ['token', token],
  ]).then(nothing);
}

export function deleteFCM(token: MaybeText): Promise<ServerReply> {
  return query('API.deleteFCM', '/server/http/fcm.php', [
    ['op', 'deleteToken'],
    ['token', token],
  ]).then(rawReply);
}
