import { describe, expect, it, vi } from 'vitest';

import type { ItemChanges } from './itemFeed.ts';
import { ItemFeed } from './itemFeed.ts';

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
        run: (feed) => {
          feed.put(item('a', 1));
          feed.put(item('a', 2));
        },
        changes: { removed: [], put: [item('a', 2)] },
        order: ['a', 'b', 'c'],
      },
      {
        name: 'an item taken away, and one it does not hold',
        run: (feed) => {
          feed.delete('b');
          feed.delete('x');
        },
        changes: { removed: ['b'], put: [] },
        order: ['a', 'c'],
      },
      {
        name: 'an item taken away and given again comes after those given before it',
        run: (feed) => {
          feed.delete('a');
          feed.put(item('d'));
          feed.put(item('a', 1));
        },
        changes: { removed: ['a'], put: [item('d'), item('a', 1)] },
        order: ['b', 'c', 'd', 'a'],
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
    feed.report();
    const listener = vi.fn();
    feed.subscribe(listener);
    run(feed);
    expect(feed.report()).toBe(true);
    expect(listener).toHaveBeenCalledExactlyOnceWith(changes);
    expect(feed.values().map(({ id }) => id)).toEqual(order);
    // Applying the report to the earlier items gives the feed's items, in its order.
    const followed = new Map(['a', 'b', 'c'].map((id) => [id, item(id)]));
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
    feed.put(item('a'));
    expect(feed.report()).toBe(true);
    expect(listener).not.toHaveBeenCalled();
  });
});
