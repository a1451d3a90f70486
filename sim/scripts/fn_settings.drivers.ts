// "/func/fn_settings.drivers.php": the drivers, keyed by driver id. (Saving and deleting a driver
// belong to the driver administration and are added to this table.)
import { keyedReply } from '../http/reply.ts';
import { driverJson } from '../state/drivers.ts';
import { signedInScript } from './types.ts';

export const fnSettingsDrivers = signedInScript('/func/fn_settings.drivers.php', {
  load_object_driver_data: ({ state }) =>
    keyedReply([...state.drivers.values()].map((driver) => [driver.id, driverJson(driver)])),
});
