/*
 * Checks the text form of a rule's device list with tables of cases: reading it into its pieces,
 * ticking or unticking one device, and joining. The expected texts show that an edit rewrites the
 * whole list from its cleaned pieces.
 */
import { describe, expect, it } from 'vitest';

import { joinDeviceList, splitDeviceList, withDevice, withoutDevice } from './ruleDevices.ts';

describe("a rule's device list", () => {
  it.each([
    { text: 'A,B', imeis: ['A', 'B'] },
    { text: '', imeis: [] },
    { text: undefined, imeis: [] },
    { text: ',A', imeis: ['A'] },
    { text: 'A, B ,,C,', imeis: ['A', 'B', 'C'] },
    { text: ' ', imeis: [] },
  ])('"$text" splits into $imeis', ({ text, imeis }) => {
    expect(splitDeviceList(text)).toEqual(imeis);
  });

  // "A, B" with B ticked gives "A,B": nothing is appended, but the blank goes because the text is
  // split and joined again.
  it.each([
    { text: 'A,B', change: ['untick', 'B'], after: 'A' },
    { text: 'A', change: ['tick', 'C'], after: 'A,C' },
    { text: '', change: ['tick', 'C'], after: 'C' },
    { text: 'A, B', change: ['tick', 'B'], after: 'A,B' },
    { text: 'A,A,B', change: ['untick', 'A'], after: 'B' },
    { text: 'A', change: ['untick', 'Z'], after: 'A' },
  ] as const)('"$text" after $change is "$after"', ({ text, change: [how, imei], after }) => {
    expect(how === 'tick' ? withDevice(text, imei) : withoutDevice(text, imei)).toBe(after);
  });

  it('joins with "," and no blanks', () => {
    expect(joinDeviceList(['A', 'B'])).toBe('A,B');
  });
});
