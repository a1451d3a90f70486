/*
 * Drives a paged list through loads that the test settles one at a time, and checks which row
 * counts it asks for and what state it shows in between. Growing the list means asking for a
 * longer first page, not for a second one. The cases cover repeated arrivals at the end, short
 * answers, failures, reloads that overtake a load, and disposal. Answers are addressed by the
 * order in which the loads were started.
 */
import { describe, expect, it, vi } from 'vitest';

import { type Deferred, deferred } from '../store/deferred.testkit.ts';
import { PagedList } from './pagedList.ts';

/** A paged list whose loads the test answers one by one; `asked` holds each load's row count. */
function harness(start = 20, step = 20) {
  const asked: number[] = [];
  const answers: Deferred<readonly string[]>[] = [];
  const failures: unknown[] = [];
  const list = new PagedList<string>({
    start,
    step,
    load: (rowCount) => {
      asked.push(rowCount);
      const answer = deferred<readonly string[]>();
      answers.push(answer);
      return answer.promise;
    },
    onLoadFailed: (error) => failures.push(error),
  });
  // Settles the load with that index, then gives the list two microtask turns to take the answer
  // in. An index for which no load was started is silently ignored, so the checks on the asked
  // counts are what prove a load took place.
  const answer = async (at: number, rows: number) => {
    answers[at]?.resolve(Array.from({ length: rows }, (_, i) => `row ${i}`));
    await Promise.resolve();
    await Promise.resolve();
  };
  const fail = async (at: number) => {
    answers[at]?.reject(new Error('not JSON'));
    await Promise.resolve();
    await Promise.resolve();
  };
  return { list, asked, answer, fail, failures };
}

describe('PagedList', () => {
  it.each([
    { start: 20, step: 20, ends: 3, asked: [20, 40, 60, 80] },
    { start: 50, step: 50, ends: 2, asked: [50, 100, 150] },
    { start: 100, step: 100, ends: 1, asked: [100, 200] },
  ])(
    'grows from $start by $step at each list end, one page 1 at a time',
    async ({ start, step, ends, asked }) => {
      const h = harness(start, step);
      h.list.start();
      await h.answer(0, start);
      // Load 0 is the one from start, so the number of the list end is also the index of its load.
      for (let end = 1; end <= ends; end += 1) {
        h.list.onListEnd();
        expect(h.list.state.loadingMore).toBe(true);
        await h.answer(end, start + end * step);
        expect(h.list.state).toMatchObject({ loadingMore: false, length: start + end * step });
        expect(h.list.state.rows).toHaveLength(start + end * step);
      }
      expect(h.asked).toEqual(asked);
    },
  );

  it('shows the loading state until the first answer', async () => {
    const h = harness();
    h.list.start();
    expect(h.list.state).toMatchObject({ rows: undefined, loading: true });
    await h.answer(0, 20);
    expect(h.list.state.loading).toBe(false);
  });

  it('ignores arrivals at the list end while a load is out', async () => {
    const h = harness();
    h.list.start();
    // This arrival comes while the first load is still out and is dropped, not queued: after the
    // answer nothing is asked until the next arrival.
    h.list.onListEnd();
    await h.answer(0, 20);
    h.list.onListEnd();
    h.list.onListEnd();
    h.list.onListEnd();
    expect(h.asked).toEqual([20, 40]);
    await h.answer(1, 40);
    h.list.onListEnd();
    expect(h.asked).toEqual([20, 40, 60]);
  });

  it('asks no more once an answer has fewer rows than asked for, until a reload fills a page again', async () => {
    const h = harness();
    h.list.start();
    // 13 rows for the 20 asked means there are no more, so the next arrival sends nothing.
    await h.answer(0, 13);
    h.list.onListEnd();
    expect(h.asked).toEqual([20]);
    h.list.reload();
    // The reload gets all 20 rows it asked for, which opens the list end again.
    await h.answer(1, 20);
    h.list.onListEnd();
    expect(h.asked).toEqual([20, 20, 40]);
  });

  it('keeps the rows shown when a reload fails, and reports the failure', async () => {
    const h = harness();
    h.list.start();
    await h.answer(0, 20);
    const shown = h.list.state.rows;
    h.list.reload();
    // Compares by identity: the very same array stays in place while the reload is out and after
    // it has failed.
    expect(h.list.state.rows).toBe(shown);
    await h.fail(1);
    expect(h.list.state.rows).toBe(shown);
    expect(h.failures).toHaveLength(1);
  });

  it('closes the progress of a failed list-end load and lets the next arrival try again', async () => {
    const h = harness();
    h.list.start();
    await h.answer(0, 20);
    h.list.onListEnd();
    await h.fail(1);
    // The length has already grown to 40 and stays there after the failure, so the next arrival
    // asks for 60 and does not repeat 40.
    expect(h.list.state).toMatchObject({ loadingMore: false, length: 40 });
    h.list.onListEnd();
    expect(h.asked).toEqual([20, 40, 60]);
  });

  it('lets a reload supersede a list-end load: the older answer is dropped and its progress closed', async () => {
    const h = harness();
    h.list.start();
    await h.answer(0, 20);
    h.list.onListEnd();
    h.list.reload();
    expect(h.list.state.loadingMore).toBe(false);
    // The list end had already raised the length to 40, and the reload asks for that same count.
    expect(h.asked).toEqual([20, 40, 40]);
    // The newer load is answered first and the older one last. Their different sizes, 39 and 40,
    // show which answer the list kept.
    await h.answer(2, 39);
    await h.answer(1, 40);
    expect(h.list.state.rows).toHaveLength(39);
  });

  it('reloads with a given row count and keeps its length', async () => {
    const h = harness();
    h.list.start();
    await h.answer(0, 20);
    h.list.onListEnd();
    await h.answer(1, 40);
    // Asks for 20 rows while the length stays 40. The 20 rows that come back count as a full page
    // because they match what was asked, so the next list end goes on to 40 + 20 = 60.
    h.list.reload(20);
    await h.answer(2, 20);
    h.list.onListEnd();
    expect(h.asked).toEqual([20, 40, 20, 60]);
  });

  it('changes nothing and tells no one after it is disposed', async () => {
    const h = harness();
    const listener = vi.fn();
    // Subscribed before the start, so the check below also requires that starting the load
    // notifies no listener.
    h.list.subscribe(listener);
    h.list.start();
    h.list.dispose();
    await h.answer(0, 20);
    // A reload after disposal must not send a request either; the asked counts stay at the single
    // first load.
    h.list.reload();
    expect(h.list.state.rows).toBeUndefined();
    expect(listener).not.toHaveBeenCalled();
    expect(h.asked).toEqual([20]);
  });
});
