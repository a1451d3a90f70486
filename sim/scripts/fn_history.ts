// "/func/fn_history.php": the route history of one device over a period.
import { emptyReply, jsonReply } from '../http/reply.ts';
import { accountOffsetMinutes } from '../state/accounts.ts';
import { routeRecord } from '../state/history.ts';
import { readPeriod, wholeNumber } from './helpers.ts';
import { signedInScript } from './types.ts';

export const fnHistory = signedInScript('/func/fn_history.php', {
  load_route_data: ({ state, account, params }) => {
    // Both the device and the period must be usable; if either is undefined the reply is empty,
    // with no error text to tell them apart.
    const device = state.deviceFor(account, params.text('imei'));
    const period = readPeriod(params, account, 'dtf', 'dtt');
    if (!device || !period) return emptyReply();
    const minStop = wholeNumber(params, 'min_stop_duration', 1, 0, 1440);
    // The period bounds go in as milliseconds, together with the current time and the account's
    // own offset, so two accounts can ask for the same device with different offsets.
    return jsonReply(
      routeRecord(device, period.fromMs, period.toMs, state.now(), accountOffsetMinutes(account), minStop),
    );
  },
});
