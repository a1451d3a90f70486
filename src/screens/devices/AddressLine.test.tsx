// @vitest-environment jsdom
import { act } from 'react';
import type { Root } from 'react-dom/client';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { AddressCache } from '../../util/addressCache.ts';
import { createAddressCache } from '../../util/addressCache.ts';
import { ADDRESS_DWELL_MS, AddressCacheContext, AddressLine } from './AddressLine.tsx';
import type { ListMotion } from './listMotion.ts';
import { ListMotionContext } from './listMotion.ts';

// React looks for this flag before it accepts `act`; without it, updates in these tests log
// warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | undefined;
afterEach(() => {
  // Unmounting inside `act` runs the effects' clean-ups while the fake timers are still in place.
  // Clearing `root` afterwards makes the next test create its own.
  act(() => root?.unmount());
  root = undefined;
  vi.useRealTimers();
});

/** The cards stay on screen long enough for their look-ups to start. */
const dwell = () => act(async () => vi.advanceTimersByTime(ADDRESS_DWELL_MS));

/** Cards of one page: each [lat, lng, record] pair becomes an address line. */
function renderLines(
  cache: AddressCache,
  lines: [string, string, object][],
  container: HTMLElement,
  motion: ListMotion | null = null,
): void {
  // Later calls within a test reuse the root, so they update the mounted cards and keep their
  // state and last shown address. The container of such a call is ignored.
  root ??= createRoot(container);
  act(() =>
    root!.render(
      <ListMotionContext value={motion}>
        <AddressCacheContext value={cache}>
          {lines.map(([lat, lng, record], index) => (
            <AddressLine key={index} lat={lat} lng={lng} refresh={record} />
          ))}
        </AddressCacheContext>
      </ListMotionContext>,
    ),
  );
}

describe('AddressLine', () => {
  it('shows progress, then the address without quotes; rebuilds and equal cards ask no more', async () => {
    vi.useFakeTimers();
    // Replaced as soon as `ask` is called, because a promise runs its executor at once; the test
    // then decides when the answer comes.
    let answer: (text: string) => void = () => {};
    const ask = vi.fn(() => new Promise<string>((resolve) => (answer = resolve)));
    const cache = createAddressCache(ask);
    const container = document.createElement('div');

    renderLines(
      cache,
      [
        ['28.6', '77.2', {}],
        ['28.6', '77.2', {}],
      ],
      container,
    );
    expect(container.querySelectorAll('[role="progressbar"]')).toHaveLength(2);
    await dwell();
    await act(async () => answer('"Near Red Fort"'));
    expect(container.textContent).toBe('Near Red FortNear Red Fort');

    // The next store notification: new records, same coordinates.
    renderLines(
      cache,
      [
        ['28.6', '77.2', {}],
        ['28.6', '77.2', {}],
      ],
      container,
    );
    expect(container.textContent).toBe('Near Red FortNear Red Fort');
    // The new record objects do rerun the effect, but the cache already holds the address and the
    // effect returns early.
    expect(ask).toHaveBeenCalledTimes(1);
  });

  it('while a moved card waits for its new address, the progress keeps the old address as its hidden size', async () => {
    vi.useFakeTimers();
    // One answer is quoted and one is plain, so both forms pass through the text clean-up.
    const ask = vi.fn((lat: string) => Promise.resolve(lat === '28.6' ? '"Near Red Fort"' : 'Karol Bagh'));
    const cache = createAddressCache(ask);
    const container = document.createElement('div');
    const pending = () => container.querySelector<HTMLElement>('.devices-address-pending');

    // A card that never showed an address has nothing to keep the room of.
    renderLines(cache, [['28.6', '77.2', {}]], container);
    expect(container.querySelector('[role="progressbar"]')).not.toBeNull();
    expect(pending()).toBeNull();
    await dwell();
    expect(container.textContent).toBe('Near Red Fort');

    // The vehicle moves: the text goes, its room stays (as generated content, not as the card's text).
    renderLines(cache, [['28.7', '77.2', {}]], container);
    // The stored answer belongs to the old coordinates and the cache has none for the new ones, so
    // no text is left to show. The ref still holds the text shown before.
    expect(pending()?.dataset.reserved).toBe('Near Red Fort');
    expect(pending()?.querySelector('[role="progressbar"]')).not.toBeNull();
    expect(container.textContent).toBe('');
    await dwell();
    expect(container.textContent).toBe('Karol Bagh');
    expect(pending()).toBeNull();

    // It moves on again: the room is the address shown last.
    renderLines(cache, [['28.8', '77.2', {}]], container);
    // The ref is rewritten after each address shown, so it no longer holds the first one.
    expect(pending()?.dataset.reserved).toBe('Karol Bagh');
  });

  it('asks again at the next rebuild when a look-up failed', async () => {
    vi.useFakeTimers();
    const ask = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce('Karol Bagh');
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const cache = createAddressCache(ask);
    const container = document.createElement('div');

    renderLines(cache, [['28.6', '77.2', {}]], container);
    await dwell();
    expect(container.querySelector('[role="progressbar"]')).not.toBeNull();

    // The coordinates are unchanged; the fresh `{}` passed as `refresh` is what makes the effect
    // run again and ask a second time.
    renderLines(cache, [['28.6', '77.2', {}]], container);
    await dwell();
    expect(container.textContent).toBe('Karol Bagh');
    expect(ask).toHaveBeenCalledTimes(2);
  });

  it('asks nothing for cards that leave the screen before they have been shown a moment', async () => {
    vi.useFakeTimers();
    const ask = vi.fn(() => Promise.resolve('Janpath'));
    const cache = createAddressCache(ask);
    const container = document.createElement('div');

    // A fling: each frame shows other cards, each for less than the dwell time.
    for (let frame = 0; frame < 20; frame++) {
      // The index key keeps this one mounted component, so each new latitude cleans up the look-up
      // wanted for the one before.
      renderLines(cache, [[`28.${frame}`, '77.2', {}]], container);
      // 20 frames of 16 ms make 320 ms, more than the dwell time of 300 ms in total, though no
      // single position stays that long.
      await act(async () => vi.advanceTimersByTime(16));
    }
    expect(ask).not.toHaveBeenCalled();

    // The list comes to rest: the card that stays is looked up.
    await dwell();
    expect(ask).toHaveBeenCalledTimes(1);
    // Frame 19 was the last one rendered, hence 28.19; none of the 19 positions before it is asked
    // for.
    expect(ask).toHaveBeenCalledWith('28.19', '77.2');
  });

  it('a card that stays while the list is still flung waits until the list slows down', async () => {
    vi.useFakeTimers();
    const ask = vi.fn(() => Promise.resolve('Janpath'));
    let fast = true;
    // Only `isFast` matters here. `subscribe` never calls back, so a change of speed must be
    // noticed by checking again after a dwell.
    const motion: ListMotion = {
      note: () => undefined,
      isFast: () => fast,
      subscribe: () => () => undefined,
    };
    renderLines(createAddressCache(ask), [['28.6', '77.2', {}]], document.createElement('div'), motion);
    // Two dwell times pass, 600 ms, so the wait is shown to repeat and not to end after one extra
    // round.
    await dwell();
    await dwell();
    expect(ask).not.toHaveBeenCalled();
    // Nothing is announced by this change; the look-up starts within the next dwell time.
    fast = false;
    await dwell();
    expect(ask).toHaveBeenCalledTimes(1);
  });
});
