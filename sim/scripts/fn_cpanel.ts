// "/func/fn_cpanel.php": the signed-in account's control-panel record.
import { jsonReply } from '../http/reply.ts';
import { cpanelRecord } from '../state/accountRecords.ts';
import { signedInScript } from './types.ts';

export const fnCpanel = signedInScript('/func/fn_cpanel.php', {
  // Reads no request parameters, so an account can load only its own record here, never one chosen
  // by id.
  load_cpanel_data: ({ state, account }) => jsonReply(cpanelRecord(account, state.accounts)),
});
