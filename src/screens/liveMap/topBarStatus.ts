// What the top bar of the live map shows: its colour and status text by the device's status.
import { JsonFloat } from '../../services/json.ts';
import type { ObjectResponse, SettingsRow } from '../../services/model/index.ts';
import { latestPosition, PositionAt } from '../../services/model/index.ts';
import { MyColor } from '../../theme/MyColor.ts';
import { Util } from '../../util/Util.ts';

export interface TopBarStatus {
  /** Undefined: the bar is not filled. */
  readonly color: string | undefined;
  readonly statusText: string;
}

export function topBarStatus(
  record: ObjectResponse,
  settings: ReadonlyMap<string, SettingsRow>,
  imei: string,
): TopBarStatus {
  const text = record.ststr ?? '';
  if (record.st === false) return { color: MyColor.blackColor, statusText: text };
  switch (Util.getDeviceStatusType(record, settings, imei)) {
    case 'moving':
      return { color: MyColor.ONLINE_COLOR, statusText: text };
    case 'idle':
      return { color: MyColor.IDLE_COLOR, statusText: text.replaceAll('Stopped', 'Idle') };
    case 'stop':
      return { color: MyColor.STOP_COLOR, statusText: text };
    case 'inactive':
      return { color: MyColor.INACTIVE_COLOR, statusText: text };
    case 'no_data':
      return { color: MyColor.blackColor, statusText: text };
    case 'expired':
      return { color: MyColor.EXPIRED_COLOR, statusText: text };
    case '':
      return { color: undefined, statusText: '' };
  }
}

/** The speed of the latest position as its text; "0" when the record has no position. */
export function speedText(record: ObjectResponse | undefined): string {
  const row = latestPosition(record);
  if (row === undefined) return '0';
  const speed = row[PositionAt.speed];
  if (typeof speed === 'number' || typeof speed === 'string') return String(speed);
  return speed instanceof JsonFloat ? Util.numberText(speed.value) : '0';
}
