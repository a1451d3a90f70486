// Every server record by its name, with the typed accessors of the rows the server sends as arrays.
export { CompanyData, CpanelData, EditUser, UserModel } from './account.ts';
export { CategoryModel, ObjectData, ProtocolModel } from './admin.ts';
export { EventData, EventModel, EventPlayBackModel, newRuleDayTime, newZoneOutRule } from './alertRule.ts';
export type { PositionRow } from './deviceState.ts';
export {
  DriverData,
  latestPosition,
  ObjectResponse,
  ObjectStatusData,
  PositionAt,
  positionCourse,
  positionLatitude,
  positionLongitude,
  positionParams,
  positionSpeed,
  positionTime,
} from './deviceState.ts';
export { MaintenanceData } from './maintenance.ts';
export { MarkerPlaceData, MarkerPlaces, ZonePlaceData } from './place.ts';
export type { FieldKind } from './read.ts';
export {
  asAny,
  asBoolean,
  asInteger,
  asList,
  asMap,
  asText,
  describeKind,
  FieldReader,
  readKeyedRecords,
  readRecord,
  readRecordList,
  RecordKindError,
  RowReader,
} from './read.ts';
export type { TravelState } from './report.ts';
export { GeneralReportData, Report, reportsFromJson, travelSeconds, TravelSummary } from './report.ts';
export { RouteModel, RoutePosition, StopAt, stopMarkerId, stopText } from './route.ts';
export type { SettingsRow } from './settingsRow.ts';
export {
  NO_EXPIRY_DATE,
  SensorModel,
  SettingsAt,
  settingsDriverId,
  settingsExpiryDate,
  settingsIconFamily,
  settingsName,
  settingsSensors,
  settingsSensorTypes,
} from './settingsRow.ts';
