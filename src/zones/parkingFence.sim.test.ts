// Parking and un-parking against the stand-in server, each step failing in turn.
import { beforeEach, describe, expect, it } from 'vitest';

import { API } from '../services/API.ts';
import { apiAgainstSim } from '../services/apiAgainstSim.testkit.ts';
import { settingsName, ZonePlaceData } from '../services/model/index.ts';
import type { ParkingFenceDeps } from './parkingFence.ts';
import { PARKING_RULE, ParkingFence } from './parkingFence.ts';
import { splitList } from './ruleLists.ts';
import { zonesNamed } from './zonesNamed.ts';

/**
 * The tests reach this one server through API, and read its request log and inject faults through
 * sim.server.
 */
const sim = apiAgainstSim();

const AT = { latitude: 28.6139, longitude: 77.209 };
let imei = '';
let deviceName = '';

// The device comes from the server's own settings. A device without a name gets an empty one,
// which makes its fence name just the suffix.
beforeEach(async () => {
  const [first] = [...(await API.getObjectSettings())];
  if (first === undefined) throw new Error('The stand-in server has no device');
  [imei] = first;
  deviceName = settingsName(first[1]) ?? '';
});

/**
 * Stands for opening the page: a new ParkingFence starts with no memory of earlier presses and
 * learns its state from load() alone. Each one collects its own notes.
 */
async function openedFence() {
  const notes: string[] = [];
  const fence = new ParkingFence({
    server: API,
    imei,
    deviceName,
    notify: (key) => notes.push(key),
    onChange: () => undefined,
  } satisfies ParkingFenceDeps);
  await fence.load();
  return { fence, notes };
}

/**
 * Reads the zones and rules afresh through API, independent of what a fence believes. These reads
 * are requests too, so a test that checks commands() does so before calling this. Every rule named
 * "Parking" is returned, so a duplicate would show.
 */
async function serverSide() {
  const zones = zonesNamed(await API.getZones(), `${deviceName}fence_lock`);
  const rules = [...(await API.getEventData()).values()].filter((rule) => rule.name === PARKING_RULE);
  return {
    zones,
    rules: rules.map((rule) => ({
      zones: splitList(rule.zones),
      devices: splitList(rule.imei),
      type: rule.type,
    })),
  };
}

/**
 * The commands in the order sent; clearing the log first leaves out those of load().
 */
const commands = () => sim.server.requests().map((request) => request.cmd);

describe('parking against the stand-in server', () => {
  it('parks into one "Parking" rule and un-parks out of it again', async () => {
    const { fence, notes } = await openedFence();
    expect(fence.state).toEqual({ ready: true, parked: false, busy: false });

    sim.server.clearRequests();
    await fence.press(AT);
    // The reply to a save carries no zone id, so the zones are read again to find it. The rules
    // are read just before the save so that the current one is extended.
    expect(commands()).toEqual(['save_zone', 'load_zone_data', 'load_event_data', 'save_event']);
    const parked = await serverSide();
    expect(parked.zones).toHaveLength(1);
    expect(parked.rules).toEqual([{ zones: parked.zones, devices: [imei], type: 'zone_out' }]);
    expect(fence.state.parked).toBe(true);
    expect(notes).toEqual(['parked']);
    const vertices = ZonePlaceData.fromJson(
      (await API.getZones()).get(parked.zones[0] ?? '')?.data ?? new Map(),
    ).vertices;
    // Six latitude and longitude pairs.
    expect(vertices?.split(',')).toHaveLength(12);

    // A page opened later finds the device parked and takes it out of the same rule.
    const later = await openedFence();
    expect(later.fence.state.parked).toBe(true);
    await later.fence.press(AT);
    // Un-parking empties the rule's lists but leaves the rule itself, which the next park fills
    // again.
    expect(await serverSide()).toEqual({ zones: [], rules: [{ zones: [], devices: [], type: 'zone_out' }] });
    expect(later.fence.state.parked).toBe(false);
    expect(later.notes).toEqual(['parkingRemoved']);

    // Parking again extends the rule that exists instead of making a second one.
    await later.fence.press(AT);
    expect((await serverSide()).rules).toHaveLength(1);
  });

  // The last two columns are the parked state shown and the zones left on the server. A failed
  // search leaves a saved zone whose id is unknown, so the fence does not count as parked. A
  // failed rule save comes after the id was found, so it does.
  it.each([
    ['the zone save', 'fn_places.php', 'save_zone', false, 0],
    ['the zone search', 'fn_places.php', 'load_zone_data', false, 1],
    ['the rule save', 'fn_settings.events.php', 'save_event', true, 1],
  ])('reports a failure of %s and shows what the server holds', async (_, script, cmd, parked, zones) => {
    const { fence, notes } = await openedFence();
    // Added only after load(), which sends load_zone_data itself and would otherwise meet the
    // fault before the press.
    sim.server.addFault({ script, cmd, htmlError: true, times: 1 });
    await fence.press(AT);
    expect(notes).toEqual(['failed']);
    expect(fence.state.parked).toBe(parked);
    expect((await serverSide()).zones).toHaveLength(zones);
  });

  it('finishes a park whose zone search failed with the zone already saved, not a second one', async () => {
    const { fence, notes } = await openedFence();
    sim.server.addFault({ script: 'fn_places.php', cmd: 'load_zone_data', htmlError: true, times: 1 });
    await fence.press(AT);
    expect(notes).toEqual(['failed']);

    sim.server.clearRequests();
    await fence.press(AT);
    // No save_zone here: the fence remembers that its zone was saved but not read back, so it
    // searches first and goes on with the id it finds.
    expect(commands()).toEqual(['load_zone_data', 'load_event_data', 'save_event']);
    expect(notes).toEqual(['failed', 'parked']);
    const parked = await serverSide();
    expect(parked.zones).toHaveLength(1);
    expect(parked.rules).toEqual([{ zones: parked.zones, devices: [imei], type: 'zone_out' }]);

    // A page opened later can still take it out again.
    const later = await openedFence();
    await later.fence.press(AT);
    expect(later.notes).toEqual(['parkingRemoved']);
  });

  // Un-parking deletes the zone first and then updates the rule. A failed delete therefore leaves
  // one zone, a failed update none, and in both cases the rule still names the zone.
  it.each([
    ['the zone delete', 'delete_zone', 1],
    ['the rule update', 'save_event', 0],
  ])('stays parked when %s fails, and a second press finishes the un-parking', async (_, cmd, zonesLeft) => {
    const { fence, notes } = await openedFence();
    await fence.press(AT);
    sim.server.addFault({
      script: cmd === 'delete_zone' ? 'fn_places.php' : 'fn_settings.events.php',
      cmd,
      htmlError: true,
      times: 1,
    });
    await fence.press(AT);
    expect(notes).toEqual(['parked', 'failed']);
    expect(fence.state.parked).toBe(true);
    expect((await serverSide()).zones).toHaveLength(zonesLeft);

    // If the zone is already gone, this press skips the delete and only takes the zone and device
    // out of the rule.
    await fence.press(AT);
    expect(notes.at(-1)).toBe('parkingRemoved');
    expect(await serverSide()).toEqual({ zones: [], rules: [{ zones: [], devices: [], type: 'zone_out' }] });
  });

  it('refuses to touch zones when two bear the fence name', async () => {
    // Saving the same name twice creates two zones, and load() then marks the name as shared.
    await API.saveZone(`${deviceName}fence_lock`, '1.0,1.0,2.0,2.0');
    await API.saveZone(`${deviceName}fence_lock`, '1.0,1.0,2.0,2.0');
    const { fence, notes } = await openedFence();
    sim.server.clearRequests();
    await fence.press(AT);
    expect(notes).toEqual(['fenceNameShared']);
    // The press returns before any request, so neither zone is deleted and no third one is added.
    expect(commands()).toEqual([]);
  });

  it('keeps the button unusable until the rules and zones have answered', async () => {
    const fence = new ParkingFence({
      server: API,
      imei,
      deviceName,
      notify: () => undefined,
      onChange: () => undefined,
    });
    sim.server.clearRequests();
    // Before load() has succeeded a press is ignored without a note, even though a position is
    // given.
    await fence.press(AT);
    expect(commands()).toEqual([]);
    await fence.load();
    // The rules are requested before the zones, and nothing is saved while loading.
    expect(commands()).toEqual(['load_event_data', 'load_zone_data']);
  });
});
