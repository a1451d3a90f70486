/*
 * Checks that saves of one record never overlap and that changes made meanwhile collapse into a
 * single later save. Each save returns a promise the test settles by hand, so it decides when a
 * reply arrives and can look at what was sent before and after. The last test does the same
 * through the app-wide queues, which are looked up by key.
 */
import { describe, expect, it } from 'vitest';

import { type Deferred, deferred } from '../store/deferred.testkit.ts';
import { LatestSave, saveLatest } from './latestSave.ts';

/**
 * The next save starts in a finally that follows a catch, a few microtasks after the reply
 * settles; five turns are enough to get there.
 */
const settle = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

describe('LatestSave', () => {
  it('sends one save at a time and, after each reply, the state as it stands then', async () => {
    let state = 'A';
    const sent: string[] = [];
    const replies: Deferred<void>[] = [];
    const queue = new LatestSave(() => {
      sent.push(state);
      const reply = deferred<void>();
      replies.push(reply);
      return reply.promise;
    });

    queue.request();
    state = 'A,B';
    queue.request();
    state = 'B';
    queue.request();
    // The first request sends synchronously, and the two after it only set a flag. The state A,B
    // is therefore never sent.
    expect(sent).toEqual(['A']);

    replies[0]?.resolve();
    await settle();
    expect(sent).toEqual(['A', 'B']);
    replies[1]?.resolve();
    await settle();
    // The flag was cleared when the second save went out, so its reply triggers nothing more.
    expect(sent).toEqual(['A', 'B']);
  });

  it('goes on after a save that failed', async () => {
    const sent: number[] = [];
    const replies: Deferred<void>[] = [];
    const queue = new LatestSave(() => {
      sent.push(sent.length);
      const reply = deferred<void>();
      replies.push(reply);
      return reply.promise;
    });
    queue.request();
    queue.request();
    replies[0]?.reject(new Error('offline'));
    await settle();
    expect(sent).toEqual([0, 1]);
  });
});

describe('saveLatest', () => {
  it('shares one queue per record across callers, each sending the latest save it was given', async () => {
    const sent: string[] = [];
    const reply = deferred<void>();
    saveLatest('rule 7', () => {
      sent.push('switch');
      return reply.promise;
    });
    // This replaces the save stored for the key, but the queue looks it up only when it sends, so
    // it runs after the first reply.
    saveLatest('rule 7', () => {
      sent.push('devices');
      return Promise.resolve();
    });
    saveLatest('rule 8', () => {
      sent.push('other rule');
      return Promise.resolve();
    });
    expect(sent).toEqual(['switch', 'other rule']);
    reply.resolve();
    await settle();
    expect(sent).toEqual(['switch', 'other rule', 'devices']);
  });
});
