import type { ObjectResponse, SettingsRow } from '../../services/model/index.ts';
import type { DeviceStatus } from '../../theme/MyColor.ts';
import { MyColor } from '../../theme/MyColor.ts';
import { Util } from '../../util/Util.ts';

/** One slice of the fleet chart: its fixed label, the status it counts, its colour and its status tab. */
export interface FleetSlice {
  readonly label: 'Moving' | 'Idle' | 'Stop' | 'Inactive' | 'No Data';
  readonly status: Exclude<DeviceStatus, 'expired' | ''>;
  readonly color: string;
  /** The device list's status tab that a tap on the slice opens. */
  readonly deviceStatusFilter: number;
}

export const FLEET_SLICES: readonly FleetSlice[] = [
  { label: 'Moving', status: 'moving', color: MyColor.ONLINE_COLOR, deviceStatusFilter: 1 },
  { label: 'Idle', status: 'idle', color: MyColor.IDLE_COLOR, deviceStatusFilter: 2 },
  { label: 'Stop', status: 'stop', color: MyColor.STOP_COLOR, deviceStatusFilter: 3 },
  { label: 'Inactive', status: 'inactive', color: MyColor.INACTIVE_COLOR, deviceStatusFilter: 4 },
  { label: 'No Data', status: 'no_data', color: MyColor.NO_DATA_COLOR, deviceStatusFilter: 5 },
];

export interface FleetCounts {
  /** Every device of the live map, also the expired and undecided ones that no slice counts. */
  readonly total: number;
  /** Counts in the order of `FLEET_SLICES`. */
  readonly slices: readonly number[];
}

export function countFleet(
  objects: ReadonlyMap<string, Pick<ObjectResponse, 'st'>>,
  settings: ReadonlyMap<string, SettingsRow>,
): FleetCounts {
  const slices = FLEET_SLICES.map(() => 0);
  let total = 0;
  for (const [imei, record] of objects) {
    total += 1;
    const status = Util.getDeviceStatusType(record, settings, imei);
    const index = FLEET_SLICES.findIndex((slice) => slice.status === status);
    if (index >= 0) slices[index] = (slices[index] ?? 0) + 1;
  }
  return { total, slices };
}

/** The status tab a tapped slice opens; none for an index outside the chart. */
export function statusFilterOfSlice(index: number): number | undefined {
  return FLEET_SLICES[index]?.deviceStatusFilter;
}

/** "Moving: 3, Idle: 1, ..." for the chart's accessible name. */
export function fleetSummaryText(counts: FleetCounts): string {
  return FLEET_SLICES.map((slice, index) => `${slice.label}: ${counts.slices[index] ?? 0}`).join(', ');
}
