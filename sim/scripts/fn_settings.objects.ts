// "/func/fn_settings.objects.php": settings rows of the account's devices, keyed by IMEI.
import { keyedReply } from '../http/reply.ts';
import { settingsRow } from '../state/liveObjects.ts';
import { signedInScript } from './types.ts';

export const fnSettingsObjects = signedInScript('/func/fn_settings.objects.php', {
  load_object_data: ({ state, account }) =>
    keyedReply(state.visibleDevices(account).map((device) => [device.imei, settingsRow(device)])),
});
