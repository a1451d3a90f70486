// The arguments of the server operations that take many fields, one record each: a caller names
// every field, so two texts can never trade places. The form order is the operation's own.

/** A text argument as callers hold it; an absent one fails the operation before anything is sent. */
export type MaybeText = string | null | undefined;

/** A maintenance service to save (`API.addMaintenance`); "true"/"false" texts switch each counter. */
export interface MaintenanceService {
  readonly name: MaybeText;
  /** One IMEI, or several joined by commas. */
  readonly imei: MaybeText;
  readonly odo: MaybeText;
  readonly odoInterval: MaybeText;
  readonly odoLast: MaybeText;
  readonly engh: MaybeText;
  readonly enghInterval: MaybeText;
  readonly enghLast: MaybeText;
  readonly days: MaybeText;
  readonly daysInterval: MaybeText;
  readonly daysLast: MaybeText;
  readonly odoLeft: MaybeText;
  readonly odoLeftNum: MaybeText;
  readonly enghLeft: MaybeText;
  readonly enghLeftNum: MaybeText;
  readonly daysLeft: MaybeText;
  readonly daysLeftNum: MaybeText;
  readonly updateLast: MaybeText;
}

/** A device to add in the control panel (`API.addDeviceCpanel`). */
export interface NewDevice {
  readonly name: MaybeText;
  readonly imei: MaybeText;
  readonly model: MaybeText;
  readonly plateNumber: MaybeText;
  readonly simNumber: MaybeText;
  /** The day its validity ends, as the server writes dates. */
  readonly expireDt: MaybeText;
  readonly odometer: MaybeText;
  /** The tracker's kind. */
  readonly device: MaybeText;
}

/** What a table report asks for (`API.getReportJson`). */
export interface ReportRequest {
  /** One IMEI, or several joined by commas. */
  readonly imei: MaybeText;
  readonly dtf: MaybeText;
  readonly dtt: MaybeText;
  readonly type: MaybeText;
  /** The report's columns, joined by commas. */
  readonly dataItems: MaybeText;
}

/** What the PDF report asks for (`API.getReport`): a table report's fields and a speed limit. */
export interface PdfReportRequest extends ReportRequest {
  readonly speedLimit: MaybeText;
}

/** A new account (`API.registerUser`). */
export interface UserRegistration {
  readonly email: MaybeText;
  readonly password: MaybeText;
  readonly privilegeType: MaybeText;
  readonly username: MaybeText;
  readonly phone: MaybeText;
}
