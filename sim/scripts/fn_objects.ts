// "/func/fn_objects.php": live state of the account's devices, keyed by IMEI.
import { keyedReply } from '../http/reply.ts';
import { accountOffsetMinutes } from '../state/accounts.ts';
import { liveRecord } from '../state/liveObjects.ts';
import { signedInScript } from './types.ts';

export const fnObjects = signedInScript('/func/fn_objects.php', {
  load_object_data: ({ state, account }) => {
    // Time and offset are read once, before the loop over devices, so all records in a reply share
    // the same instant. Each pair puts the IMEI first, as the key.
    const now = state.now();
    const offset = accountOffsetMinutes(account);
    return keyedReply(
      state.visibleDevices(account).map((device) => [device.imei, liveRecord(device, now, offset)]),
    );
  },
});
