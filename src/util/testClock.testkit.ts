// Test support: a pinned time zone and a fake clock, so date texts are tested the same on every machine.
import { afterEach, vi } from 'vitest';

const originalZone = process.env.TZ;

/** Runs the rest of the test in `zone` (an IANA name) at local wall time `y-m-d h:mi:s`. */
export function setClock(zone: string, y: number, m: number, d: number, h = 0, mi = 0, s = 0): void {
  // Node re-reads TZ on assignment, so local-time arithmetic follows the zone from here on.
  process.env.TZ = zone;
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(y, m - 1, d, h, mi, s));
}

/** Restores the real clock and zone after each test of the calling file. */
export function restoreClockAfterEach(): void {
  afterEach(() => {
    vi.useRealTimers();
    if (originalZone === undefined) delete process.env.TZ;
    else process.env.TZ = originalZone;
  });
}
