/*
 * Checks that a feed's report is enough for a follower to stay in step with the feed. Each table
 * case starts from a feed whose first items are already reported, makes its changes, and replays
 * the report onto a Map of those first items: removals first, then puts. The Map must end with the
 * same items in the same order as the feed's own values. The second table does this for items
 * given through a place that may no longer hold its item.
 */
import { describe, expect, it, vi } from 'vitest';

import type { ItemChanges } from './itemFeed.ts';
import { ItemFeed } from './itemFeed.ts';

/**
 * `v` tells two items of one id apart, so a case can show which of them was reported.
 */
type Item = { readonly id: string; readonly v: number };
const item = (id: string, v = 0): Item => ({ id, v });

describe('ItemFeed', () => {
  it.each<{ name: string; run: (feed: ItemFeed<Item>) => void; changes: ItemChanges<Item>; order: string[] }>(
    [
      {
        name: 'a known item replaced and a new one added',
        run: (feed) => {
          feed.put(item('b', 1));
          feed.put(item('d'));
        },
        changes: { removed: [], put: [item('b', 1), item('d')] },
        order: ['a', 'b', 'c', 'd'],
      },
      {
        name: 'an item replaced twice is reported once, as it is last',
        // The second put finds the entry already touched and only swaps its item. The report reads
        // entries when it is made, so it gives `v` 2 alone.
        run: (feed) => {
          feed.put(item('a', 1));
          feed.put(item('a', 2));
        },
        changes: { removed: [], put: [item('a', 2)] },
        order: ['a', 'b', 'c'],
      },
      {
        name: 'an item taken away, and one it does not hold',
        // Deleting 'x' returns before anything is touched, so it leaves no trace in the report.
        run: (feed) => {
          feed.delete('b');
          feed.delete('x');
        },
        changes: { removed: ['b'], put: [] },
        order: ['a', 'c'],
      },
      {
        name: 'an item taken away and given again comes after those given before it',
        // Three entries are touched in turn: the old 'a', 'd', and a new 'a'. The old one gives
        // the removal, the new one a put after 'd', so 'a' stands in both lists.
        run: (feed) => {
          feed.delete('a');
          feed.put(item('d'));
          feed.put(item('a', 1));
        },
        changes: { removed: ['a'], put: [item('d'), item('a', 1)] },
        order: ['b', 'c', 'd', 'a'],
      },
      {
        name: 'an item taken away, given again and taken away again is reported taken away once',
        // Two separate entries of 'b' end up removed. The report skips the second by its id, and
        // the item given in between never appears in `put`.
        run: (feed) => {
          feed.delete('b');
          feed.put(item('b', 1));
          feed.delete('b');
          feed.put(item('d'));
        },
        changes: { removed: ['b'], put: [item('d')] },
        order: ['a', 'c', 'd'],
      },
      {
        name: 'everything cleared and one given again',
        run: (feed) => {
          feed.clear();
          feed.put(item('c', 1));
        },
        changes: { removed: ['a', 'b', 'c'], put: [item('c', 1)] },
        order: ['c'],
      },
    ],
  )('$name', ({ run, changes, order }) => {
    const feed = new ItemFeed<Item>();
    for (const id of ['a', 'b', 'c']) feed.put(item(id));
    // Uses up the three first puts, so the next report holds only what the case itself does.
    feed.report();
    const listener = vi.fn();
    feed.subscribe(listener);
    run(feed);
    expect(feed.report()).toBe(true);
    expect(listener).toHaveBeenCalledOnce();
    const reported = listener.mock.calls[0]?.[0] as ItemChanges<Item>;
    // The report also carries `places`, which would fail this comparison, so the two lists are
    // picked out and the places are checked by id below.
    expect({ removed: reported.removed, put: reported.put }).toEqual(changes);
    // Each item given comes with the feed's place of it.
    expect(reported.places?.map(({ id }) => id)).toEqual(changes.put.map(({ id }) => id));
    expect(feed.values().map(({ id }) => id)).toEqual(order);
    // Applying the report to the earlier items gives the feed's items, in its order.
    const followed = new Map(['a', 'b', 'c'].map((id) => [id, item(id)]));
    // Removals must come first: an id in both lists has to leave the Map before it is set again,
    // or it would keep its old position and then be lost to the delete.
    for (const id of changes.removed) followed.delete(id);
    for (const put of changes.put) followed.set(put.id, put);
    expect([...followed.values()]).toEqual(feed.values());
  });

  it('reports nothing when nothing changed, and not to a listener that stopped', () => {
    const feed = new ItemFeed<Item>();
    const listener = vi.fn();
    const stop = feed.subscribe(listener);
    expect(feed.report()).toBe(false);
    stop();
    // The feed does have a change here, so the silent listener is due to `stop` and not to an
    // empty report.
    feed.put(item('a'));
    expect(feed.report()).toBe(true);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('ItemFeed.putAt', () => {
  it.each<{ name: string; run: (feed: ItemFeed<Item>, other: ItemFeed<Item>) => void; order: string[] }>([
    {
      name: 'a held place replaces its item in place',
      run: (feed) => {
        const place = feed.put(item('a', 1));
        feed.putAt(place, item('a', 2));
      },
      order: ['a:2', 'b:0'],
    },
    {
      name: 'the place of an item taken away puts it anew, last',
      // Deleting marks the entry behind `place` as removed, so `putAt` falls back to `put`, which
      // makes a new entry after 'b'.
      run: (feed) => {
        const place = feed.put(item('a', 1));
        feed.delete('a');
        feed.putAt(place, item('a', 2));
      },
      order: ['b:0', 'a:2'],
    },
    {
      name: 'the place of an item cleared away puts it anew',
      run: (feed) => {
        const place = feed.put(item('a', 1));
        feed.clear();
        feed.putAt(place, item('a', 2));
      },
      order: ['a:2'],
    },
    {
      name: "another feed's place is not this feed's",
      // The place belongs to `other`, so `putAt` looks the id up in this feed instead, finds none,
      // and adds 'c' last.
      run: (feed, other) => feed.putAt(other.put(item('c', 1)), item('c', 1)),
      order: ['a:0', 'b:0', 'c:1'],
    },
  ])('$name', ({ run, order }) => {
    const feed = new ItemFeed<Item>();
    const other = new ItemFeed<Item>();
    for (const id of ['a', 'b']) feed.put(item(id));
    feed.report();
    const listener = vi.fn();
    feed.subscribe(listener);
    run(feed, other);
    feed.report();
    expect(feed.values().map(({ id, v }) => `${id}:${v}`)).toEqual(order);
    // What was reported, applied to the earlier items, gives the feed's items.
    const followed = new Map(['a', 'b'].map((id) => [id, item(id)]));
    for (const changes of listener.mock.calls.map(([changes]) => changes as ItemChanges<Item>)) {
      for (const id of changes.removed) followed.delete(id);
      for (const put of changes.put) followed.set(put.id, put);
    }
    expect([...followed.values()]).toEqual(feed.values());
  });
});
