/*
 * Tests which account supplies the company card and how polling leads to the profile requests.
 * setUp starts the polling at once and returns a way to replace the record, the stop function and
 * two logs, one of requests and one of delivered answers. The clock must be faked before setUp
 * runs, so that the tests decide when a poll happens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { CompanyData, CpanelData, EditUser } from '../../services/model/index.ts';
import { companyUserIdFor, PROFILE_POLL_MS, startProfileLoad } from './profileLoad.ts';

function cpanel(values: Partial<CpanelData>): CpanelData {
  return Object.assign(new CpanelData(), values);
}

function setUp(initial: CpanelData) {
  let record = initial;
  const asked: string[] = [];
  const shown: string[] = [];
  const stop = startProfileLoad({
    readCpanel: () => record,
    loadCompanyInfo: async (id) => {
      asked.push(`company ${id}`);
      return Object.assign(new CompanyData(), { name: `provider ${id}` });
    },
    getUserSettingsById: async (id) => {
      asked.push(`user ${id}`);
      return Object.assign(new EditUser(), { username: `user ${id}` });
    },
    onCompany: (company) => shown.push(company.name),
    onUser: (user) => shown.push(user.username ?? ''),
  });
  // readCpanel reads the variable anew at each call, so a record put in by load is seen at the
  // next poll.
  return { asked, shown, stop, load: (next: CpanelData) => (record = next) };
}

describe('profile start', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // created_by is "7" in every row, so a result of "1" shows that the creator was passed over.
  it.each([
    ['super_admin', '1'],
    ['admin_reseller', '1'],
    ['admin', '7'],
    ['manager', '7'],
    ['dealer', '7'],
    ['user', '7'],
    ['', undefined],
    ['guest', undefined],
  ])('%j reads the company card of user %s', (privileges, id) => {
    expect(companyUserIdFor(cpanel({ privileges, created_by: '7' }))).toBe(id);
  });

  it('waits for a loaded user id and privilege code, then asks once', async () => {
    const { asked, shown, load } = setUp(new CpanelData());

    await vi.advanceTimersByTimeAsync(3 * PROFILE_POLL_MS);
    expect(asked).toEqual([]);

    load(cpanel({ privileges: 'manager', created_by: '4', user_id: '5' }));
    await vi.advanceTimersByTimeAsync(PROFILE_POLL_MS);
    // Five further intervals: polling that went on after the record was found would add more
    // requests to the log.
    await vi.advanceTimersByTimeAsync(5 * PROFILE_POLL_MS);

    expect(asked).toEqual(['company 4', 'user 5']);
    expect(shown).toEqual(['provider 4', 'user 5']);
  });

  it('asks nothing when the screen closes before the first tick', async () => {
    // The record is already complete, so only the stop call keeps the requests from being made.
    const { asked, stop } = setUp(cpanel({ privileges: 'admin', created_by: '2', user_id: '3' }));
    stop();
    await vi.advanceTimersByTimeAsync(2 * PROFILE_POLL_MS);
    expect(asked).toEqual([]);
  });

  it('asks for the own record but no company card for an unknown code', async () => {
    // The unknown code yields no company account, which skips that request alone; the own record
    // depends on user_id.
    const { asked } = setUp(cpanel({ privileges: 'guest', user_id: '9' }));
    await vi.advanceTimersByTimeAsync(PROFILE_POLL_MS);
    expect(asked).toEqual(['user 9']);
  });
});
