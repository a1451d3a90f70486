import type { JsonArray } from '../services/json.ts';

/**
 * Opens a report page. `type` is the report key: "events", "overspeed", "mileageReport", "drivesStops"
 * (PDF page), "stoppageSummary", "objectInformation", "generalInformation" (table page) or
 * "travelSummary" (travel summary).
 */
export class ReportTypeArguments {
  constructor(readonly type: string) {
    Object.freeze(this);
  }
}

/**
 * Opens one of the two timelines for one device. `type` is "stoppageSummary" for the stop timeline, or
 * the travel period ("7", "30", "custom") for the travel timeline; `from` and `to` are the range the
 * list page asked the server for.
 */
export class ReportRangeArguments {
  constructor(
    readonly imei: string,
    readonly type: string,
    readonly from: string,
    readonly to: string,
  ) {
    Object.freeze(this);
  }
}

/** Opens the map of one stop: the row exactly as the stop timeline answer gave it. */
export class StoppagePreviewArguments {
  constructor(readonly stop: JsonArray) {
    Object.freeze(this);
  }
}
