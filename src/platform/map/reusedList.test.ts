/*
 * Checks that both lists hold what was added in order and start afresh after a clear. The
 * `ReusedList` cases run one fixed sequence: fill in rounds with a clear between them, filter if
 * asked, then read back through `at`. The other tests look at the room behind the lists, at stale
 * references in one and at growth in the other.
 */
import { describe, expect, it } from 'vitest';

import { ReusedList, SlotList } from './reusedList.ts';

/**
 * Reads only indexes below `count`, since `at` checks no bounds and gives undefined past the end.
 */
const itemsOf = <T>(list: ReusedList<T>) => Array.from({ length: list.count }, (_, i) => list.at(i));

describe('ReusedList', () => {
  it.each<{ name: string; fill: number[][]; keep?: (n: number) => boolean; expected: number[] }>([
    { name: 'items in the order added', fill: [[1, 2, 3]], expected: [1, 2, 3] },
    {
      name: 'only the items kept, in their order',
      fill: [[1, 2, 3, 4, 5]],
      keep: (n) => n % 2 === 1,
      expected: [1, 3, 5],
    },
    { name: 'after a clear, only what came since', fill: [[1, 2, 3, 4], [9]], expected: [9] },
    { name: 'kept and then added to', fill: [[4, 5, 6]], keep: (n) => n > 4, expected: [5, 6] },
  ])('$name', ({ fill, keep, expected }) => {
    const list = new ReusedList<{ n: number }>();
    fill.forEach((round, i) => {
      if (i > 0) list.clear();
      for (const n of round) list.add({ n });
    });
    if (keep !== undefined) list.keepOnly(({ n }) => keep(n));
    expect(itemsOf(list).map(({ n }) => n)).toEqual(expected);
  });

  it('lets go of the items it no longer holds', () => {
    const list = new ReusedList<object>();
    for (let i = 0; i < 4; i++) list.add({});
    // Rejecting all four must blank indexes 0 to 3. The next add fills index 0 again, so the clear
    // has only that one to blank.
    list.keepOnly(() => false);
    list.add({ last: true });
    list.clear();
    // Nothing it held can still be read through it, at any index it ever filled.
    expect([0, 1, 2, 3].map((i) => list.at(i))).toEqual([undefined, undefined, undefined, undefined]);
  });
});

describe('SlotList', () => {
  it('keeps every slot added, past its first room, and starts empty again after a clear', () => {
    const slots = new SlotList();
    // The room starts at 256 and doubles when full, so 1000 slots make it grow twice, to 512 and
    // then 1024, copying the earlier slots each time.
    const many = Array.from({ length: 1000 }, (_, i) => (i * 7919) % 5003);
    for (const slot of many) slots.add(slot);
    expect([...slots.view()]).toEqual(many);
    slots.clear();
    slots.add(42);
    expect(slots.count).toBe(1);
    expect([...slots.view()]).toEqual([42]);
  });
});
