import type { EventData } from '../services/model/index.ts';

/** Opens the user editor or the devices of a user; `id` is the "id" of the tapped user row. */
export class UserArgument {
  constructor(readonly id: string) {
    Object.freeze(this);
  }
}

/** Opens the device editor, the sensors or the users of one device: cell 1 (IMEI) and cell 0 (name) of its row. */
export class DeviceManageArguments {
  constructor(
    readonly imei: string,
    readonly name: string,
  ) {
    Object.freeze(this);
  }
}

/** Opens the devices of one driver; `driverId` is the driver's key in `ObjectStore.objectDrivers`. */
export class DriverSelectionArguments {
  constructor(readonly driverId: string) {
    Object.freeze(this);
  }
}

/**
 * Opens the devices of one alert rule. `event` is the opener's own record, not a copy: the device
 * selection edits it, and the rule list sees the change. `id` is the rule's key in the rule map.
 */
export class AlertSelectionArguments {
  constructor(
    readonly event: EventData,
    readonly id: string,
  ) {
    Object.freeze(this);
  }
}
