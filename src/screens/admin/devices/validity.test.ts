/*
 * Checks the extension of a device's validity: which way an account takes, which requests go out
 * in which order, and what the caller gets back. A fake server logs its calls in one list, so a
 * case can assert both the order of requests and that a request was never made. The last group
 * pins down the proposed expiry date under a fixed clock.
 */
import { describe, expect, it } from 'vitest';

import { parseJson } from '../../../services/json.ts';
import { ObjectData } from '../../../services/model/index.ts';
import { ServerReply } from '../../../services/ServerReply.ts';
import { restoreClockAfterEach, setClock } from '../../../util/testClock.testkit.ts';
import { Util } from '../../../util/Util.ts';
import type { OwnAccount, ValidityServer } from './validity.ts';
import { extendValidity, extensionMessageKey, validityRoad } from './validity.ts';

const reply = (body: string, status = 200) => new ServerReply(status, new Map(), body);

/**
 * The default user ids are a number and a text, so a save shows that both end up as text.
 */
function record(json = '{"imei":"351","name":"Truck","users":[{"value":12},{"value":"15"}]}'): ObjectData {
  const value = parseJson(json);
  if (!(value instanceof Map)) throw new Error('object expected');
  return ObjectData.fromJson(value);
}

/** A server that answers the card spend and the save as told and writes down what it was sent. */
function server(spend: ServerReply | Error, save: ServerReply | Error) {
  // All three server calls write to this one list; separate lists would lose the order between the
  // spend, the refresh and the save.
  const sent: string[] = [];
  const saved: ObjectData[] = [];
  // An Error stands for a request that fails without a reply, a ServerReply for one that was
  // answered, whatever its code.
  const answer = (value: ServerReply | Error) =>
    value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
  const api: ValidityServer = {
    updateUserCard: (cards, userId, userCards, managerId) => {
      sent.push(`update_cards ${cards} ${userId} ${userCards} ${managerId}`);
      return answer(spend);
    },
    editObjectCpanel: (object, newImei) => {
      sent.push(`edit_object "${newImei}"`);
      saved.push(object);
      return answer(save);
    },
    refreshUserSettings: () => sent.push('load_user_data'),
  };
  return { api, sent, saved };
}

const extend = (account: OwnAccount, api: ValidityServer, cardPaid = false, loaded = record()) =>
  extendValidity({ record: loaded, date: '2026-03-10', account, cardPaid }, api);

describe('validityRoad', () => {
  // User "1" is free before the balance is even read, so a missing one does no harm. For others
  // the balance must be a whole number: "-2" is readable but not enough, while "2.5" cannot be
  // read at all.
  it.each([
    { userId: '1', cards: '0', road: 'free' },
    { userId: '1', cards: undefined, road: 'free' },
    { userId: '5', cards: '3', road: 'payWithCard' },
    { userId: '5', cards: '0', road: 'notEnoughCards' },
    { userId: '5', cards: '-2', road: 'notEnoughCards' },
    { userId: '5', cards: '2.5', road: 'unknownBalance' },
    { userId: '5', cards: undefined, road: 'unknownBalance' },
  ])('user $userId with cards $cards takes the road $road', ({ userId, cards, road }) => {
    expect(validityRoad({ userId, cards })).toBe(road);
  });
});

describe('extendValidity', () => {
  it('saves the whole record with the new expiry for the top administrator, spending nothing', async () => {
    const s = server(reply('OK'), reply('OK'));
    await expect(extend({ userId: '1', cards: '0' }, s.api)).resolves.toEqual({
      outcome: 'extended',
      cardPaid: false,
    });
    // The empty string is the new IMEI, meaning the device keeps its own.
    expect(s.sent).toEqual(['edit_object ""']);
    expect(s.saved[0]).toMatchObject({
      imei: '351',
      name: 'Truck',
      object_expire: 'true',
      object_expire_dt: '2026-03-10',
      users: ['12', '15'],
      driver_id: '-1',
    });
  });

  it('spends one card, refreshes the balance, then saves', async () => {
    const s = server(reply('OK'), reply('OK'));
    await expect(extend({ userId: '5', cards: '3' }, s.api)).resolves.toEqual({
      outcome: 'extended',
      cardPaid: true,
    });
    // The first entry reads: 1 card, user 5, balance 3 before the spend, and user 5 again as
    // manager. The balance is refreshed before the save, so it is up to date even if the save
    // fails.
    expect(s.sent).toEqual(['update_cards 1 5 3 5', 'load_user_data', 'edit_object ""']);
  });

  // Success needs both a good status and exactly "OK". The refresh still follows a refused spend,
  // because the server did answer; only the save is held back.
  it.each([
    { spend: reply('ERROR'), why: 'an error code' },
    { spend: reply('OK\n'), why: 'OK with a line break' },
    { spend: reply('OK', 500), why: 'a server error status' },
  ])('does not save after a card spend answered with $why', async ({ spend }) => {
    const s = server(spend, reply('OK'));
    await expect(extend({ userId: '5', cards: '3' }, s.api)).resolves.toEqual({
      outcome: 'cardRefused',
      cardPaid: false,
    });
    expect(s.sent).toEqual(['update_cards 1 5 3 5', 'load_user_data']);
  });

  // These refusals are decided before the first request. The last row has an account that may
  // extend for free, but its record lacks a user list, so there is nothing that could be sent
  // back.
  it('sends nothing without a card to spend, a readable balance or a readable record', async () => {
    for (const [account, loaded, outcome] of [
      [{ userId: '5', cards: '0' }, record(), 'notEnoughCards'],
      [{ userId: '5', cards: '-1' }, record(), 'notEnoughCards'],
      [{ userId: '5', cards: 'x' }, record(), 'unknownBalance'],
      [{ userId: '1', cards: '0' }, record('{"imei":"351"}'), 'unreadableRecord'],
    ] as const) {
      const s = server(reply('OK'), reply('OK'));
      expect((await extend(account, s.api, false, loaded)).outcome).toBe(outcome);
      expect(s.sent).toEqual([]);
    }
  });

  // The first try spends a card and then fails to save, so it reports cardPaid as true. The retry
  // passes that on with the balance now at 2, and its only request is the save.
  it('reports a refused save, and a retry after a paid card saves without paying again', async () => {
    const refused = server(reply('OK'), reply('ERROR'));
    const first = await extend({ userId: '5', cards: '3' }, refused.api);
    expect(first).toEqual({ outcome: 'saveRefused', cardPaid: true });

    const retry = server(reply('OK'), reply('OK'));
    await expect(extend({ userId: '5', cards: '2' }, retry.api, first.cardPaid)).resolves.toEqual({
      outcome: 'extended',
      cardPaid: true,
    });
    expect(retry.sent).toEqual(['edit_object ""']);
  });

  // A rejected request must not escape as an exception: extendValidity resolves with the outcome
  // of the step that failed. The second account is the free one, so its empty balance plays no
  // part.
  it('counts a request that fails without a reply as refused', async () => {
    const s = server(new Error('offline'), reply('OK'));
    expect((await extend({ userId: '5', cards: '3' }, s.api)).outcome).toBe('cardRefused');
    const t = server(reply('OK'), new Error('offline'));
    expect((await extend({ userId: '1', cards: '' }, t.api)).outcome).toBe('saveRefused');
  });

  // The two refusals by the server share the general message; only a lack of cards has its own.
  it.each([
    { outcome: 'extended', key: 'success' },
    { outcome: 'notEnoughCards', key: 'dontHaveEnoughPoints' },
    { outcome: 'saveRefused', key: 'somethingWrong' },
    { outcome: 'cardRefused', key: 'somethingWrong' },
  ] as const)('tells $outcome with "$key"', ({ outcome, key }) => {
    expect(extensionMessageKey(outcome)).toBe(key);
  });
});

describe('the proposed date', () => {
  restoreClockAfterEach();

  // The expected dates lie 365 days on, not one calendar year: 2024 has a 29 February, so
  // 2024-01-15 gives 2025-01-14, while 2025-03-10 gives 2026-03-10. A missing or past expiry
  // counts from today instead, here 2 January 2024, which gives 2025-01-01.
  it.each([
    { expiry: '2025-03-10', proposed: '2026-03-10' },
    { expiry: '2024-01-15', proposed: '2025-01-14' },
    { expiry: '0000-00-00', proposed: '2025-01-01' },
    { expiry: '', proposed: '2025-01-01' },
    { expiry: '2023-06-01', proposed: '2025-01-01' },
  ])('expiry "$expiry" proposes $proposed', ({ expiry, proposed }) => {
    // Zone and time are fixed because the result for a missing or past expiry depends on the
    // current day.
    setClock('Asia/Kolkata', 2024, 1, 2, 10);
    expect(Util.extendObjectValidity(expiry)).toBe(proposed);
  });
});
