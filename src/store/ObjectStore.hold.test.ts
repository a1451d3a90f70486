/*
 * Checks what the object store does while a screen holds back changes: the devices named in a hold
 * stay up to date, the others keep their old records until the hold ends and a catch-up brings
 * them. The first group runs each case with the decoder behind a fake worker and again on the
 * page, wrapped so that a test can see a reply arrive or make catch-ups fail. The second group
 * records the pace the store sets on the decoder. Replies are queued and settled by hand, which
 * lets loads, holds and releases overlap in a chosen order.
 */
import { describe, expect, it, vi } from 'vitest';

import { fakeWorker } from '../services/fleet/fakeFleetWorker.testkit.ts';
import type { FleetDecoder } from '../services/fleet/fleetDecoder.ts';
import { createFleetDecoder } from '../services/fleet/fleetDecoder.ts';
import type { FleetKind, HeldDevices } from '../services/fleet/fleetProtocol.ts';
import type { UnreadReply } from '../services/http/HttpTransport.ts';
import type { ObjectResponse } from '../services/model/index.ts';
import { latestPosition, positionSpeed } from '../services/model/index.ts';
import { deferred, queuedCalls } from './deferred.testkit.ts';
import { createObjectStore } from './ObjectStore.ts';

/** The objects answer of these devices at these speeds ("1:40" is device 1 at 40 km/h). */
const devices = (...entries: string[]): UnreadReply => ({
  status: 200,
  headers: [['content-type', 'text/html; charset=UTF-8']],
  body: new Blob([
    `{${entries
      .map((entry) => {
        const [imei, speed = '0'] = entry.split(':');
        return `"${imei}":{"st":"m","d":[["2025-01-01 10:00:00","","28.5","77.1","0","90",${speed},{}]]}`;
      })
      .join(',')}}`,
  ]),
});

/**
 * Writes a fleet back in the notation `devices` takes, in map order, so an expected list reads
 * like the answer that was sent: "2:21" is device 2 at 21 km/h.
 */
const speeds = (fleet: ReadonlyMap<string, ObjectResponse>) =>
  [...fleet].map(([imei, record]) => `${imei}:${positionSpeed(latestPosition(record))}`);

describe.each([
  ['through the fleet worker', () => createFleetDecoder(fakeWorker())],
  ['on the page', () => createFleetDecoder()],
])('holding back the other devices’ changes, %s', (_, makeDecoder) => {
  // Builds a store around a wrapped decoder. The wrapper passes the calls on to the real one,
  // bound to it, and steps in only at `catchUp` and `objects`.
  function setup() {
    /** Settles each time a reply is handed to the decoder. */
    let handedOver = deferred<void>();
    // Read at the time of each `catchUp` call, so a test can load normally first and let only the
    // later catch-up fail.
    let catchUpsFail = false;
    const decoder = () => {
      const made = makeDecoder();
      return {
        ...made,
        catchUp<K extends FleetKind>(kind: K, held?: HeldDevices) {
          return catchUpsFail
            ? Promise.reject(new Error('the fleet worker stopped'))
            : made.catchUp(kind, held);
        },
        objectSettings: made.objectSettings.bind(made),
        takeBetweenFrames: made.takeBetweenFrames.bind(made),
        // The real read is started before the signal is given, so whoever waits on it knows the
        // decoder already has the reply together with the holds of that moment. A new deferred
        // then replaces the settled one for the next reply.
        objects(reply: UnreadReply, held?: readonly string[]) {
          const read = made.objects(reply, held);
          handedOver.resolve();
          handedOver = deferred();
          return read;
        },
      } satisfies FleetDecoder;
    };
    const objects = queuedCalls<UnreadReply>();
    const log = vi.fn<(line: string) => void>();
    const store = createObjectStore({
      api: {
        requestObjects: objects.call,
        // These tests load objects only; a settings or driver load started by mistake would fail
        // with this text.
        requestObjectSettings: () => Promise.reject(new Error('not asked')),
        loadDriverData: () => Promise.reject(new Error('not asked')),
      },
      fleet: decoder,
      log,
    });
    const notified = vi.fn();
    store.subscribe(notified);
    /** Runs one objects load answered with `reply`. */
    const refresh = async (reply: UnreadReply) => {
      // `getObjects` has to queue its request before it returns, since the next line answers the
      // newest entry of `pending`.
      const load = store.getState().getObjects();
      objects.pending.at(-1)?.resolve(reply);
      await load;
    };
    const shown = () => speeds(store.getState().objects);
    const failCatchUps = () => void (catchUpsFail = true);
    return {
      store,
      objects,
      log,
      notified,
      refresh,
      shown,
      // Returns the current promise at each call, because the deferred is replaced after every
      // reply. Ask for it before resolving the reply, or the wait is for the next one.
      handedOver: () => handedOver.promise,
      failCatchUps,
    };
  }

  it('a refresh brings the held device alone; the end of the hold brings the rest at once, notifying once', async () => {
    const { store, refresh, notified, shown, log } = setup();
    await refresh(devices('1:10', '2:20', '3:30'));
    // The list names the devices that go on changing, here device 2; devices 1 and 3 are the ones
    // held back.
    const release = store.getState().holdChanges(['2']);
    const before = store.getState().objects;
    await refresh(devices('1:11', '2:21', '3:31'));
    expect(shown()).toEqual(['1:10', '2:21', '3:30']);
    // Not only the speed but the record object itself is kept for a device held back.
    expect(store.getState().objects.get('1')).toBe(before.get('1'));

    // Cleared so that the count below covers the release alone and not the two refreshes.
    notified.mockClear();
    const held = store.getState().objects;
    await release();
    expect(shown()).toEqual(['1:11', '2:21', '3:31']);
    // Device 2 was already at 21 before the release, so the catch-up has nothing new for it and
    // leaves its record object.
    expect(store.getState().objects.get('2')).toBe(held.get('2'));
    expect(notified).toHaveBeenCalledTimes(1);
    // A second end of the same hold does nothing.
    await release();
    expect(notified).toHaveBeenCalledTimes(1);
    expect(log).not.toHaveBeenCalled();
  });

  it('a hold of no devices keeps every record, the same fleet, until its end brings the changes', async () => {
    const { store, refresh, notified, shown } = setup();
    await refresh(devices('1:10', '2:20'));
    const before = store.getState().objects;
    // An empty list names no device to keep current, so it holds back the whole fleet; it does not
    // mean "no hold".
    const release = store.getState().holdChanges([]);
    await refresh(devices('1:11', '2:21'));
    // The map itself is the same object, not a new map with equal records.
    expect(store.getState().objects).toBe(before);
    notified.mockClear();
    await release();
    expect(shown()).toEqual(['1:11', '2:21']);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('while another hold stands, only the devices it leaves out stay held back', async () => {
    const { store, refresh, shown } = setup();
    await refresh(devices('1:10', '2:20', '3:30'));
    const releaseTwo = store.getState().holdChanges(['2']);
    await refresh(devices('1:11', '2:21', '3:31'));
    const releaseThree = store.getState().holdChanges(['3']);
    // The new hold brings device 3 from 30 to 31 without another refresh. `holdChanges` returns
    // the release and no promise for this catch-up, so the test has to poll.
    await vi.waitFor(() => expect(shown()).toEqual(['1:10', '2:21', '3:31']));
    // Device 1 stays at 10 because the hold on 3 still leaves it out; device 2 keeps the 21 it has
    // already received.
    await releaseTwo();
    expect(shown()).toEqual(['1:10', '2:21', '3:31']);
    await releaseThree();
    expect(shown()).toEqual(['1:11', '2:21', '3:31']);
  });

  it.each([
    ['answered before the hold ends', true],
    ['answered after the hold ends', false],
  ])('a load in flight when the hold ends, %s, leaves the fleet whole', async (_, answeredFirst) => {
    const { store, objects, shown } = setup();
    const first = store.getState().getObjects();
    objects.pending[0]?.resolve(devices('1:10', '2:20'));
    await first;
    const release = store.getState().holdChanges(['1']);
    const load = store.getState().getObjects();
    if (answeredFirst) objects.pending[1]?.resolve(devices('1:11', '2:21'));
    // Not awaited here, so the release overlaps the load. Whichever of the two finishes first,
    // device 2 must not be left at 20.
    const caughtUp = release();
    if (!answeredFirst) objects.pending[1]?.resolve(devices('1:11', '2:21'));
    await Promise.all([load, caughtUp]);
    expect(shown()).toEqual(['1:11', '2:21']);
  });

  it('a reply handed to the decoder under the hold and read after it ends is caught up too', async () => {
    const { store, objects, refresh, shown, handedOver } = setup();
    await refresh(devices('1:10', '2:20'));
    const release = store.getState().holdChanges(['1']);
    const load = store.getState().getObjects();
    // Fetched before the reply is resolved, since the wrapper swaps the deferred as soon as the
    // reply comes in.
    const handed = handedOver();
    objects.pending[1]?.resolve(devices('1:11', '2:21'));
    await handed;
    // The decoder took the reply while only device 1 was current, so that read alone would leave
    // device 2 at 20. The release must also cover what this read held back.
    await Promise.all([release(), load]);
    expect(shown()).toEqual(['1:11', '2:21']);
  });

  it('an older load read after a newer one: its fleet is not brought back by the catch-up', async () => {
    const { store, objects, shown, refresh } = setup();
    await refresh(devices('1:10', '2:20'));
    const release = store.getState().holdChanges(['1']);
    const older = store.getState().getObjects();
    const newer = store.getState().getObjects();
    // Entry 0 belonged to the first refresh, so entry 1 is the older load and entry 2 the newer,
    // which is answered first.
    objects.pending[2]?.resolve(devices('1:12', '2:22'));
    await newer;
    objects.pending[1]?.resolve(devices('1:11', '2:21'));
    await older;
    // The older answer is dropped: device 1 keeps 12, and device 2 is still held back at 20.
    expect(shown()).toEqual(['1:12', '2:20']);
    await release();
    // What the decoder read last is the older answer: the newer data stays.
    expect(shown()).toEqual(['1:12', '2:20']);
    // Device 2 catches up only here, with the next refresh, since the release had only the
    // outdated answer to offer.
    await refresh(devices('1:13', '2:23'));
    expect(shown()).toEqual(['1:13', '2:23']);
  });

  it('a hold before the first load holds nothing back from it, and its end asks for nothing', async () => {
    const { store, refresh, shown, notified } = setup();
    // No records exist yet that could be kept, so the first answer is shown in full, device 2
    // included.
    const release = store.getState().holdChanges(['1']);
    await refresh(devices('1:10', '2:20'));
    expect(shown()).toEqual(['1:10', '2:20']);
    notified.mockClear();
    await release();
    expect(notified).not.toHaveBeenCalled();
  });

  it('a catch-up that fails keeps the data, notifies nobody and is logged with its reason', async () => {
    const { store, refresh, shown, notified, log, failCatchUps } = setup();
    await refresh(devices('1:10', '2:20'));
    const release = store.getState().holdChanges(['1']);
    await refresh(devices('1:11', '2:21'));
    notified.mockClear();
    failCatchUps();
    // The release resolves although its catch-up was rejected; a rejection passed on would end the
    // test here.
    await release();
    expect(shown()).toEqual(['1:11', '2:20']);
    expect(notified).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('ObjectStore.catchUp(objects) failed: the fleet worker stopped');
    // The next refresh brings every device.
    await refresh(devices('1:12', '2:22'));
    expect(shown()).toEqual(['1:12', '2:22']);
  });
});

describe('the decoder’s pace under holds', () => {
  /** A decoder on the page that notes each change of pace it is told. */
  function setup() {
    // One entry for each call of `takeBetweenFrames`, in order, so the lists below also show that
    // no call is repeated.
    const paces: boolean[] = [];
    const made = createFleetDecoder();
    const decoder: FleetDecoder = {
      objects: made.objects.bind(made),
      objectSettings: made.objectSettings.bind(made),
      catchUp: made.catchUp.bind(made),
      takeBetweenFrames(on) {
        paces.push(on);
        made.takeBetweenFrames(on);
      },
    };
    const objects = queuedCalls<UnreadReply>();
    // A mock, so that a test can tell whether the store has asked for its decoder yet.
    const fleet = vi.fn(() => decoder);
    const store = createObjectStore({
      api: {
        requestObjects: objects.call,
        requestObjectSettings: () => Promise.reject(new Error('not asked')),
        loadDriverData: () => Promise.reject(new Error('not asked')),
      },
      fleet,
      log: vi.fn(),
    });
    const refresh = async (reply: UnreadReply) => {
      const load = store.getState().getObjects();
      objects.pending.at(-1)?.resolve(reply);
      await load;
    };
    return { store, paces, fleet, refresh };
  }

  it('is between frames while a hold of no devices stands alone, and as they come otherwise', async () => {
    const { store, paces, refresh } = setup();
    await refresh(devices('1:10', '2:20'));
    const fling = store.getState().holdChanges([]);
    // The pace reaches the decoder some time after `holdChanges` returns, hence the polling.
    await vi.waitFor(() => expect(paces).toEqual([true]));
    // A screen that reads a device: the answers are read for it as they come.
    const liveMap = store.getState().holdChanges(['1']);
    await vi.waitFor(() => expect(paces).toEqual([true, false]));
    // Ending the hold on device 1 leaves the empty one alone again, so the pace goes back to
    // between frames.
    await liveMap();
    await vi.waitFor(() => expect(paces).toEqual([true, false, true]));
    await fling();
    expect(paces).toEqual([true, false, true, false]);
    // The fleet is whole and up to date afterwards.
    await refresh(devices('1:11', '2:21'));
    expect(speeds(store.getState().objects)).toEqual(['1:11', '2:21']);
  });

  it('a hold of no devices before the decoder is made sets its pace once it is made', async () => {
    const { store, paces, fleet, refresh } = setup();
    const fling = store.getState().holdChanges([]);
    // A hold alone does not make the decoder; the first load does, and the pace asked for earlier
    // must not be lost by then.
    expect(fleet).not.toHaveBeenCalled();
    await refresh(devices('1:10'));
    expect(paces).toEqual([true]);
    await fling();
    expect(paces).toEqual([true, false]);
  });
});
