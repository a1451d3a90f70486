/*
 * Checks that tickets decide whose answer is shown. `pageWith` plays a page that takes a ticket,
 * waits for its reply and shows it only if the ticket is still the latest; `deferred` lets a test
 * choose when each reply comes.
 */
import { describe, expect, it } from 'vitest';

import { nextSessionTicket, RequestSequence } from './requestSequence.ts';

/** A reply the test hands out when it chooses. */
function deferred<T>() {
  // The `!` holds because the promise's executor runs at once and sets `resolve` before it is
  // returned.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/** A page's way with answers: each request takes its ticket, and only the latest one's answer is shown. */
function pageWith(sequence: RequestSequence) {
  const shown: string[] = [];
  return {
    shown,
    async request(reply: Promise<string>) {
      // Taken before the await, so tickets follow the order of the requests, not of the replies.
      const ticket = sequence.begin();
      const answer = await reply;
      if (sequence.isLatest(ticket)) shown.push(answer);
    },
  };
}

describe('overlapping requests', () => {
  it('show only the answer of the latest request, whatever order the answers come in', async () => {
    const page = pageWith(new RequestSequence());
    const [today, week, month] = [deferred<string>(), deferred<string>(), deferred<string>()];
    const requests = [page.request(today.promise), page.request(week.promise), page.request(month.promise)];
    month.resolve('month');
    today.resolve('today');
    week.resolve('week');
    await Promise.all(requests);
    expect(page.shown).toEqual(['month']);
  });

  it('show an earlier request’s answer when it came before the next request was made', async () => {
    const page = pageWith(new RequestSequence());
    const first = deferred<string>();
    const firstDone = page.request(first.promise);
    first.resolve('first');
    // Waiting here lets the first answer be shown before the second ticket outdates it.
    await firstDone;
    const second = deferred<string>();
    const secondDone = page.request(second.promise);
    second.resolve('second');
    await secondDone;
    expect(page.shown).toEqual(['first', 'second']);
  });

  it('take tickets that no other page of the session shares', () => {
    const a = new RequestSequence();
    const b = new RequestSequence();
    const tickets = [a.begin(), b.begin(), nextSessionTicket(), a.begin()];
    expect(new Set(tickets).size).toBe(tickets.length);
    // The second `a.begin()` outdated the first ticket of `a`, while `b` keeps its own latest
    // although higher tickets were handed out since.
    expect(a.isLatest(tickets[0]!)).toBe(false);
    expect(b.isLatest(tickets[1]!)).toBe(true);
  });
});
