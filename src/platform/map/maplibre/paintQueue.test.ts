/*
 * Checks that paint jobs run in short pieces, in the order asked, and that their promises settle
 * with a picture, undefined or the thrown error. Two separate sources of time drive the tests:
 * vitest's fake timers decide when a piece starts, and a hand-moved clock decides when it has used
 * up its budget. The tests ask for jobs, step the timers, then compare the `painted` list with
 * what the promises gave.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { PaintQueue } from './paintQueue.ts';

/** A queue whose pieces are zero timers, and whose paintings cost `costMs` each on a clock of its own. */
function queueOf(costMs: number, budgetMs = 8, ready?: () => boolean) {
  // Moves only when a picture is painted, so a job passed over costs nothing and the pieces split
  // the same way on every machine.
  let clock = 0;
  const painted: string[] = [];
  const queue = new PaintQueue<string>({
    budgetMs,
    ...(ready === undefined ? {} : { ready }),
    now: () => clock,
    yieldToBrowser: (run) => void setTimeout(run, 0),
  });
  const paint = (name: string) => () => {
    clock += costMs;
    painted.push(name);
    return `picture of ${name}`;
  };
  return { queue, painted, paint };
}

/** Runs the one piece that is waiting, and what it settles. */
async function nextPiece(): Promise<void> {
  // Promise callbacks run too, but a piece planned meanwhile waits for the next call.
  await vi.advanceTimersToNextTimerAsync();
}

describe('PaintQueue', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The budget is checked after each painting: at 3 ms the clock reads 3, 6, 9, and 9 >= 8 ends
  // the piece after three. A 10 ms picture overruns alone, yet each piece still paints one; ten at
  // 0.5 ms total 5 and never reach 8.
  it.each([
    { costMs: 3, budgetMs: 8, pieces: [3, 3, 3, 1] },
    { costMs: 5, budgetMs: 8, pieces: [2, 2, 2, 2, 2] },
    { costMs: 10, budgetMs: 8, pieces: [1, 1, 1, 1, 1, 1, 1, 1, 1, 1] },
    { costMs: 0.5, budgetMs: 8, pieces: [10] },
  ])(
    'paints $costMs ms pictures $pieces in pieces of $budgetMs ms, in the order asked',
    async ({ costMs, budgetMs, pieces }) => {
      const { queue, painted, paint } = queueOf(costMs, budgetMs);
      const names = Array.from({ length: 10 }, (_, i) => `n${i}`);
      // Awaited only at the end: under fake timers nothing settles until the loop below steps
      // them.
      const pictures = Promise.all(names.map((name) => queue.add(paint(name), () => true)));
      // Nothing is painted in the task that asks: the caller's own work goes on first.
      expect(painted).toEqual([]);
      const perPiece: number[] = [];
      while (queue.waiting > 0) {
        const before = painted.length;
        await nextPiece();
        perPiece.push(painted.length - before);
      }
      expect(perPiece).toEqual(pieces);
      expect(painted).toEqual(names);
      expect(await pictures).toEqual(names.map((name) => `picture of ${name}`));
      expect(vi.getTimerCount()).toBe(0);
    },
  );

  it('passes over the jobs no longer wanted when their turn comes, and paints those wanted again', async () => {
    const { queue, painted, paint } = queueOf(5);
    const wanted = new Set(['a', 'b', 'c', 'd', 'e']);
    const results = ['a', 'b', 'c', 'd', 'e'].map((name) => queue.add(paint(name), () => wanted.has(name)));
    await nextPiece();
    expect(painted).toEqual(['a', 'b']);
    // Let go of after it was painted, of while it waits, and given up then wanted again before its turn.
    wanted.delete('a');
    wanted.delete('c');
    wanted.delete('e');
    wanted.add('e');
    await vi.runAllTimersAsync();
    // The second piece passes over c at no cost, then paints d (5) and e (10).
    expect(painted).toEqual(['a', 'b', 'd', 'e']);
    expect(await Promise.all(results)).toEqual([
      'picture of a',
      'picture of b',
      undefined,
      'picture of d',
      'picture of e',
    ]);
  });

  it('fails only the job whose painting throws', async () => {
    const { queue, painted, paint } = queueOf(1);
    const first = queue.add(paint('first'), () => true);
    const broken = queue.add(
      () => {
        throw new Error('no canvas');
      },
      () => true,
    );
    const last = queue.add(paint('last'), () => true);
    // Attached before the timers run, or the rejection would come with no handler and be reported
    // as unhandled.
    const failed = expect(broken).rejects.toThrow('no canvas');
    await vi.runAllTimersAsync();
    await failed;
    expect(await first).toBe('picture of first');
    expect(await last).toBe('picture of last');
    expect(painted).toEqual(['first', 'last']);
  });

  it('paints nothing more once disposed, and every job left gives no picture', async () => {
    const { queue, painted, paint } = queueOf(5);
    const results = ['a', 'b', 'c', 'd'].map((name) => queue.add(paint(name), () => true));
    await nextPiece();
    // Settles c and d at once; the piece already planned still fires, but returns without
    // painting.
    queue.dispose();
    const late = queue.add(paint('late'), () => true);
    await vi.runAllTimersAsync();
    expect(painted).toEqual(['a', 'b']);
    expect(await Promise.all([...results, late])).toEqual([
      'picture of a',
      'picture of b',
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('starts a new piece for jobs asked after the last piece ran dry', async () => {
    const { queue, painted, paint } = queueOf(5);
    // The job is added first, so its timer exists when the timers are run; awaiting the job alone
    // would hang.
    await Promise.all([queue.add(paint('a'), () => true), vi.runAllTimersAsync()]);
    expect(vi.getTimerCount()).toBe(0);
    const again = queue.add(paint('b'), () => true);
    expect(vi.getTimerCount()).toBe(1);
    await vi.runAllTimersAsync();
    expect(await again).toBe('picture of b');
    expect(painted).toEqual(['a', 'b']);
  });

  it('runs no piece until what the last pieces handed on is taken in, and looks again meanwhile', async () => {
    let caughtUp = true;
    let asked = 0;
    const { queue, painted, paint } = queueOf(5, 8, () => {
      asked++;
      return caughtUp;
    });
    const results = ['a', 'b', 'c', 'd'].map((name) => queue.add(paint(name), () => true));
    await nextPiece();
    expect(painted).toEqual(['a', 'b']);
    caughtUp = false;
    const askedBefore = asked;
    // The held-back queue looks again every 8 ms, about a dozen times here, so more than 3 is a
    // loose bound.
    await vi.advanceTimersByTimeAsync(100);
    expect(painted).toEqual(['a', 'b']);
    expect(asked - askedBefore).toBeGreaterThan(3);
    caughtUp = true;
    // Safe to run to the end only now: while `ready` says false, each look sets another timer.
    await vi.runAllTimersAsync();
    expect(painted).toEqual(['a', 'b', 'c', 'd']);
    expect(await Promise.all(results)).toHaveLength(4);
    expect(vi.getTimerCount()).toBe(0);
  });
});
