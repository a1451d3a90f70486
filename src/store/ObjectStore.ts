import type { StoreApi } from 'zustand/vanilla';
import { createStore } from 'zustand/vanilla';

import { API } from '../services/API.ts';
import type { FleetDecoder, Fleets } from '../services/fleet/fleetDecoder.ts';
import type { HeldDevices } from '../services/fleet/fleetProtocol.ts';
import type { DriverData, ObjectResponse, SettingsRow } from '../services/model/index.ts';
import type { DebugLog, LoadResult } from './loads.ts';
import { debugLog, LatestLoad, runLoad } from './loads.ts';

export interface ObjectStoreState {
  /** Live records by IMEI, in the server's order. */
  readonly objects: ReadonlyMap<string, ObjectResponse>;
  /** Settings rows by IMEI, as the server sent them. */
  readonly objectSettings: ReadonlyMap<string, SettingsRow>;
  /** Drivers by driver id. */
  readonly objectDrivers: ReadonlyMap<string, DriverData>;
  /**
   * One flag for the three loads: true until one succeeds, and again from the start of each load.
   * Starting a load does not notify, so screens see it turn true only when something else rebuilds them.
   */
  readonly isLoading: boolean;
  /** True from the first successful load on: later loads, slow or failing, leave what is shown. */
  readonly hasLoaded: boolean;
  getObjects(): Promise<LoadResult>;
  getObjectSettings(): Promise<LoadResult>;
  getObjectDriver(): Promise<LoadResult>;
  /**
   * For a screen shown alone that reads these devices only (the live map: its one device): until the
   * returned function is called, the periodic loads bring the changes of these devices alone, and the
   * other devices keep the records they have. When the last hold ends (or a new one reaches devices
   * left out so far) the changes held back come at once, so the fleet is whole again as the screen
   * under it shows. Only for a screen under which every other reader of the fleet waits (`whileShown`),
   * or for a moment in which nobody can read the fleet (a fling of the device list: no devices at all).
   * The end of the hold settles when those changes are in (it never rejects).
   */
  holdChanges(devices: readonly string[]): () => Promise<void>;
}

export type ObjectStore = StoreApi<ObjectStoreState>;

export interface ObjectStoreDeps {
  api?: Pick<typeof API, 'requestObjects' | 'requestObjectSettings' | 'loadDriverData'>;
  /** Reads the two periodic device replies (off the main thread in the app); made at first use. */
  fleet?: () => FleetDecoder | Promise<FleetDecoder>;
  log?: DebugLog;
}

type LoadedField = 'objects' | 'objectSettings' | 'objectDrivers';
type DecodedField = keyof Fleets;
const DECODED_FIELDS: readonly DecodedField[] = ['objects', 'objectSettings'];

/** Whether devices whose changes were held back come with `after` (undefined: every device comes). */
function reachesHeldBack(before: HeldDevices | undefined, after: HeldDevices | undefined): boolean {
  if (before === undefined) return false;
  if (after === undefined) return true;
  const came = new Set(before);
  return after.some((device) => !came.has(device));
}

/** The fleet decoder and its worker load with the first device load, not with the login screen. */
const loadFleetDecoder = () =>
  import('../services/fleet/fleetDecoder.ts').then((module) => module.createDefaultFleetDecoder());

export function createObjectStore({
  api = API,
  fleet = loadFleetDecoder,
  log = debugLog,
}: ObjectStoreDeps = {}): ObjectStore {
  let decoder: Promise<FleetDecoder> | undefined;
  /** Whether the decoder is to take its messages between frames (see `takeBetweenFrames`). */
  let betweenFrames = false;
  // A decoder that could not be had (its code did not load) is asked for again at the next load.
  const decoding = (): Promise<FleetDecoder> =>
    (decoder ??= Promise.resolve()
      .then(fleet)
      .then((made) => {
        if (betweenFrames) made.takeBetweenFrames(true);
        return made;
      })
      .catch((error: unknown) => {
        decoder = undefined;
        throw error;
      }));
  return createStore<ObjectStoreState>()((set, get) => {
    const latest: Record<LoadedField, LatestLoad> = {
      objects: new LatestLoad(),
      objectSettings: new LatestLoad(),
      objectDrivers: new LatestLoad(),
    };

    // The ticket of the load whose answer the decoder read last, of each kind: the decoder answers in
    // turn, so a catch-up brings that load's fleet, whole, and counts as that load.
    const lastRead: Record<DecodedField, number> = { objects: 0, objectSettings: 0 };
    /**
     * Whether the decoder was handed a reply of the field with changes held back since it was last asked
     * for everything (it reads in turn: what it was asked for last covers what came before).
     */
    const heldBack: Record<DecodedField, boolean> = { objects: false, objectSettings: false };
    const holds = new Set<readonly string[]>();
    const heldDevices = (): HeldDevices | undefined =>
      holds.size === 0 ? undefined : [...new Set([...holds].flat())];

    /** Writes a load's result unless a load that started later has written its own. */
    function applyLoaded<F extends LoadedField>(field: F, ticket: number, value: ObjectStoreState[F]): void {
      if (!latest[field].claim(ticket)) return;
      // Told even when the decoder hands back the very fleet held: followers act on every refresh (the
      // live map asks for today's figures then, which move on while the device stands still).
      set({ [field]: value, isLoading: false, hasLoaded: true } as Pick<
        ObjectStoreState,
        F | 'isLoading' | 'hasLoaded'
      >);
    }

    function load(name: string, field: LoadedField, request: (ticket: number) => Promise<void>) {
      return runLoad(name, log, async () => {
        const ticket = latest[field].begin();
        // In place and without a notification on purpose: a refresh every few seconds must not
        // flash the screens' loading placeholders.
        (get() as { isLoading: boolean }).isLoading = true;
        await request(ticket);
      });
    }

    /**
     * Applies a decoded fleet as the decoder hands it over, in the order it reads the replies, so that a
     * catch-up (the newest fleet the decoder has) is never overwritten by a load it had read before.
     */
    function applyDecoded<F extends DecodedField>(
      field: F,
      ticket: number,
      read: (held: HeldDevices | undefined) => Promise<Fleets[F]>,
    ) {
      const held = heldDevices();
      heldBack[field] = held !== undefined;
      return read(held).then((fleet) => {
        lastRead[field] = ticket;
        applyLoaded(field, ticket, fleet as ObjectStoreState[F]);
      });
    }

    function catchUp(field: DecodedField, held: HeldDevices | undefined): Promise<unknown> {
      // Without a decoder nothing was read, so nothing was held back.
      const made = decoder;
      if (made === undefined || !heldBack[field]) return Promise.resolve();
      return runLoad(`ObjectStore.catchUp(${field})`, log, async () => {
        const reader = await made;
        if (held === undefined) heldBack[field] = false;
        await reader.catchUp(field, held).then((fleet) => {
          // It brings the fleet of the load read last: it stands for that load among the others.
          if (fleet === get()[field] || !latest[field].claim(lastRead[field])) return;
          set({ [field]: fleet } as Pick<ObjectStoreState, DecodedField>);
        });
      });
    }

    /**
     * A hold of no devices (a fling of the device list) is a moment in which nobody reads the fleet
     * while the frames count: the answers already on their way are taken between frames meanwhile.
     */
    function paceDecoder(): void {
      const held = heldDevices();
      const noneRead = held !== undefined && held.length === 0;
      if (noneRead === betweenFrames) return;
      betweenFrames = noneRead;
      void decoder?.then((made) => made.takeBetweenFrames(noneRead)).catch(() => undefined);
    }

    /** Brings the changes held back when the held devices now reach further. */
    async function heldChanged(before: HeldDevices | undefined): Promise<void> {
      paceDecoder();
      const after = heldDevices();
      if (!reachesHeldBack(before, after)) return;
      await Promise.all(DECODED_FIELDS.map((field) => catchUp(field, after)));
    }

    function holdChanges(devices: readonly string[]): () => Promise<void> {
      const hold = [...devices];
      const before = heldDevices();
      holds.add(hold);
      void heldChanged(before);
      let held = true;
      return () => {
        if (!held) return Promise.resolve();
        held = false;
        const stillHeld = heldDevices();
        holds.delete(hold);
        return heldChanged(stillHeld);
      };
    }

    return {
      objects: new Map(),
      objectSettings: new Map(),
      objectDrivers: new Map(),
      isLoading: true,
      hasLoaded: false,
      // The page sends the request and receives the reply; its reading (and the comparison with the
      // last answer, which keeps every unchanged device's record) happens in the fleet decoder.
      getObjects: () =>
        load('ObjectStore.getObjects', 'objects', async (ticket) => {
          const [reply, decoder] = await Promise.all([api.requestObjects(), decoding()]);
          await applyDecoded('objects', ticket, (held) => decoder.objects(reply, held));
        }),
      getObjectSettings: () =>
        load('ObjectStore.getObjectSettings', 'objectSettings', async (ticket) => {
          const [reply, decoder] = await Promise.all([api.requestObjectSettings(), decoding()]);
          await applyDecoded('objectSettings', ticket, (held) => decoder.objectSettings(reply, held));
        }),
      getObjectDriver: () =>
        load('ObjectStore.getObjectDriver', 'objectDrivers', async (ticket) =>
          applyLoaded('objectDrivers', ticket, await api.loadDriverData()),
        ),
      holdChanges,
    };
  });
}
