/*
 * Checks the conversion between field text and local moments in both directions, and the texts
 * that must be refused.
 */
import { describe, expect, it } from 'vitest';

import { restoreClockAfterEach, setClock } from '../../../util/testClock.testkit.ts';
import { pickerMoment, pickerText } from './pickerMoments.ts';

restoreClockAfterEach();

describe('the custom period fields', () => {
  it('read a local moment and write it back to the minute', () => {
    // On this day Berlin skips from 02:00 to 03:00, so 03:15 is just past the gap.
    setClock('Europe/Berlin', 2024, 3, 31, 12);
    const moment = pickerMoment('2024-03-31T03:15');
    expect(moment?.getHours()).toBe(3);
    expect(pickerText(moment!)).toBe('2024-03-31T03:15');
    expect(pickerText(new Date(2024, 0, 5, 7, 4, 59))).toBe('2024-01-05T07:04');
  });

  // Date would roll 30 February over to 1 March, and the date comparison catches that.
  it.each(['', '2024-02-30T10:00', '2024-03-05T24:00', '2024-03-05 10:00', 'yesterday'])(
    'give no moment for %j',
    (text) => {
      expect(pickerMoment(text)).toBeUndefined();
    },
  );
});
