import { describe, expect, it, vi } from 'vitest';

import { ServerRequestError } from '../services/http/ServerRequestError.ts';
import type { SettingsRow } from '../services/model/index.ts';
import { DriverData, ObjectResponse } from '../services/model/index.ts';
import { queuedCalls } from './deferred.testkit.ts';
import { createObjectStore } from './ObjectStore.ts';

function setup() {
  const objects = queuedCalls<Map<string, ObjectResponse>>();
  const settings = queuedCalls<Map<string, SettingsRow>>();
  const drivers = queuedCalls<Map<string, DriverData>>();
  const log = vi.fn<(line: string) => void>();
  const store = createObjectStore({
    api: { getObjects: objects.call, getObjectSettings: settings.call, loadDriverData: drivers.call },
    log,
  });
  const notified = vi.fn();
  store.subscribe(notified);
  return { store, objects, settings, drivers, log, notified };
}

const devices = (...imeis: string[]) => new Map(imeis.map((imei) => [imei, new ObjectResponse()]));

describe('ObjectStore', () => {
  it('starts empty and loading', () => {
    const { store } = setup();
    const state = store.getState();
    expect([
      state.objects.size,
      state.objectSettings.size,
      state.objectDrivers.size,
      state.isLoading,
    ]).toEqual([0, 0, 0, true]);
  });

  it('a load replaces its map whole, clears the flag and notifies once', async () => {
    const { store, objects, notified } = setup();
    const before = store.getState().objects;
    const load = store.getState().getObjects();
    objects.pending[0]?.resolve(devices('1', '2'));
    await load;
    expect([...store.getState().objects.keys()]).toEqual(['1', '2']);
    expect(store.getState().isLoading).toBe(false);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(before.size).toBe(0);
  });

  it('an empty answer empties the map and notifies', async () => {
    const { store, objects, notified } = setup();
    const first = store.getState().getObjects();
    objects.pending[0]?.resolve(devices('1'));
    await first;
    const second = store.getState().getObjects();
    objects.pending[1]?.resolve(new Map());
    await second;
    expect(store.getState().objects.size).toBe(0);
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('the start of a load raises the flag without notifying', async () => {
    const { store, settings, notified } = setup();
    const first = store.getState().getObjectSettings();
    settings.pending[0]?.resolve(new Map());
    await first;
    notified.mockClear();
    void store.getState().getObjectSettings();
    expect(store.getState().isLoading).toBe(true);
    expect(notified).not.toHaveBeenCalled();
  });

  it('a slow old reply does not overwrite the newer data', async () => {
    const { store, objects, notified } = setup();
    const older = store.getState().getObjects();
    const newer = store.getState().getObjects();
    objects.pending[1]?.resolve(devices('new'));
    await newer;
    objects.pending[0]?.resolve(devices('old'));
    await older;
    expect([...store.getState().objects.keys()]).toEqual(['new']);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('replies that arrive in order are all applied', async () => {
    const { store, objects, notified } = setup();
    const older = store.getState().getObjects();
    const newer = store.getState().getObjects();
    objects.pending[0]?.resolve(devices('old'));
    await older;
    expect([...store.getState().objects.keys()]).toEqual(['old']);
    objects.pending[1]?.resolve(devices('new'));
    await newer;
    expect([...store.getState().objects.keys()]).toEqual(['new']);
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('loads of different fields do not hold each other back', async () => {
    const { store, objects, settings } = setup();
    const settingsLoad = store.getState().getObjectSettings();
    const objectsLoad = store.getState().getObjects();
    objects.pending[0]?.resolve(devices('1'));
    await objectsLoad;
    settings.pending[0]?.resolve(new Map([['1', ['row']]]));
    await settingsLoad;
    expect(store.getState().objectSettings.get('1')).toEqual(['row']);
  });

  it('a failed load keeps the data and the flag, does not notify, and is written to debug output', async () => {
    const { store, objects, drivers, log, notified } = setup();
    const first = store.getState().getObjects();
    objects.pending[0]?.resolve(devices('1'));
    await first;
    notified.mockClear();
    const failing = store.getState().getObjects();
    objects.pending[1]?.reject(
      new ServerRequestError('API.getObjects', 'decoding', 'the answer is not JSON'),
    );
    await expect(failing).resolves.toEqual({ failure: expect.any(ServerRequestError) });
    const driverLoad = store.getState().getObjectDriver();
    drivers.pending[0]?.reject(new TypeError('fetch failed'));
    await driverLoad;

    expect([...store.getState().objects.keys()]).toEqual(['1']);
    expect(store.getState().isLoading).toBe(true);
    expect(notified).not.toHaveBeenCalled();
    expect(log.mock.calls).toEqual([
      ['ObjectStore.getObjects failed: API.getObjects: the answer is not JSON'],
      ['ObjectStore.getObjectDriver failed: fetch failed'],
    ]);
  });

  it('when all three loads fail the flag stays up until a later load succeeds', async () => {
    const { store, objects, settings, drivers } = setup();
    const loads = [
      store.getState().getObjectSettings(),
      store.getState().getObjects(),
      store.getState().getObjectDriver(),
    ];
    [settings, objects, drivers].forEach((calls) => calls.pending[0]?.reject(new Error('offline')));
    await Promise.all(loads);
    expect(store.getState().isLoading).toBe(true);
    expect(store.getState().hasLoaded).toBe(false);
    const later = store.getState().getObjectDriver();
    drivers.pending[1]?.resolve(new Map([['4', new DriverData()]]));
    await later;
    expect(store.getState().isLoading).toBe(false);
    expect(store.getState().hasLoaded).toBe(true);
  });

  it('once a load has succeeded, later slow or failing loads leave it loaded', async () => {
    const { store, objects } = setup();
    const first = store.getState().getObjects();
    objects.pending[0]?.resolve(devices('1'));
    await first;
    const slow = store.getState().getObjects();
    expect(store.getState().isLoading).toBe(true);
    expect(store.getState().hasLoaded).toBe(true);
    objects.pending[1]?.reject(new Error('offline'));
    await slow;
    expect(store.getState().hasLoaded).toBe(true);
  });
});
