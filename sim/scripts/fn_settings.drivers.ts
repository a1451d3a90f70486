// "/func/fn_settings.drivers.php": the drivers an account sees, keyed by driver id, and saving and
// deleting one. The seeded drivers belong to the top administrator, so every account sees them;
// a driver an account adds is seen by the accounts above and below it.
import { emptyReply, keyedReply, type Reply, textReply } from '../http/reply.ts';
import { driverJson, type DriverRecord } from '../state/drivers.ts';
import { editsDriver, seesDriver } from '../state/rights.ts';
import { type SignedInContext, signedInScript } from './types.ts';

/** Form key of each driver field. */
const DRIVER_FIELDS = {
  name: 'driver_name',
  assign_id: 'driver_assign_id',
  idn: 'driver_idn',
  address: 'driver_address',
  phone: 'driver_phone',
  email: 'driver_email',
  desc: 'driver_desc',
} as const satisfies Partial<Record<keyof DriverRecord, string>>;

/** A new driver ("driver_id" "false") or a change to one the account may change. */
function saveDriver({ state, account, params }: SignedInContext): Reply {
  const requested = params.text('driver_id');
  const previous = requested === 'false' ? undefined : state.drivers.get(requested);
  if (requested !== 'false' && !(previous && editsDriver(state.accounts, account, previous))) {
    return emptyReply();
  }
  const driver: DriverRecord = previous ?? {
    id: state.nextId('driver'),
    ownerId: account.id,
    address: '',
    assign_id: '',
    desc: '',
    email: '',
    idn: '',
    img: '',
    name: '',
    phone: '',
  };
  for (const [field, key] of Object.entries(DRIVER_FIELDS) as [keyof typeof DRIVER_FIELDS, string][]) {
    const value = params.get(key);
    if (value !== undefined) driver[field] = value;
  }
  // The picture ("driver_img_file") travels apart from the form; a driver keeps the one it has.
  state.drivers.set(driver.id, driver);
  return textReply('OK');
}

/** Deletes a driver the account may change; its devices are left without a driver. */
function deleteDriver({ state, account, params }: SignedInContext): Reply {
  const driver = state.drivers.get(params.text('driver_id'));
  if (!driver || !editsDriver(state.accounts, account, driver)) return emptyReply();
  state.drivers.delete(driver.id);
  for (const device of state.devices) if (device.driverId === driver.id) device.driverId = '0';
  return textReply('OK');
}

export const fnSettingsDrivers = signedInScript('/func/fn_settings.drivers.php', {
  load_object_driver_data: ({ state, account }) =>
    keyedReply(
      [...state.drivers.values()]
        .filter((driver) => seesDriver(state.accounts, account, driver))
        .map((driver) => [driver.id, driverJson(driver)]),
    ),
  save_object_driver: saveDriver,
  delete_object_driver: deleteDriver,
});
