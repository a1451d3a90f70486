/*
 * Checks the three parts of a share link separately: the random id, the expiry day and the text
 * that carries the id. A fixed byte source makes the id's exact digits testable, while the
 * platform source is only checked for use, form and distinct results.
 */
import { describe, expect, it, vi } from 'vitest';

import { restoreClockAfterEach, setClock } from '../../util/testClock.testkit.ts';
import { newShareId, shareExpiryDay, shareText } from './shareLink.ts';

restoreClockAfterEach();

describe('newShareId', () => {
  it('writes the 16 bytes of the random source as 32 upper-case hex digits', () => {
    const random = vi.fn((bytes: Uint8Array) => {
      // Values below 0x10 prove the padding: 0x0a must give "0A", as a lone "A" would shorten the
      // id.
      bytes.set([
        0x00, 0x01, 0x0a, 0xff, 0x10, 0x9c, 0xde, 0xad, 0xbe, 0xef, 0x42, 0x07, 0x80, 0x7f, 0x33, 0xc4,
      ]);
      return bytes;
    });
    expect(newShareId(random)).toBe('00010AFF109CDEADBEEF4207807F33C4');
    expect(random).toHaveBeenCalledOnce();
    expect(random.mock.calls[0]![0]).toHaveLength(16);
  });

  it('takes the platform cryptographic source by default, a new id each time', () => {
    const spy = vi.spyOn(globalThis.crypto, 'getRandomValues');
    const ids = new Set(Array.from({ length: 50 }, () => newShareId()));
    expect(spy).toHaveBeenCalledTimes(50);
    spy.mockRestore();
    expect(ids.size).toBe(50);
    for (const id of ids) expect(id).toMatch(/^[0-9A-F]{32}$/);
  });

  it('refuses a source that fills too few bytes', () => {
    // The length check looks at the array the source returns, not at the 16-byte one it was
    // handed.
    expect(() => newShareId(() => new Uint8Array(8))).toThrow(/wrong number of bytes/);
  });
});

describe('shareExpiryDay', () => {
  // One month counts as 30 days: from 31 January, 28 days reach 28 February and two more 2 March.
  it.each([
    [0, '2025-02-01'],
    [1, '2025-02-07'],
    [2, '2025-03-02'],
    [3, '2025-06-15'],
  ] as const)('expiry %d on 31 January 2025 is %s', (expiry, expected) => {
    setClock('Asia/Kolkata', 2025, 1, 31, 23, 30);
    expect(shareExpiryDay(expiry, { year: 2025, month: 6, day: 15 })).toBe(expected);
  });
});

describe('shareText', () => {
  it('names the vehicle and links to the live position under the server root', () => {
    expect(shareText('Swift 01', 'https://track.example/gps', '00010AFF109CDEADBEEF4207807F33C4')).toBe(
      'Vehicle : Swift 01\n\nhttps://track.example/gps/index.php?su=00010AFF109CDEADBEEF4207807F33C4&m=true',
    );
  });
});
