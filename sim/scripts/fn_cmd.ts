// "/func/fn_cmd.php": commands sent to a device over GPRS. They are kept for tests to read.
import { textReply } from '../http/reply.ts';
import { accountOffsetMinutes } from '../state/accounts.ts';
import { formatDateTime } from '../state/timeText.ts';
import { signedInScript } from './types.ts';

export const fnCmd = signedInScript('/func/fn_cmd.php', {
  exec_cmd_gprs: ({ state, account, params }) => {
    const device = state.deviceFor(account, params.text('imei'));
    if (!device) return textReply('');
    state.sentCommands.push({
      time: formatDateTime(state.now(), accountOffsetMinutes(account)),
      user: account.username,
      imei: device.imei,
      name: params.text('name'),
      type: params.text('type'),
      command: params.text('cmd_'),
    });
    return textReply('OK');
  },
});
