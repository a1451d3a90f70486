/*
 * Pins down how a check-list puts its assigned rows first, how one tap changes the ticked ids, and
 * how a page load strings its requests together. The first two are pure functions checked by
 * tables; the load runs on stubs that resolve at once, so only call order, row order and the abort
 * check matter. Rows are plain strings that serve as their own ids.
 */
import { describe, expect, it, vi } from 'vitest';

import { assignedFirst, checkListLoad, toggledSet } from './checkList.ts';

const byId = (row: string) => row;

describe('assignedFirst', () => {
  // In the first case each assigned id jumps to the front in turn: A gives A,x,y,C,B, then B gives
  // B,A,x,y,C, then C gives C,B,A,x,y. An id with no row, such as Q, is skipped.
  it.each([
    { rows: ['x', 'A', 'y', 'C', 'B'], assigned: ['A', 'B', 'C'], shown: ['C', 'B', 'A', 'x', 'y'] },
    { rows: ['x', 'A', 'B', 'y'], assigned: ['B', 'A'], shown: ['A', 'B', 'x', 'y'] },
    { rows: ['x', 'y'], assigned: ['Q'], shown: ['x', 'y'] },
    { rows: ['x', 'y'], assigned: [], shown: ['x', 'y'] },
  ])('rows $rows with $assigned assigned show as $shown', ({ rows, assigned, shown }) => {
    expect(assignedFirst(rows, assigned, byId)).toEqual(shown);
  });
});

describe('toggledSet', () => {
  // Ticking an id already present must not add it twice, while unticking removes every copy, so
  // A,B,A without A leaves B.
  it.each([
    { ticked: ['A'], id: 'B', on: true, after: ['A', 'B'] },
    { ticked: ['A', 'B'], id: 'B', on: true, after: ['A', 'B'] },
    { ticked: ['A', 'B', 'A'], id: 'A', on: false, after: ['B'] },
    { ticked: [], id: 'A', on: false, after: [] },
  ])('$ticked, $id set to $on, gives $after', ({ ticked, id, on, after }) => {
    expect(toggledSet(ticked, id, on)).toEqual(after);
  });
});

describe('checkListLoad', () => {
  it('waits for the argument after the page, then orders the rows by the assignment', async () => {
    const calls: string[] = [];
    const onAssigned = vi.fn();
    const load = checkListLoad({
      loadRows: (count) => {
        calls.push(`rows ${count}`);
        return Promise.resolve(['x', 'A', 'B', 'y']);
      },
      waitForArgument: () => {
        calls.push('wait');
        return Promise.resolve();
      },
      loadAssigned: () => {
        calls.push('assigned');
        return Promise.resolve(['B', 'A']);
      },
      idOf: byId,
      onAssigned,
    });
    await expect(load(50, new AbortController().signal)).resolves.toEqual(['A', 'B', 'x', 'y']);
    expect(calls).toEqual(['rows 50', 'wait', 'assigned']);
    expect(onAssigned).toHaveBeenCalledWith(['B', 'A']);
  });

  it('keeps the server order when the assigned rows do not lead, and hands on no set once aborted', async () => {
    const onAssigned = vi.fn();
    const controller = new AbortController();
    const load = checkListLoad({
      loadRows: () => Promise.resolve(['x', 'A']),
      waitForArgument: () => Promise.resolve(),
      loadAssigned: () => Promise.resolve(['A']),
      idOf: byId,
      assignedLead: false,
      onAssigned,
    });
    // With the assigned rows leading, this would be A, x.
    await expect(load(20, controller.signal)).resolves.toEqual(['x', 'A']);
    controller.abort();
    // The stubs ignore the signal, so this load runs through all its requests and rejects only at
    // the abort check that precedes onAssigned.
    await expect(load(20, controller.signal)).rejects.toBeDefined();
    // The one call comes from the first load.
    expect(onAssigned).toHaveBeenCalledTimes(1);
  });
});
