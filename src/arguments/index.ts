export {
  AlertSelectionArguments,
  DeviceManageArguments,
  DriverSelectionArguments,
  UserArgument,
} from './adminArguments.ts';
export { ReportRangeArguments, ReportTypeArguments, StoppagePreviewArguments } from './reportArguments.ts';
export {
  DeviceArguments,
  LiveFenceArguments,
  ReportArguments,
  ReportEventArgument,
} from './trackingArguments.ts';
