// The six status tabs of the device list: which devices each lists and how many each counts.
import { changedKeysBetween, changedRecordsBetween } from '../../services/fleet/fleetSteps.ts';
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
    /** What the pass read, so that the next pass can visit only the devices changed since. */
    private basisRead?: ClassifiedBasis,
  ) {}

  get basis(): ClassifiedBasis | undefined {
    return this.basisRead;
  }

  /** This pass again for newer maps that changed none of its entries. */
  readAgain(basis: ClassifiedBasis): FleetStatus {
    this.basisRead = basis;
    return this;
  }

  /** The entry of one device. The index is made at the first look-up (a search), not at each refresh. */
  entryOf(imei: string): DeviceEntry | undefined {
    this.index ??= new Map(this.entries.map((entry) => [entry.imei, entry]));
    return this.index.get(imei);
  }
}

/** The maps a pass read, the classifier it used, and until when its statuses hold. */
export interface ClassifiedBasis {
  readonly objects: ReadonlyMap<string, ObjectResponse>;
  readonly settings: ReadonlyMap<string, SettingsRow>;
  readonly classify: ClassifyDevice;
  /** A status turns "expired" only at a local midnight: until the next one the statuses stand. */
  readonly validUntil: number;
  /** Where each device is in `entries`; shared by the passes that keep the order. Made when asked. */
  readonly positions: { map?: Map<string, number> };
  /** The status of each pair of driving state and expiry date met so far; it holds as long. */
  readonly statuses: StatusMemo;
}

type StatusMemo = Map<string, Map<string | undefined, DeviceStatus>>;

/** The driving state as a key of the status memo; undefined for a state of an unexpected kind. */
function stateKey(st: ObjectResponse['st']): string | undefined {
  if (st === false) return '\u0000never';
  return typeof st === 'string' ? st : undefined;
}

/** Whether two driving states are the same one, of a kind the status memo holds. */
function sameState(a: ObjectResponse['st'], b: ObjectResponse['st']): boolean {
  return a === b && stateKey(a) !== undefined;
}

function nextLocalMidnight(now: number): number {
  const midnight = new Date(now);
  midnight.setHours(24, 0, 0, 0);
  return midnight.valueOf();
}

/**
 * The status of each device from its driving state and expiry date alone (and the clock, which one
 * pass takes as standing still, and the passes of one day too). A fleet has few distinct pairs of
 * them: each pair is classified once, so thousands of devices cost a few hundred date readings a day
 * instead of thousands at each refresh.
 */
function statusMemo(
  settings: ReadonlyMap<string, SettingsRow>,
  classify: ClassifyDevice,
  memo: StatusMemo,
): (imei: string, record: ObjectResponse) => DeviceStatus {
  return (imei, record) => {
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
    return status;
  };
}

function countIn(counts: number[], status: DeviceStatus, by: number): void {
  const tab = tabOfStatus(status);
  if (tab !== undefined) counts[tab]! += by;
}

/**
 * Classifies every device once per store notification. Expired devices, and devices whose class
 * cannot be told (no settings row yet), count under "All" only.
 *
 * Given the last pass, a device whose record and status did not change keeps its entry object (so
 * its card is not built again), and a pass in which nothing changed gives back the last one itself.
 * When the store's maps tell which devices a refresh changed (and the order stayed), only those are
 * classified again: a refresh that moves part of a big fleet does not visit the rest.
 */
export function classifyFleet(
  objects: ReadonlyMap<string, ObjectResponse>,
  settings: ReadonlyMap<string, SettingsRow>,
  classify: ClassifyDevice = Util.getDeviceStatusType,
  previous?: FleetStatus,
): FleetStatus {
  const now = Date.now();
  const basis = previous?.basis;
  if (
    previous !== undefined &&
    basis !== undefined &&
    basis.classify === classify &&
    now < basis.validUntil
  ) {
    const records = changedKeysBetween(basis.objects, objects);
    const rows = records && changedKeysBetween(basis.settings, settings);
    if (records !== undefined && rows !== undefined) {
      // A refresh of the live records alone (the commonest) hands over its new records with its keys.
      const step = rows.length === 0 ? changedRecordsBetween(basis.objects, objects) : undefined;
      const keys = step?.keys ?? (rows.length === 0 ? records : [...records, ...rows]);
      const updated = reclassified(previous, basis, objects, settings, keys, step?.values);
      if (updated !== undefined) return updated;
    }
  }
  return classifiedWhole(objects, settings, classify, previous, now);
}

/**
 * The last pass with the devices of `keys` classified again; undefined when one is not where it was.
 * `records`, when given, holds the record of each key in `objects`, in turn: thousands of look-ups fewer.
 */
function reclassified(
  previous: FleetStatus,
  basis: ClassifiedBasis,
  objects: ReadonlyMap<string, ObjectResponse>,
  settings: ReadonlyMap<string, SettingsRow>,
  keys: readonly string[],
  records?: readonly ObjectResponse[],
): FleetStatus | undefined {
  if (previous.entries.length !== objects.size) return undefined;
  const positions = (basis.positions.map ??= new Map(previous.entries.map((entry, at) => [entry.imei, at])));
  const statusOf = statusMemo(settings, basis.classify, basis.statuses);
  // With the same settings rows, a device whose driving state stayed keeps its status: the status
  // follows the state and the expiry date alone (as the memo holds), until the pass's validity ends.
  const sameRows = settings === basis.settings;
  let entries: DeviceEntry[] | undefined;
  let counts: number[] | undefined;
  for (let i = 0; i < keys.length; i++) {
    const imei = keys[i]!;
    const at = positions.get(imei);
    const record = records === undefined ? objects.get(imei) : records[i];
    if (at === undefined || record === undefined) return undefined;
    const old = (entries ?? previous.entries)[at]!;
    const status = sameRows && sameState(old.record.st, record.st) ? old.status : statusOf(imei, record);
    if (old.record === record && old.status === status) continue;
    entries ??= previous.entries.slice();
    counts ??= previous.counts.slice();
    entries[at] = { imei, record, status };
    countIn(counts, old.status, -1);
    countIn(counts, status, 1);
  }
  const next = { ...basis, objects, settings };
  if (entries === undefined || counts === undefined) return previous.readAgain(next);
  return new FleetStatus(entries, counts, next);
}

function classifiedWhole(
  objects: ReadonlyMap<string, ObjectResponse>,
  settings: ReadonlyMap<string, SettingsRow>,
  classify: ClassifyDevice,
  previous: FleetStatus | undefined,
  now: number,
): FleetStatus {
  const before = previous?.entries;
  let reusedAll = before !== undefined && before.length === objects.size;
  const entries: DeviceEntry[] = [];
  const last = previous?.basis;
  const sameDay = last !== undefined && last.classify === classify && now < last.validUntil;
  const statuses: StatusMemo = sameDay ? last.statuses : new Map();
  const statusOf = statusMemo(settings, classify, statuses);
  const counts = STATUS_TABS.map(() => 0);
  for (const [imei, record] of objects) {
    const status = statusOf(imei, record);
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
    countIn(counts, status, 1);
  }
  const basis: ClassifiedBasis = {
    objects,
    settings,
    classify,
    validUntil: sameDay ? last.validUntil : nextLocalMidnight(now),
    // The same devices in the same order keep their places.
    positions: reusedAll && last !== undefined ? last.positions : {},
    statuses,
  };
  return reusedAll && previous !== undefined
    ? previous.readAgain(basis)
    : new FleetStatus(entries, counts, basis);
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
