/*
 * Drives a user store with API calls that stay pending until the test settles them, so that
 * replies can arrive in a chosen order. The cases cover the starting records, a load that fails,
 * and two overlapping loads of which the older answers last. A subscriber spy shows which of these
 * reach the screens.
 */
import { describe, expect, it, vi } from 'vitest';

import { CpanelData, UserModel } from '../services/model/index.ts';
import { queuedCalls } from './deferred.testkit.ts';
import { createUserStore } from './UserStore.ts';

/**
 * Each API call adds a deferred to its `pending` list, so `pending[0]` belongs to the first load
 * started. The spy subscribes after creation and therefore counts later state changes only.
 */
function setup() {
  const settings = queuedCalls<UserModel>();
  const cpanel = queuedCalls<CpanelData>();
  const log = vi.fn<(line: string) => void>();
  const store = createUserStore({ api: { getUserSettings: settings.call, getCpanelData: cpanel.call }, log });
  const notified = vi.fn();
  store.subscribe(notified);
  return { store, settings, cpanel, log, notified };
}

describe('UserStore', () => {
  it('starts with an empty settings record and a control-panel record of empty texts', () => {
    const { store } = setup();
    expect(store.getState().userSettings.email).toBeUndefined();
    expect(store.getState().cpanelData.privileges).toBe('');
    expect(store.getState().cpanelData.user_id).toBe('');
  });

  it('a failed settings load before any success keeps the empty record and notifies nobody', async () => {
    const { store, settings, log, notified } = setup();
    const initial = store.getState().userSettings;
    const load = store.getState().getUserSettings();
    // The request is already pending here, because the load runs up to its API call before it
    // first yields.
    settings.pending[0]?.reject(
      new Error('API.getUserSettings: the server could not be reached (fetch failed)'),
    );
    await load;
    expect(store.getState().userSettings).toBe(initial);
    expect(notified).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith(
      'UserStore.getUserSettings failed: API.getUserSettings: the server could not be reached (fetch failed)',
    );
  });

  it('loads replace the records and notify; a slow old reply does not overwrite a newer one', async () => {
    const { store, settings, cpanel, notified } = setup();
    const older = store.getState().getUserSettings();
    const newer = store.getState().getUserSettings();
    settings.pending[1]?.resolve(new UserModel({ email: 'new@x.in' }));
    await newer;
    // The older load holds ticket 1, but ticket 2 has been applied by now, so its claim is refused
    // and the new address stays.
    settings.pending[0]?.resolve(new UserModel({ email: 'old@x.in' }));
    await older;
    const cpanelLoad = store.getState().getCpanelData();
    const record = new CpanelData();
    record.privileges = 'admin';
    cpanel.pending[0]?.resolve(record);
    await cpanelLoad;
    expect(store.getState().userSettings.email).toBe('new@x.in');
    expect(store.getState().cpanelData.privileges).toBe('admin');
    // One notification for the newer settings and one for the control-panel record; the refused
    // reply adds none.
    expect(notified).toHaveBeenCalledTimes(2);
  });
});
