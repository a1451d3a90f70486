/*
 * Checks the statuses, tab counts and entry lists of classifyFleet on a fleet of nine devices
 * under a set clock. Many tests run one pass, change a record, a settings row or the time, and
 * hand the first pass to the next one. They then compare the result with a pass made from nothing,
 * and use object identity to see which entries were kept. A spy in place of the classifier shows
 * how often a status was really worked out instead of taken from the memo.
 */
import { describe, expect, it, vi } from 'vitest';

import { applyFleetChanges } from '../../services/fleet/fleetChanges.ts';
import type { ObjectResponse, SettingsRow } from '../../services/model/index.ts';
import { restoreClockAfterEach, setClock } from '../../util/testClock.testkit.ts';
import { Util } from '../../util/Util.ts';
import { listSource } from './deviceSearch.ts';
import { classifyFleet, entriesOfTab, STATUS_TABS } from './deviceTabs.ts';
import { liveRecord, settingsRow } from './testFleet.testkit.ts';

restoreClockAfterEach();

const NONE = '0000-00-00';

/** One device of each kind the tabs tell apart, at 2024-05-10 noon in Delhi. */
const fleet: [imei: string, record: ObjectResponse, row: SettingsRow | undefined][] = [
  ['1', liveRecord({ st: 'm' }), settingsRow('Moving car', NONE)],
  ['2', liveRecord({ st: 'i' }), settingsRow('Idle van', '2024-06-01')],
  ['3', liveRecord({ st: 's' }), settingsRow('Stopped bus', NONE)],
  ['4', liveRecord({ st: 'off' }), settingsRow('Parked truck', NONE)],
  ['5', liveRecord({ st: 'm' }), settingsRow('Expired bike', '2024-05-10')],
  ['6', liveRecord({ st: false }), settingsRow('Silent tractor', '2024-01-01')],
  ['7', liveRecord({ st: 'm' }), undefined],
  ['8', liveRecord({ st: 'm' }), settingsRow('Odd expiry', 'soon')],
  ['9', liveRecord({ st: 'm' }), settingsRow('Second runner', '2024-05-11')],
];

/**
 * New maps for each call, since a test may add rows to its settings. The records inside are the
 * same objects each time. Device 7 gets no settings row at all, which is not the same as a row
 * with the date NONE.
 */
function maps() {
  const objects = new Map(fleet.map(([imei, record]) => [imei, record]));
  const settings = new Map<string, SettingsRow>();
  for (const [imei, , row] of fleet) if (row !== undefined) settings.set(imei, row);
  return { objects, settings };
}

describe('classifyFleet and entriesOfTab', () => {
  it('count every device under "All" and the others under the tab of their status', () => {
    setClock('Asia/Kolkata', 2024, 5, 10, 12);
    const { objects, settings } = maps();
    // The five status tabs add up to 6 of the 9 devices. Device 5 (its date is today), 7 (no
    // settings row) and 8 (a date that is none) count under "All" only. Device 6 counts under "No
    // Data" although its date is long past.
    expect(classifyFleet(objects, settings).counts).toEqual([9, 2, 1, 1, 1, 1]);
  });

  it.each([
    [0, 'All', ['1', '2', '3', '4', '5', '6', '7', '8', '9']],
    [1, 'Running', ['1', '9']],
    [2, 'Idle', ['2']],
    [3, 'Stopped', ['3']],
    [4, 'Inactive', ['4']],
    [5, 'No Data', ['6']],
  ])('tab %i ("%s") lists %j, in the order of the store', (index, label, imeis) => {
    setClock('Asia/Kolkata', 2024, 5, 10, 12);
    const { objects, settings } = maps();
    const fleetStatus = classifyFleet(objects, settings);
    const tab = STATUS_TABS[index]!;
    expect(tab.label).toBe(label);
    const listed = entriesOfTab(tab, listSource(fleetStatus, [], ''));
    expect(listed.map((e) => e.imei)).toEqual(imeis);
  });

  // Device 9, with the date 2024-05-11, is the one that leaves "Running" here. No earlier pass is
  // handed over, so both counts are worked out from nothing.
  it('a device that expires tomorrow still runs today, and counts as expired from midnight on', () => {
    const { objects, settings } = maps();
    setClock('Asia/Kolkata', 2024, 5, 10, 23, 59, 59);
    expect(classifyFleet(objects, settings).counts[1]).toBe(2);
    setClock('Asia/Kolkata', 2024, 5, 11, 0, 0, 1);
    expect(classifyFleet(objects, settings).counts[1]).toBe(1);
  });

  it('a search source narrows the tab lists, while the counts stay those of the whole fleet', () => {
    setClock('Asia/Kolkata', 2024, 5, 10, 12);
    const { objects, settings } = maps();
    const fleetStatus = classifyFleet(objects, settings);
    // Of the found devices 2 is idle, 9 moving and 6 without data, so "Running" keeps only 9. The
    // counts belong to the pass and are not worked out from the source.
    const found = listSource(fleetStatus, ['2', '9', '6'], 'e');
    const running = entriesOfTab(STATUS_TABS[1]!, found);
    expect(running.map((e) => e.imei)).toEqual(['9']);
    expect(fleetStatus.counts).toEqual([9, 2, 1, 1, 1, 1]);
  });

  it('classifies each pair of driving state and expiry date once, with the same result as one by one', () => {
    setClock('Asia/Kolkata', 2024, 5, 10, 12);
    const { objects, settings } = maps();
    // Each device appears again under its IMEI with a "b", with the same record and, where there
    // is one, the same settings row. That makes 18 devices with 9 distinct pairs: device 1 (a row
    // dated NONE) and device 7 (no row) are both moving, yet must not share a status.
    const doubled = new Map([...objects, ...[...objects].map(([imei, r]) => [`${imei}b`, r] as const)]);
    for (const [imei] of objects) if (settings.has(imei)) settings.set(`${imei}b`, settings.get(imei)!);
    const classify = vi.fn(Util.getDeviceStatusType);
    const { entries } = classifyFleet(doubled, settings, classify);
    expect(entries.map((e) => e.status)).toEqual(
      [...doubled].map(([imei, record]) => Util.getDeviceStatusType(record, settings, imei)),
    );
    // Nine devices twice over; "7" and "7b" (no settings row) share a pair with no expiry date.
    expect(classify).toHaveBeenCalledTimes(9);
  });

  it('a device whose record and status stay keeps its entry; a pass without any change is the last pass', () => {
    setClock('Asia/Kolkata', 2024, 5, 10, 12);
    const { objects, settings } = maps();
    const first = classifyFleet(objects, settings);
    // The map is a new one but holds the same records, so every entry is reused and the earlier
    // pass itself comes back. The classifier is named only to reach the fourth parameter; it is
    // the default one.
    expect(classifyFleet(new Map(objects), settings, Util.getDeviceStatusType, first)).toBe(first);

    const moved = new Map(objects).set('1', liveRecord({ st: 's' }));
    const second = classifyFleet(moved, settings, Util.getDeviceStatusType, first);
    expect(second).not.toBe(first);
    expect(second.entries[0]).toMatchObject({ imei: '1', status: 'stop' });
    // The slice begins at the second entry, so its index i stands for i + 1 in the first pass.
    expect(second.entries.slice(1).every((entry, i) => entry === first.entries[i + 1])).toBe(true);
    expect(second.counts).toEqual([9, 1, 1, 2, 1, 1]);

    // A device whose status turns with the clock gets a new entry even with the same record.
    setClock('Asia/Kolkata', 2024, 5, 11, 0, 0, 1);
    // The clock is now past the validUntil of the second pass, so its memo is dropped and device 9
    // is read anew: its date has come.
    const third = classifyFleet(moved, settings, Util.getDeviceStatusType, second);
    const runner = third.entries.find((entry) => entry.imei === '9')!;
    expect(runner).not.toBe(second.entries.find((entry) => entry.imei === '9'));
  });
});

describe('classifyFleet after a refresh that says what it changed', () => {
  const statusesOf = (fleetStatus: ReturnType<typeof classifyFleet>) =>
    fleetStatus.entries.map((entry) => [entry.imei, entry.record, entry.status]);

  // Each case gives the changed records, then the changed settings rows. Where device 9 is in both
  // lists, its key can come up twice in one pass: the first visit takes it out of "Running" (2 to
  // 1), and the second must see the new entry, or it would be subtracted again.
  it.each([
    ['one device stops', [['1', liveRecord({ st: 's' })]], []],
    [
      'a device starts and another goes quiet',
      [
        ['3', liveRecord({ st: 'm' })],
        ['1', liveRecord({ st: false })],
      ],
      [],
    ],
    ['a record changes, its status stays', [['2', liveRecord({ st: 'i', ststr: 'Idle 5 min' })]], []],
    ['a settings row ends the validity of a runner', [], [['9', settingsRow('Second runner', '2024-05-01')]]],
    [
      'a runner moves on while its row ends its validity',
      [['9', liveRecord({ st: 'm', ststr: 'Moving 2 min' })]],
      [['9', settingsRow('Second runner', '2024-05-01')]],
    ],
    [
      'a runner moves on and an idle device stops',
      [
        ['1', liveRecord({ st: 'm', ststr: 'Moving 2 min' })],
        ['2', liveRecord({ st: 's' })],
      ],
      [],
    ],
    [
      'a record and the row of another device',
      [['4', liveRecord({ st: 'm' })]],
      [['1', settingsRow('Moving car', '2024-05-01')]],
    ],
  ] as const)(
    '%s: the same entries and counts as a whole pass, classifying only those devices',
    (_, records, rows) => {
      setClock('Asia/Kolkata', 2024, 5, 10, 12);
      const { objects, settings } = maps();
      const classify = vi.fn(Util.getDeviceStatusType);
      // The same spy has to go to both passes: a pass with another classifier than the last one
      // reuses neither its statuses nor its short way through the changed devices.
      const first = classifyFleet(objects, settings, classify);
      classify.mockClear();
      const nextObjects = applyFleetChanges<ObjectResponse>(objects, { changed: records });
      const nextSettings = applyFleetChanges<SettingsRow>(settings, { changed: rows });
      const next = classifyFleet(nextObjects, nextSettings, classify, first);
      // The measure for the comparison: no earlier pass, and the default classifier, so its calls
      // do not count on the spy.
      const whole = classifyFleet(nextObjects, nextSettings);
      expect(statusesOf(next)).toEqual(statusesOf(whole));
      expect(next.counts).toEqual(whole.counts);
      // An upper bound, since the memo may answer first. When device 1 stops, its pair of "s" and
      // NONE is known from device 3, and the classifier is not called at all.
      expect(classify.mock.calls.length).toBeLessThanOrEqual(records.length + rows.length);
      // Devices that did not change keep their entries.
      const touched = new Set<string>([...records, ...rows].map(([imei]) => imei));
      next.entries.forEach((entry, at) => {
        // Comparing by position works because no case adds, removes or moves a device.
        if (!touched.has(entry.imei)) expect(entry).toBe(first.entries[at]);
      });
    },
  );

  it('a change that leaves every entry as it was gives back the last pass, and the next step still counts', () => {
    setClock('Asia/Kolkata', 2024, 5, 10, 12);
    const { objects, settings } = maps();
    const first = classifyFleet(objects, settings);
    const renamed = applyFleetChanges<SettingsRow>(settings, {
      changed: [['1', settingsRow('Fast car', NONE)]],
    });
    // Only the name differs, so no entry changes. The pass that comes back is the old object, but
    // it now remembers the renamed map as the one it read, and the next step starts from there.
    expect(classifyFleet(objects, renamed, Util.getDeviceStatusType, first)).toBe(first);
    const moved = applyFleetChanges<ObjectResponse>(objects, { changed: [['1', liveRecord({ st: 'i' })]] });
    const next = classifyFleet(moved, renamed, Util.getDeviceStatusType, first);
    expect(next.counts).toEqual(classifyFleet(moved, renamed).counts);
    expect(next.entries[0]).toMatchObject({ imei: '1', status: 'idle' });
  });

  it('a pair of state and expiry date met earlier the same day is not classified again', () => {
    setClock('Asia/Kolkata', 2024, 5, 10, 12);
    const { objects, settings } = maps();
    const classify = vi.fn(Util.getDeviceStatusType);
    const first = classifyFleet(objects, settings, classify);
    classify.mockClear();
    // Device 1 stops, as device 3 (no expiry date either) already has.
    const stopped = applyFleetChanges<ObjectResponse>(objects, { changed: [['1', liveRecord({ st: 's' })]] });
    const second = classifyFleet(stopped, settings, classify, first);
    expect(classify).not.toHaveBeenCalled();
    expect(second.entries[0]).toMatchObject({ imei: '1', status: 'stop' });
    // A plain copy of the map with the same records. The memo travels from pass to pass through
    // the basis, so even visiting all devices needs no classifying on the same day.
    const whole = classifyFleet(new Map(stopped), settings, classify, second);
    expect(classify).not.toHaveBeenCalled();
    expect(whole.counts).toEqual(classifyFleet(stopped, settings).counts);
  });

  it('after midnight every device is classified again, changed or not', () => {
    setClock('Asia/Kolkata', 2024, 5, 10, 23, 59, 59);
    const { objects, settings } = maps();
    const first = classifyFleet(objects, settings);
    expect(first.counts[1]).toBe(2);
    setClock('Asia/Kolkata', 2024, 5, 11, 0, 0, 1);
    const moved = applyFleetChanges<ObjectResponse>(objects, { changed: [['3', liveRecord({ st: 'i' })]] });
    // Only device 3 is named as changed, but device 9 expired at midnight. Were the last pass
    // still taken as valid, 9 would keep its old status and "Running" would stay at 2.
    const next = classifyFleet(moved, settings, Util.getDeviceStatusType, first);
    expect(next.counts).toEqual(classifyFleet(moved, settings).counts);
    expect(next.counts[1]).toBe(1);
  });
});
