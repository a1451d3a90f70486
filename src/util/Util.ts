// Helpers that the screens share: the device status rule, date, duration and number texts, marker
// pictures from assets, the bounds of a marker set, and the toast. Static members only.
import { boundsFromLatLngMarkersList } from '../map/bounds.ts';
import {
  convertUTCDate,
  convertUTCDateTime,
  dateToDays,
  extendObjectValidity,
  formatReportDate,
  formatReportDateTime,
  formatReportTime,
  formatShareDate,
  shareDateTime,
} from './dateTexts.ts';
import { getDeviceStatusType } from './deviceStatus.ts';
import { formatDuration } from './durationText.ts';
import { getBytesFromAsset } from './imageAsset.ts';
import { numberText } from './numberText.ts';
import { showToast } from './toast.ts';

export type { LatLng, LatLngBounds } from '../map/positions.ts';
export type { Moment, TimeOfDay } from './dateTexts.ts';

/**
 * Each member is the imported function itself, not a wrapper: behaviour is changed in the module
 * that defines it, and code importing that module directly gets the same change.
 */
export class Util {
  /**
   * Stops `new Util()` and subclassing at compile time.
   */
  private constructor() {}

  /**
   * Static fields take their values when the class is evaluated, so the imported modules must have
   * run by then. An exported `const` caught in an import cycle would throw here instead of at its
   * first use. `readonly` binds TypeScript callers only.
   */
  static readonly getDeviceStatusType = getDeviceStatusType;
  static readonly dateToDays = dateToDays;
  static readonly convertUTCDateTime = convertUTCDateTime;
  static readonly convertUTCDate = convertUTCDate;
  static readonly extendObjectValidity = extendObjectValidity;
  static readonly formatReportTime = formatReportTime;
  static readonly formatReportDate = formatReportDate;
  static readonly formatReportDateTime = formatReportDateTime;
  static readonly formatShareDate = formatShareDate;
  static readonly shareDateTime = shareDateTime;
  static readonly formatDuration = formatDuration;
  static readonly numberText = numberText;
  static readonly getBytesFromAsset = getBytesFromAsset;
  static readonly boundsFromLatLngMarkersList = boundsFromLatLngMarkersList;
  static readonly showToast = showToast;
}
