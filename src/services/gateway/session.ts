// Signing in and out: the login sets the server root and the session cookie for every later request.
import { SERVER_ROOT_KEY } from '../../session/preferenceKeys.ts';
import type { FieldPair } from '../http/formEncoding.ts';
import { encodePairs } from '../http/formEncoding.ts';
import type { MaybeText } from '../requestRecords.ts';
import { joinHeaders, ServerReply } from '../ServerReply.ts';
import { connection, FORM_CONTENT_TYPE_UTF8, updateCookie } from './connection.ts';
import { form, missingValue, rawReply, requireTexts, send } from './request.ts';

/**
 * Saves the server root as "url", makes the saved value the server root, and posts the login.
 * Whatever the reply, its cookies become the session cookie. The login name and password are not kept.
 */
export async function login(
  loginName: MaybeText,
  password: MaybeText,
  serverRoot: MaybeText,
): Promise<ServerReply> {
  const operation = 'API.login';
  if (typeof serverRoot !== 'string') throw missingValue(operation, 'the server root is absent');
  const fields: FieldPair[] = [
    ['cmd', 'login'],
    ['username', loginName],
    ['password', password],
    ['remember_me', 'false'],
    ['mobile', 'false'],
  ];
  requireTexts(operation, fields);
  await connection.preferences.setString(SERVER_ROOT_KEY, serverRoot);
  const saved = await connection.preferences.getString(SERVER_ROOT_KEY);
  if (saved === null) throw missingValue(operation, 'the server root could not be saved');
  connection.baseUrl = saved;
  const { reply } = await send(operation, {
    method: 'POST',
    url: `${saved}/func/fn_connect.php`,
    headers: { 'Content-Type': FORM_CONTENT_TYPE_UTF8 },
    body: encodePairs(fields),
  });
  updateCookie({ headers: joinHeaders(reply.headers) });
  return ServerReply.fromTransport(reply, operation);
}

export function logout(): Promise<ServerReply> {
  return form('API.logout', '/func/fn_connect.php', [['cmd', 'logout']]).then(rawReply);
}
