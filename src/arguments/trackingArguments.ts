import type { ObjectResponse } from '../services/model/index.ts';

/**
 * Opens the live map and the command page of one device. `objectResponse` is the live record as the
 * opener had it: a snapshot, since the stores replace their records instead of editing them.
 */
export class DeviceArguments {
  constructor(
    readonly imei: string,
    readonly name: string,
    readonly objectResponse: ObjectResponse,
  ) {
    Object.freeze(this);
  }
}

/** Opens the geofence editor on a parking fence around one device. */
export class LiveFenceArguments {
  constructor(
    readonly imei: string,
    readonly objectResponse: ObjectResponse,
  ) {
    Object.freeze(this);
  }
}

/** Opens route playback of one device; `from` and `to` are report date-times ("yyyy-MM-dd HH:mm:00"). */
export class ReportArguments {
  constructor(
    readonly imei: string,
    readonly from: string,
    readonly to: string,
    readonly name: string,
  ) {
    Object.freeze(this);
  }
}

/** Opens the event map of one alert; `id` is the "id" of the tapped event row. */
export class ReportEventArgument {
  constructor(readonly id: string) {
    Object.freeze(this);
  }
}
