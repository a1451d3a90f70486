import type { StoreApi } from 'zustand/vanilla';
import { createStore } from 'zustand/vanilla';

import { API } from '../services/API.ts';
import type { FleetDecoder } from '../services/fleet/fleetDecoder.ts';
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
}

export type ObjectStore = StoreApi<ObjectStoreState>;

export interface ObjectStoreDeps {
  api?: Pick<typeof API, 'requestObjects' | 'requestObjectSettings' | 'loadDriverData'>;
  /** Reads the two periodic device replies (off the main thread in the app); made at first use. */
  fleet?: () => FleetDecoder | Promise<FleetDecoder>;
  log?: DebugLog;
}

type LoadedField = 'objects' | 'objectSettings' | 'objectDrivers';

/** The fleet decoder and its worker load with the first device load, not with the login screen. */
const loadFleetDecoder = () =>
  import('../services/fleet/fleetDecoder.ts').then((module) => module.createDefaultFleetDecoder());

export function createObjectStore({
  api = API,
  fleet = loadFleetDecoder,
  log = debugLog,
}: ObjectStoreDeps = {}): ObjectStore {
  let decoder: Promise<FleetDecoder> | undefined;
  // A decoder that could not be had (its code did not load) is asked for again at the next load.
  const decoding = (): Promise<FleetDecoder> =>
    (decoder ??= Promise.resolve()
      .then(fleet)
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

    function load<F extends LoadedField>(
      name: string,
      field: F,
      request: () => Promise<ObjectStoreState[F]>,
    ): Promise<LoadResult> {
      return runLoad(name, log, async () => {
        const ticket = latest[field].begin();
        // In place and without a notification on purpose: a refresh every few seconds must not
        // flash the screens' loading placeholders.
        (get() as { isLoading: boolean }).isLoading = true;
        const result = await request();
        if (!latest[field].claim(ticket)) return;
        set({ [field]: result, isLoading: false, hasLoaded: true } as Pick<
          ObjectStoreState,
          F | 'isLoading' | 'hasLoaded'
        >);
      });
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
        load('ObjectStore.getObjects', 'objects', async () => {
          const [reply, decoder] = await Promise.all([api.requestObjects(), decoding()]);
          return decoder.objects(reply);
        }),
      getObjectSettings: () =>
        load('ObjectStore.getObjectSettings', 'objectSettings', async () => {
          const [reply, decoder] = await Promise.all([api.requestObjectSettings(), decoding()]);
          return decoder.objectSettings(reply);
        }),
      getObjectDriver: () => load('ObjectStore.getObjectDriver', 'objectDrivers', () => api.loadDriverData()),
    };
  });
}
