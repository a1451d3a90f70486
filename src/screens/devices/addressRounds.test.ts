/*
 * Checks with fake timers how address look-ups are gathered into rounds: when cards are asked for,
 * and when their answers reach the show callbacks. Each test registers cards with want, moves the
 * clock to just before and then onto a boundary, and answers by hand where the timing of answers
 * matters. The async timer calls also let promise callbacks run, so advancing by 0 delivers an
 * answer without moving the clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { createAddressCache } from '../../util/addressCache.ts';
import { createAddressRounds, ROUND_GATHER_MS, ROUND_SLACK_MS } from './addressRounds.ts';

const DWELL = 300;

afterEach(() => {
  // Fake timers would otherwise stay installed for the next test.
  vi.useRealTimers();
});

/** A look-up whose answers the test gives, by coordinates. */
function server() {
  // Keeps the resolver of each question under "lat,lng", so a test can answer in whatever order it
  // likes; answering a key that was not asked for does nothing.
  const answers = new Map<string, (address: string) => void>();
  const ask = vi.fn(
    (lat: string, lng: string) => new Promise<string>((resolve) => answers.set(`${lat},${lng}`, resolve)),
  );
  return { ask, answer: (key: string, address: string) => answers.get(key)?.(address) };
}

describe('address rounds', () => {
  it('asks for the cards due together at once and shows their answers together', async () => {
    vi.useFakeTimers();
    const { ask, answer } = server();
    const rounds = createAddressRounds(createAddressCache(ask), null, DWELL);
    const show = vi.fn();
    for (const lat of ['1', '2', '3']) rounds.want(lat, '0', show);

    await vi.advanceTimersByTimeAsync(DWELL - 1);
    expect(ask).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(ask).toHaveBeenCalledTimes(3);

    answer('1,0', 'A');
    answer('3,0', 'C');
    await vi.advanceTimersByTimeAsync(0);
    expect(show).not.toHaveBeenCalled();
    answer('2,0', 'B');
    await vi.advanceTimersByTimeAsync(0);
    // The calls follow the order in which the answers came, not the order in which the cards were
    // wanted.
    expect(show.mock.calls).toEqual([['A'], ['C'], ['B']]);
  });

  it('cards that begin to wait a tick or two apart share one round; one due later than the slack waits', async () => {
    vi.useFakeTimers();
    const { ask, answer } = server();
    const rounds = createAddressRounds(createAddressCache(ask), null, DWELL);
    const show = vi.fn();
    rounds.want('1', '0', show);
    await vi.advanceTimersByTimeAsync(1);
    rounds.want('2', '0', show);
    await vi.advanceTimersByTimeAsync(ROUND_SLACK_MS - 1);
    rounds.want('3', '0', show);
    await vi.advanceTimersByTimeAsync(1);
    // Counted from the first card, the four begin at 0, 1, ROUND_SLACK_MS and ROUND_SLACK_MS + 1,
    // so the third is the last that fits the first round.
    rounds.want('4', '0', show);

    // This brings the clock to DWELL - 1, one tick before the first card is due.
    await vi.advanceTimersByTimeAsync(DWELL - ROUND_SLACK_MS - 2);
    expect(ask).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(ask.mock.calls.map(([lat]) => lat)).toEqual(['1', '2', '3']);
    answer('1,0', 'A');
    answer('2,0', 'B');
    await vi.advanceTimersByTimeAsync(0);
    expect(show).not.toHaveBeenCalled();
    answer('3,0', 'C');
    await vi.advanceTimersByTimeAsync(0);
    expect(show.mock.calls).toEqual([['A'], ['B'], ['C']]);
    // The clock now stands at DWELL + ROUND_SLACK_MS, one tick before the fourth card's own dwell
    // ends.
    await vi.advanceTimersByTimeAsync(ROUND_SLACK_MS);
    expect(ask).toHaveBeenCalledTimes(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(ask.mock.calls.map(([lat]) => lat)).toEqual(['1', '2', '3', '4']);
  });

  it('a card that comes later waits its own moment; a withdrawn card is neither asked for nor shown', async () => {
    vi.useFakeTimers();
    const { ask, answer } = server();
    const rounds = createAddressRounds(createAddressCache(ask), null, DWELL);
    const show = vi.fn();
    rounds.want('1', '0', show);
    await vi.advanceTimersByTimeAsync(200);
    rounds.want('2', '0', show);
    const withdraw = rounds.want('3', '0', show);
    const withdrawAsked = rounds.want('4', '0', show);
    await vi.advanceTimersByTimeAsync(100);
    // At 300 only the first card is due; the others began at 200 and wait until 500.
    expect(ask.mock.calls).toEqual([['1', '0']]);
    withdraw();
    await vi.advanceTimersByTimeAsync(199);
    expect(ask).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(ask.mock.calls.slice(1)).toEqual([
      ['2', '0'],
      ['4', '0'],
    ]);
    // Card 4 is withdrawn after its question went out, so its answer D still arrives but must not
    // be shown.
    withdrawAsked();
    answer('1,0', 'A');
    answer('2,0', 'B');
    answer('4,0', 'D');
    await vi.advanceTimersByTimeAsync(0);
    expect(show.mock.calls).toEqual([['A'], ['B']]);
  });

  it('a slow answer does not hold back the others for long, and is shown when it comes', async () => {
    vi.useFakeTimers();
    const { ask, answer } = server();
    const rounds = createAddressRounds(createAddressCache(ask), null, DWELL);
    const show = vi.fn();
    rounds.want('1', '0', show);
    rounds.want('2', '0', show);
    await vi.advanceTimersByTimeAsync(DWELL);
    answer('1,0', 'A');
    // The answer A is held for the second card, but only until ROUND_GATHER_MS after the round was
    // asked.
    await vi.advanceTimersByTimeAsync(ROUND_GATHER_MS - 1);
    expect(show).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(show.mock.calls).toEqual([['A']]);
    // Once the gathering time is over, a late answer is shown on arrival, with no further wait.
    answer('2,0', 'B');
    await vi.advanceTimersByTimeAsync(0);
    expect(show.mock.calls).toEqual([['A'], ['B']]);
  });

  it('a failed look-up shows nothing and does not hold back the rest of its round', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const ask = vi.fn((lat: string) =>
      lat === '1' ? Promise.reject(new Error('offline')) : Promise.resolve('B'),
    );
    const rounds = createAddressRounds(createAddressCache(ask), null, DWELL);
    const show = vi.fn();
    rounds.want('1', '0', show);
    rounds.want('2', '0', show);
    await vi.advanceTimersByTimeAsync(DWELL);
    // B appears without the clock passing DWELL, so the rejection counts as settled and the
    // gathering time is not waited out.
    expect(show.mock.calls).toEqual([['B']]);
  });
});
