/*
 * Exercises the list search with answers that the tests release by hand, so replies can arrive in
 * any chosen order. The harness records the texts sent and keeps one pending answer per request,
 * and the cases compare both with the search state. The query builder, the choice of rows to show
 * and the search over loaded rows need no such setup and are checked as plain functions.
 */
import { describe, expect, it } from 'vitest';

import { type Deferred, deferred } from '../store/deferred.testkit.ts';
import { searchQuery } from './listQueries.ts';
import { localSearch, ServerSearch, shownRows } from './serverSearch.ts';

function harness(clearOnChange = false) {
  const asked: string[] = [];
  const answers: Deferred<readonly string[]>[] = [];
  const search = new ServerSearch<string>({
    clearOnChange,
    search: (text) => {
      asked.push(text);
      const answer = deferred<readonly string[]>();
      answers.push(answer);
      return answer.promise;
    },
  });
  // Answers are picked by request index, so request 1 can settle before request 0. The awaited
  // microtask lets the handlers attached by `ServerSearch` run before the caller reads the state.
  const answer = async (at: number, rows: string[]) => {
    answers[at]?.resolve(rows);
    await Promise.resolve();
  };
  return { search, asked, answer };
}

describe('the search forms of the list screens', () => {
  it.each([
    {
      screen: 'device list',
      form: 'asTyped',
      rows: undefined,
      query: { rows: '50', search: 'Tr', sort: 'asc' },
    },
    {
      screen: 'user list',
      form: 'lowerCased',
      rows: undefined,
      query: { rows: '50', search: 'tr', sort: 'asc' },
    },
    {
      screen: 'devices of a rule',
      form: 'asTyped',
      rows: 60,
      query: { rows: '60', search: 'Tr', sort: 'asc' },
    },
  ] as const)('$screen sends $query', ({ form, rows, query }) => {
    expect(searchQuery('Tr', form, rows)).toEqual(query);
  });
});

describe('ServerSearch', () => {
  it('asks at every change and shows the answer to the latest text, however late an earlier one comes', async () => {
    const h = harness();
    h.search.onSearchTextChanged('T');
    h.search.onSearchTextChanged('Tr');
    // Request 1 is the running one, so its row is stored. Request 0 settles later, but its
    // controller is no longer `running`, so its two rows are dropped.
    await h.answer(1, ['Truck']);
    await h.answer(0, ['Tanker', 'Truck']);
    expect(h.asked).toEqual(['T', 'Tr']);
    expect(h.search.state).toEqual({ text: 'Tr', results: ['Truck'] });
  });

  it('empties the results for an empty text, sends nothing, and drops an answer still out', async () => {
    const h = harness();
    h.search.onSearchTextChanged('Tr');
    // The empty text clears `running` without starting a request, so the answer to "Tr" matches no
    // controller.
    h.search.onSearchTextChanged('');
    await h.answer(0, ['Truck']);
    expect(h.asked).toEqual(['Tr']);
    expect(h.search.state).toEqual({ text: '', results: [] });
  });

  it('keeps the previous results until the answer, or empties them at once when asked to', async () => {
    for (const clearOnChange of [false, true]) {
      const h = harness(clearOnChange);
      h.search.onSearchTextChanged('T');
      await h.answer(0, ['Truck']);
      // This second request stays unanswered, so the state is read between the change and its
      // answer.
      h.search.onSearchTextChanged('Tx');
      expect(h.search.state.results).toEqual(clearOnChange ? [] : ['Truck']);
    }
  });
});

describe('shownRows', () => {
  it.each([
    { text: '', results: [], shown: ['a', 'b'] },
    { text: 'x', results: [], shown: [] },
    { text: 'a', results: ['a'], shown: ['a'] },
  ])('text "$text" with results $results shows $shown', ({ text, results, shown }) => {
    expect(shownRows(['a', 'b'], { text, results })).toEqual(shown);
  });
});

describe('localSearch', () => {
  // Mixed letter case on both sides: "ra" finds "Ravi Kumar" and "RAJ", but not "anita singh".
  const drivers = ['Ravi Kumar', 'anita singh', 'RAJ'];
  it.each([
    { text: 'RAVI', found: ['Ravi Kumar'] },
    { text: 'ra', found: ['Ravi Kumar', 'RAJ'] },
    { text: 'Singh', found: ['anita singh'] },
    { text: 'zz', found: [] },
    { text: '', found: [] },
  ])('"$text" finds $found', ({ text, found }) => {
    expect(localSearch(drivers, text, (name) => name)).toEqual(found);
  });

  it('finds nothing before the first answer', () => {
    expect(localSearch<string>(undefined, 'a', (name) => name)).toEqual([]);
  });
});
