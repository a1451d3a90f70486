export {
  AlertSelectionArguments,
  DeviceManageArguments,
  DriverSelectionArguments,
  UserArgument,
} from './adminArguments';
export { ReportRangeArguments, ReportTypeArguments, StoppagePreviewArguments } from './reportArguments';
export {
  DeviceArguments,
  LiveFenceArguments,
  ReportArguments,
  ReportEventArgument,
} from './trackingArguments';
