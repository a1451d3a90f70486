/*
 * Tests how the simulated fleet behaves as time passes, once through HTTP replies and twice on the
 * state directly. The clock is a variable that the server and the states read through a closure.
 * The HTTP test compares two snapshots around a clock change, while the others check that the
 * fleet is repeatable and that two views of a motion plan agree.
 */
import { describe, expect, it } from 'vitest';

import { simForFile } from './simForFile.testkit.ts';
import { isMovingAt, stopWindows } from './state/motion.ts';
import { SimState } from './state/simState.ts';
import { TEST_NOW } from './testing.ts';

/**
 * Not reset between tests, so the later ones run two minutes further on; they work with times
 * relative to it.
 */
let now = TEST_NOW;

const sim = simForFile({ now: () => now });

type Live = Record<string, { st: unknown; d: unknown[][] }>;

async function latestPositions(cookie: string) {
  const answer = await sim.post('/func/fn_objects.php', { cmd: 'load_object_data' }, cookie);
  return JSON.parse(answer.body) as Live;
}

describe('vehicles over time', () => {
  it('moves driving vehicles as the clock passes, and leaves parked ones where they stand', async () => {
    const cookie = await sim.login('admin', 'admin123');
    const before = await latestPositions(cookie);
    now += 2 * 60_000;
    const after = await latestPositions(cookie);
    for (const [imei, record] of Object.entries(before)) {
      const [was, is] = [record.d[0], after[imei]!.d[0]];
      // Vehicles reported as moving must have a new field 0 and a new position in fields 2 and 3.
      // Those with st false are compared by neither branch.
      if (record.st === 'm') {
        expect(is![0]).not.toBe(was![0]);
        expect([is![2], is![3]]).not.toEqual([was![2], was![3]]);
      } else if (record.st !== false) {
        expect([is![2], is![3]]).toEqual([was![2], was![3]]);
      }
    }
  });

  it('gives the same fleet for the same seed', () => {
    const one = new SimState({ now: () => now });
    // The clock differs by five seconds, so equal fleets show that the devices do not depend on
    // the starting time.
    const two = new SimState({ now: () => now + 5000 });
    expect(one.devices.map((d) => [d.imei, d.name, d.profile])).toEqual(
      two.devices.map((d) => [d.imei, d.name, d.profile]),
    );
  });

  it('makes its stop windows agree with whether the vehicle moves', () => {
    const state = new SimState({ now: () => now, devices: 15 });
    const day = { from: now - 30 * 3_600_000, to: now };
    for (const device of state.devices.filter((d) => d.plan.mode !== 'silent')) {
      const windows = stopWindows(device.plan, day.from, day.to);
      expect(windows.length).toBeGreaterThan(0);
      // Samples 30 hours every 7 minutes, 258 moments per device. Windows include their start and
      // exclude their end, so a vehicle counts as moving again at exactly w.end.
      for (let ms = day.from; ms < day.to; ms += 7 * 60_000) {
        const standing = windows.some((w) => ms >= w.start && ms < w.end);
        expect(standing).toBe(!isMovingAt(device.plan, ms));
      }
    }
  });
});
