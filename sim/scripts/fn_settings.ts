// "/func/fn_settings.php": the signed-in account's settings.
import { jsonReply } from '../http/reply.ts';
import { userSettingsRecord } from '../state/accountRecords.ts';
import { signedInScript } from './types.ts';

/**
 * Answers the settings record built from the account of the session, taking no request fields into
 * account.
 */
export const fnSettings = signedInScript('/func/fn_settings.php', {
  load_user_data: ({ account }) => jsonReply(userSettingsRecord(account)),
});
