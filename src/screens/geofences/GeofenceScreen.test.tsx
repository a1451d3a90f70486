// @vitest-environment jsdom
import type { MockInstance } from 'vitest';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { MountedScreen } from '../../navigation/screenHarness.testkit.tsx';
import {
  mountScreen,
  passTime,
  typeInto,
  unmountScreen,
  userDoes,
} from '../../navigation/screenHarness.testkit.tsx';
import { API } from '../../services/API.ts';
import { MarkerPlaces } from '../../services/model/index.ts';
import { ServerReply } from '../../services/ServerReply.ts';
import type { Deferred } from '../../store/deferred.testkit.ts';
import { deferred } from '../../store/deferred.testkit.ts';
import { Util } from '../../util/Util.ts';
import { GeofenceScreen } from './GeofenceScreen.tsx';

/**
 * Shared with the mocked alert. `answers` is a queue of roles, taken first in, first out, one for
 * each dialog. Once it is empty the role is undefined, which the screen treats as not confirmed.
 */
const dialog = vi.hoisted(() => ({ answers: [] as string[], shown: [] as unknown[] }));
vi.mock('../../util/ionicOverlays.ts', () => ({
  presentAlert: async (options: unknown) => {
    dialog.shown.push(options);
    return { role: dialog.answers.shift() };
  },
  presentToast: async () => undefined,
}));

/**
 * `close` does nothing until an editor is opened. Each `pushForResult` then puts the resolver of
 * its own promise here, so a test closes the editor that was opened last.
 */
const editor = vi.hoisted(() => ({ opened: [] as string[], close: (): void => undefined }));
vi.mock('../../navigation/namedNavigation.ts', () => ({
  useNamedNavigation: () => ({
    pushNamed: () => undefined,
    pushForResult: (route: string) => {
      editor.opened.push(route);
      return new Promise<undefined>((resolve) => (editor.close = () => resolve(undefined)));
    },
  }),
}));

/**
 * The name goes into the `data` map of the zone, because that is where `fenceRows` reads it.
 */
const zone = (name: string) =>
  Object.assign(new MarkerPlaces(), { data: new Map<string, unknown>([['name', name]]) }) as MarkerPlaces;
const zones = (...names: [string, string][]) => new Map(names.map(([id, name]) => [id, zone(name)]));
const reply = (body: string) => new ServerReply(200, new Map(), body);

/**
 * Neither the ids (3, 1, 7) nor the names are in sorted order, so a list that sorted its rows by
 * either would fail the order checks.
 */
const THREE = zones(['3', 'Main Gate'], ['1', 'Okhla Warehouse'], ['7', 'Head Office']);

/**
 * One entry for each `getZones` call, in call order: `loads[0]` is the first load and `loads[1]`
 * the next, whether that is a reload or a second screen.
 */
let loads: Deferred<Map<string, MarkerPlaces>>[];
let getZones: MockInstance<(typeof API)['getZones']>;
let deleteZone: MockInstance<(typeof API)['deleteZone']>;
let toasts: string[];

beforeEach(() => {
  vi.useFakeTimers();
  dialog.answers = [];
  dialog.shown = [];
  editor.opened = [];
  toasts = [];
  loads = [];
  vi.spyOn(Util, 'showToast').mockImplementation(async (key) => void toasts.push(key));
  getZones = vi.spyOn(API, 'getZones').mockImplementation(() => {
    const load = deferred<Map<string, MarkerPlaces>>();
    loads.push(load);
    return load.promise;
  });
  // This spy has no answer of its own and would call the real method, so a test that confirms a
  // deletion must set the answer first.
  deleteZone = vi.spyOn(API, 'deleteZone');
});

// The screen goes first, while the spies and the fake clock are still in place for whatever its
// cleanup does.
afterEach(() => {
  unmountScreen();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const open = () => mountScreen(<GeofenceScreen />, { routeName: '/manageGeofence' });
const names = (screen: MountedScreen) =>
  [...screen.container.querySelectorAll('.geofence-name')].map((name) => name.textContent);
const loading = (screen: MountedScreen) => screen.container.querySelector('[role="progressbar"]') !== null;

/**
 * Answers one held load and then lets time pass so that the screen can render it. An index without
 * a load is skipped silently and shows only in the expectations that follow.
 */
async function answerLoad(index: number, answer: Map<string, MarkerPlaces>): Promise<void> {
  loads[index]?.resolve(answer);
  await passTime();
}

/**
 * The label is the bare translation key followed by the zone's name, for example "deleteFence Head
 * Office". The lookup gives null when no such row is shown.
 */
const deleteButton = (screen: MountedScreen, name: string) =>
  screen.container.querySelector<HTMLButtonElement>(`button[aria-label="deleteFence ${name}"]`);

describe('the geofence list', () => {
  it('shows the loading placeholder until the zones come, then their names in the server’s order', async () => {
    const screen = await open();
    expect(getZones).toHaveBeenCalledOnce();
    expect(loading(screen)).toBe(true);
    await answerLoad(0, THREE);
    expect(loading(screen)).toBe(false);
    expect(names(screen)).toEqual(['Main Gate', 'Okhla Warehouse', 'Head Office']);
  });

  it('tells "noData" for an account without zones, but an empty list for a search that finds none', async () => {
    const empty = await open();
    await answerLoad(0, new Map());
    expect(empty.container.querySelector('.geofence-centre')?.textContent).toBe('noData');

    const screen = await open();
    // `loads` runs on across both screens of this test, so the second screen's load has index 1.
    await answerLoad(1, THREE);
    await userDoes(() => typeInto(screen.container.querySelector('.geofence-search input'), 'depot'));
    expect(names(screen)).toEqual([]);
    // The screen picks "noData" by the loaded rows, not by the search hits: three rows with no hit
    // still draw the list element, only without items.
    expect(screen.container.querySelector('.geofence-list')).not.toBeNull();
    await userDoes(() =>
      screen.container.querySelector<HTMLButtonElement>('.geofence-search button')?.click(),
    );
    expect(names(screen)).toHaveLength(3);
  });

  it('says "fenceDeleted" only once the server has deleted the zone, and reloads after its reply', async () => {
    const screen = await open();
    await answerLoad(0, THREE);
    // The reply is held back so that the time between the confirmation and the server's answer can
    // be looked at: the request is out, but there is no message and no reload yet.
    const deletion = deferred<ServerReply>();
    deleteZone.mockReturnValue(deletion.promise);
    dialog.answers = ['confirm'];

    await userDoes(() => deleteButton(screen, 'Head Office')?.click());
    expect(dialog.shown).toMatchObject([{ header: 'deleteFence', message: 'areYouSure' }]);
    expect(deleteZone.mock.calls).toEqual([['7']]);
    expect(toasts).toEqual([]);
    expect(getZones).toHaveBeenCalledOnce();

    deletion.resolve(reply('OK'));
    await passTime();
    expect(toasts).toEqual(['fenceDeleted']);
    expect(getZones).toHaveBeenCalledTimes(2);
    // The reload is under way and the deleted zone is still listed, since the screen keeps its old
    // rows until the new ones arrive.
    expect(names(screen)).toEqual(['Main Gate', 'Okhla Warehouse', 'Head Office']);
    await answerLoad(1, zones(['3', 'Main Gate'], ['1', 'Okhla Warehouse']));
    expect(names(screen)).toEqual(['Main Gate', 'Okhla Warehouse']);
  });

  // The last column counts the loads. A refusal is still a reply and leads to a reload, so the
  // first load and the reload make 2. A failed request shows the message without reloading, so the
  // count stays 1.
  it.each([
    ['the server refuses', () => deleteZone.mockResolvedValue(reply('ERROR')), ['failed'], 2],
    ['the request fails', () => deleteZone.mockRejectedValue(new Error('offline')), ['failed'], 1],
  ])('says "failed" when %s', async (_, answer, said, loadsAfter) => {
    // The answer is set inside the test because `deleteZone` gets its spy only in `beforeEach`,
    // after the table above has been built.
    answer();
    dialog.answers = ['confirm'];
    const screen = await open();
    await answerLoad(0, THREE);
    await userDoes(() => deleteButton(screen, 'Main Gate')?.click());
    expect(toasts).toEqual(said);
    expect(getZones).toHaveBeenCalledTimes(loadsAfter);
  });

  it('deletes nothing when the dialog is answered "no" or closed', async () => {
    const screen = await open();
    await answerLoad(0, THREE);
    // One role for each of the two clicks below. Any role other than "confirm" must count as a no.
    dialog.answers = ['cancel', 'backdrop'];
    await userDoes(() => deleteButton(screen, 'Main Gate')?.click());
    await userDoes(() => deleteButton(screen, 'Main Gate')?.click());
    expect(dialog.shown).toHaveLength(2);
    expect(deleteZone).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
    expect(getZones).toHaveBeenCalledOnce();
  });

  it('opens the editor and reloads when it closes, not before', async () => {
    const screen = await open();
    // The account has no zones here, which also shows that the add button does not depend on the
    // list being drawn.
    await answerLoad(0, new Map());
    await userDoes(() =>
      screen.container.querySelector<HTMLElement>('ion-button[aria-label="addGeofence"]')?.click(),
    );
    expect(editor.opened).toEqual(['/geofenceAdd']);
    expect(getZones).toHaveBeenCalledOnce();

    // The editor hands back undefined, so the reload follows from the closing itself and not from
    // a result.
    await userDoes(() => editor.close());
    expect(getZones).toHaveBeenCalledTimes(2);
    await answerLoad(1, zones(['9', 'Gate Square']));
    expect(names(screen)).toEqual(['Gate Square']);
  });
});
