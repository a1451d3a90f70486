// The six status tabs of the device list: which devices each lists and how many each counts.
import type { ObjectResponse, SettingsRow } from '../../services/model/index.ts';
import { settingsExpiryDate } from '../../services/model/index.ts';
import type { DeviceStatus } from '../../theme/MyColor.ts';
import { cssColor, MyColor } from '../../theme/MyColor.ts';
import { Util } from '../../util/Util.ts';

export interface StatusTab {
  readonly label: string;
  /** The status of the devices the tab lists; undefined for "All", which lists every device. */
  readonly status: DeviceStatus | undefined;
  readonly color: string;
}

const TAB_BLUE = cssColor(0xff2196f3);

/** In tab order; the index is the device list's status filter (0 all ... 5 no data). */
export const STATUS_TABS: readonly StatusTab[] = [
  { label: 'All', status: undefined, color: TAB_BLUE },
  { label: 'Running', status: 'moving', color: MyColor.ONLINE_COLOR },
  { label: 'Idle', status: 'idle', color: MyColor.IDLE_COLOR },
  { label: 'Stopped', status: 'stop', color: MyColor.STOP_COLOR },
  { label: 'Inactive', status: 'inactive', color: MyColor.INACTIVE_COLOR },
  { label: 'No Data', status: 'no_data', color: MyColor.NO_DATA_COLOR },
];

/** One device as the lists show it, with its status at the last store notification. */
export interface DeviceEntry {
  readonly imei: string;
  readonly record: ObjectResponse;
  readonly status: DeviceStatus;
}

export type ClassifyDevice = (
  record: ObjectResponse,
  settings: ReadonlyMap<string, SettingsRow>,
  imei: string,
) => DeviceStatus;

/** The whole fleet, classified: every device in the store's order, and the devices per tab. */
export class FleetStatus {
  private index: Map<string, DeviceEntry> | undefined;

  constructor(
    readonly entries: readonly DeviceEntry[],
    /** Devices per tab, over the whole fleet whatever the search. */
    readonly counts: readonly number[],
  ) {}

  /** The entry of one device. The index is made at the first look-up (a search), not at each refresh. */
  entryOf(imei: string): DeviceEntry | undefined {
    this.index ??= new Map(this.entries.map((entry) => [entry.imei, entry]));
    return this.index.get(imei);
  }
}

/** The driving state as a key of the status memo; undefined for a state of an unexpected kind. */
function stateKey(st: ObjectResponse['st']): string | undefined {
  if (st === false) return '\u0000never';
  return typeof st === 'string' ? st : undefined;
}

/**
 * Classifies every device once per store notification. Expired devices, and devices whose class
 * cannot be told (no settings row yet), count under "All" only.
 *
 * A status follows the driving state and the expiry date alone (and the clock, which one pass takes
 * as standing still), and a fleet has few distinct pairs of them: each pair is classified once, so
 * thousands of devices cost a few hundred date readings at each refresh instead of thousands.
 *
 * Given the last pass, a device whose record and status did not change keeps its entry object (so
 * its card is not built again), and a pass in which nothing changed gives back the last one itself.
 */
export function classifyFleet(
  objects: ReadonlyMap<string, ObjectResponse>,
  settings: ReadonlyMap<string, SettingsRow>,
  classify: ClassifyDevice = Util.getDeviceStatusType,
  previous?: FleetStatus,
): FleetStatus {
  const before = previous?.entries;
  let reusedAll = before !== undefined && before.length === objects.size;
  const entries: DeviceEntry[] = [];
  const memo = new Map<string, Map<string | undefined, DeviceStatus>>();
  const counts = STATUS_TABS.map(() => 0);
  for (const [imei, record] of objects) {
    const state = stateKey(record.st);
    const expiry = settingsExpiryDate(settings.get(imei));
    let byExpiry = state === undefined ? undefined : memo.get(state);
    let status = byExpiry?.get(expiry);
    if (status === undefined) {
      status = classify(record, settings, imei);
      if (state !== undefined) {
        if (byExpiry === undefined) memo.set(state, (byExpiry = new Map()));
        byExpiry.set(expiry, status);
      }
    }
    const at = entries.length;
    const old = before?.[at]?.imei === imei ? before[at] : previous?.entryOf(imei);
    if (old !== undefined && old.record === record && old.status === status) {
      entries.push(old);
      if (old !== before?.[at]) reusedAll = false;
    } else {
      entries.push({ imei, record, status });
      reusedAll = false;
    }
    counts[0]! += 1;
    const tab = tabOfStatus(status);
    if (tab !== undefined) counts[tab]! += 1;
  }
  return reusedAll && previous !== undefined ? previous : new FleetStatus(entries, counts);
}

const TAB_BY_STATUS = new Map<DeviceStatus, number>(
  STATUS_TABS.flatMap((tab, index) => (tab.status === undefined ? [] : [[tab.status, index] as const])),
);

/** The status tab (other than "All") that lists a device of this status, if any. */
export function tabOfStatus(status: DeviceStatus): number | undefined {
  return TAB_BY_STATUS.get(status);
}

/** The entries a tab lists, in the order of the source. */
export function entriesOfTab(tab: StatusTab, source: readonly DeviceEntry[]): readonly DeviceEntry[] {
  if (tab.status === undefined) return source;
  return source.filter((entry) => entry.status === tab.status);
}
