/*
 * Checks how the event total is read from an answer's body, and then how the store keeps it. The
 * first half calls `eventCountOf` directly with bodies that can or cannot be counted. The second
 * half starts loads, settles their queued replies by hand and looks at the text count, the notices
 * and the log.
 */
import { describe, expect, it, vi } from 'vitest';

import { ServerReply } from '../services/ServerReply.ts';
import { queuedCalls } from './deferred.testkit.ts';
import { createEventsStore, eventCountOf } from './EventsStore.ts';

const reply = (body: string) => new ServerReply(200, new Map(), body);
/**
 * Five rows with the ids "0" to "4", so that a count taken from the rows would give 5 and not the
 * 128 of `records`.
 */
const fiveRows = '[' + Array.from({ length: 5 }, (_, i) => `{"id":"${i}","cell":[]}`).join(',') + ']';

function setup() {
  const events = queuedCalls<ServerReply>();
  const log = vi.fn<(line: string) => void>();
  // The mock records the argument it was called with, which the bare queue is not handed; `void
  // rows` only marks the parameter as used.
  const getEvents = vi.fn((rows: string | null | undefined) => {
    void rows;
    return events.call();
  });
  const store = createEventsStore({ api: { getEvents }, log });
  const notified = vi.fn();
  store.subscribe(notified);
  return { store, events, getEvents, log, notified };
}

describe('the event count', () => {
  it.each([
    ['records 0', '{"records":0}', '0'],
    [
      'records 128 and 5 rows: the server total, not the rows received',
      `{"records":128,"rows":${fiveRows}}`,
      '128',
    ],
    ['records as a text', '{"records":"37","rows":[]}', '37'],
    ['records with a fraction', '{"records":37.0,"rows":[]}', '37.0'],
  ])('%s', (_label, body, count) => {
    expect(eventCountOf(body)).toBe(count);
  });

  // The last case has a readable count and still fails: an answer with records must bring its
  // rows, while `records` 0 above passes without them.
  it.each([
    ['records missing', '{"rows":[]}'],
    ['records null', '{"records":null,"rows":[]}'],
    ['rows missing', '{"records":3}'],
  ])('%s fails the load', (_label, body) => {
    expect(() => eventCountOf(body)).toThrow(/^EventsStore\.getEvents: /);
  });
});

describe('EventsStore', () => {
  it('asks for 5 rows, keeps the count as text and notifies', async () => {
    const { store, events, getEvents, notified } = setup();
    expect(store.getState().eventCount).toBe('0');
    const load = store.getState().getEvents();
    events.pending[0]?.resolve(reply(`{"records":128,"rows":${fiveRows}}`));
    await load;
    expect(getEvents).toHaveBeenCalledWith('5');
    expect(store.getState().eventCount).toBe('128');
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('a count that cannot be read keeps the previous one quietly', async () => {
    const { store, events, log, notified } = setup();
    const first = store.getState().getEvents();
    events.pending[0]?.resolve(reply('{"records":9,"rows":[]}'));
    await first;
    const second = store.getState().getEvents();
    events.pending[1]?.resolve(reply('{"records":null,"rows":[]}'));
    await second;
    expect(store.getState().eventCount).toBe('9');
    expect(notified).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledTimes(1);
  });

  // The count goes from the initial "0" to "9", stays at "9", then becomes "10": three loads, two
  // notices.
  it('the same count again notifies nobody; a new count does', async () => {
    const { store, events, notified } = setup();
    const counts = ['9', '9', '10'];
    for (const [i, count] of counts.entries()) {
      const load = store.getState().getEvents();
      events.pending[i]?.resolve(reply(`{"records":${count},"rows":[]}`));
      await load;
    }
    expect(store.getState().eventCount).toBe('10');
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('a slow old reply does not overwrite a newer count', async () => {
    const { store, events } = setup();
    const older = store.getState().getEvents();
    const newer = store.getState().getEvents();
    // The newer load is answered first and claims its ticket, so the 11 that arrives afterwards
    // for the older load is dropped.
    events.pending[1]?.resolve(reply('{"records":12,"rows":[]}'));
    await newer;
    events.pending[0]?.resolve(reply('{"records":11,"rows":[]}'));
    await older;
    expect(store.getState().eventCount).toBe('12');
  });
});
