/*
 * Tests how the picture store deals with decodes that end late, end without a picture, or end
 * after their entry is gone. Decoders here return promises that the test settles by hand, so holds
 * can be taken and released while a decode is pending. What the store then installs or discards is
 * recorded in arrays. After settling a decode, a test must await `settled()` before it looks,
 * because the store reacts in a promise callback.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { fakeEngineMap } from './fakeGl.testkit.ts';
import type { Picture, PictureDecoder } from './pictureStore.ts';
import { PictureStore } from './pictureStore.ts';

/**
 * The image can be an empty object because the store only passes it on to `install` and never
 * reads its pixels.
 */
const picture: Picture = { image: {} as ImageData, pixelRatio: 2, width: 30, height: 12 };

/** A store whose decodes wait for the test: each call is kept with the `wanted` it was given. */
function storeWithDecodes() {
  const installed: Picture[] = [];
  const store = new PictureStore<string>(fakeEngineMap() as never, {
    install: (given) => {
      // Handles are numbered by install, so 'slot 1' also shows that the picture was the first one
      // installed.
      installed.push(given);
      return `slot ${installed.length}`;
    },
    uninstall: () => undefined,
  });
  const calls: { wanted: () => boolean; settle: (given: Picture | undefined) => void }[] = [];
  const decode: PictureDecoder = (wanted) =>
    new Promise((settle) => {
      calls.push({ wanted, settle });
    });
  return { store, calls, decode, installed };
}

/** Lets the decodes' settling run. */
const settled = () => vi.advanceTimersByTimeAsync(0);

describe('PictureStore with a decoder that may pass a picture over', () => {
  // `settled()` advances vitest's mocked clock, so fake timers have to be on before it is called.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('tells the decoder whether an item still holds the picture', () => {
    const { store, calls, decode } = storeWithDecodes();
    store.acquire('a', decode, () => undefined);
    store.acquire('a', decode, () => undefined);
    const { wanted } = calls[0]!;
    // The second `acquire` finds the entry of the first and only adds a hold, so one decode serves
    // both.
    expect(calls).toHaveLength(1);
    expect(wanted()).toBe(true);
    store.release('a');
    expect(wanted()).toBe(true);
    store.release('a');
    expect(wanted()).toBe(false);
    // Nothing is awaited in this test, so the sweep planned by the last release has not run: the
    // same entry is taken up again and the first decode's `wanted` turns true once more.
    store.acquire('a', decode, () => undefined);
    expect(wanted()).toBe(true);
    store.dispose();
    expect(wanted()).toBe(false);
  });

  it('decodes again a picture passed over while an item took it again, and tells that item once', async () => {
    const { store, calls, decode, installed } = storeWithDecodes();
    const first = vi.fn();
    store.acquire('a', decode, first);
    store.release('a');
    const again = vi.fn();
    store.acquire('a', decode, again);
    // The decoder gives no picture although an item holds the entry again, so the store calls the
    // same decoder a second time and keeps the waiting callbacks for that result.
    calls[0]!.settle(undefined);
    await settled();
    expect(calls).toHaveLength(2);
    expect(store.ready('a')).toBeUndefined();
    expect(store.decoding('a')).toBe(true);
    calls[1]!.settle(picture);
    await settled();
    expect(installed).toEqual([picture]);
    expect(store.ready('a')?.handle).toBe('slot 1');
    expect(again).toHaveBeenCalledTimes(1);
  });

  it('forgets a picture passed over that no item holds, and decodes it anew when one asks', async () => {
    const { store, calls, decode, installed } = storeWithDecodes();
    store.acquire('a', decode, () => undefined);
    store.release('a');
    calls[0]!.settle(undefined);
    await settled();
    // `decoding` is false here because the entry has been removed, not because a picture arrived;
    // that is why the next `acquire` starts a new decode.
    expect(store.decoding('a')).toBe(false);
    expect(store.ready('a')).toBeUndefined();
    const later = vi.fn();
    store.acquire('a', decode, later);
    expect(calls).toHaveLength(2);
    calls[1]!.settle(picture);
    await settled();
    expect(installed).toEqual([picture]);
    expect(later).toHaveBeenCalledTimes(1);
  });
});

describe('PictureStore giving back a picture its decoder put in place itself', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    { name: 'the store is disposed', meanwhile: (store: PictureStore<string>) => store.dispose() },
    {
      name: 'no item held it when the map went idle, and one holds it anew',
      // Awaiting lets the sweep delete the entry without holds, and the new `acquire` then creates
      // another under the same key. The old decode has to be told apart by its entry, since the
      // key alone still matches.
      meanwhile: async (store: PictureStore<string>, decode: PictureDecoder) => {
        store.release('a');
        await settled();
        store.acquire('a', decode, () => undefined);
      },
    },
  ])('discards a picture decoded after $name, and installs none in its stead', async ({ meanwhile }) => {
    const installed: Picture[] = [];
    const discarded: Picture[] = [];
    // `once` resolves at once, so the map counts as idle as soon as pending promise callbacks run.
    const idleMap = { once: () => Promise.resolve() };
    const store = new PictureStore<string>(idleMap as never, {
      install: (given) => {
        installed.push(given);
        return 'slot';
      },
      uninstall: () => undefined,
      discard: (given) => void discarded.push(given),
    });
    const settles: ((given: Picture | undefined) => void)[] = [];
    const decode: PictureDecoder = () => new Promise((settle) => void settles.push(settle));
    store.acquire('a', decode, () => undefined);
    await meanwhile(store, decode);
    // Only the first decode is settled. Where a second one was started it stays pending, so any
    // install seen would come from the outdated picture.
    settles[0]!(picture);
    await settled();
    expect(discarded).toEqual([picture]);
    expect(installed).toEqual([]);
  });
});
