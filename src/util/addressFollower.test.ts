/*
 * Runs the follower on a real address cache whose look-ups the test answers by hand. Points go in
 * through `follow`, an answer is released, and after `settle` the test checks which points were
 * asked for and what `shown` returns.
 */
import { describe, expect, it, vi } from 'vitest';

import { createAddressCache } from './addressCache.ts';
import { AddressFollower } from './addressFollower.ts';

function setup() {
  const answers: { lat: string; resolve(text: string): void }[] = [];
  const ask = vi.fn((lat: string) => new Promise<string>((resolve) => answers.push({ lat, resolve })));
  const onAnswer = vi.fn();
  const follower = new AddressFollower(createAddressCache(ask), onAnswer);
  return { ask, answers, onAnswer, follower };
}

/**
 * A zero timer fires after the queued promise callbacks, so the cache has stored the answer and
 * the follower has asked for its next point by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AddressFollower', () => {
  it('keeps one look-up out and then asks only for the newest point', async () => {
    const { ask, answers, follower } = setup();
    for (let i = 0; i < 20; i++) follower.follow(`28.${i}`, '77.2');
    expect(ask).toHaveBeenCalledTimes(1);
    answers[0]!.resolve('"A"');
    await settle();
    // 28.0 goes out at once; 28.1 to 28.19 overwrite one another in `wanted`, so only the last is
    // left when the answer arrives.
    expect(ask.mock.calls.map(([lat]) => lat)).toEqual(['28.0', '28.19']);
  });

  it('shows the point its own address when known, else the latest answer', async () => {
    const { answers, follower, onAnswer } = setup();
    expect(follower.shown('28.1', '77.2')).toBeUndefined();
    follower.follow('28.1', '77.2');
    answers[0]!.resolve('"Near Red Fort"');
    await settle();
    expect(onAnswer).toHaveBeenCalledOnce();
    expect(follower.shown('28.1', '77.2')).toBe('"Near Red Fort"');
    // 28.2 was never asked for, so the cache has nothing and the last answer stands in.
    expect(follower.shown('28.2', '77.2')).toBe('"Near Red Fort"');
  });

  it('asks nothing for a point already known, and nothing after it stops', async () => {
    const { ask, answers, follower } = setup();
    follower.follow('28.1', '77.2');
    answers[0]!.resolve('"A"');
    await settle();
    follower.follow('28.1', '77.2');
    follower.stop();
    follower.follow('28.3', '77.2');
    // The one request is the first. The repeated point ends at the cache check, the one after
    // `stop` at the stopped flag.
    expect(ask).toHaveBeenCalledTimes(1);
  });
});
