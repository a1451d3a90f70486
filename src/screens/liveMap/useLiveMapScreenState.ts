// The state of the live map page of one device and its operations; the page's work apart from React is
// in `LiveMapPage`. The bottom panel, the dialogs and the parking fence add their fields here.
import { useIonRouter } from '@ionic/react';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

import { DeviceArguments, LiveFenceArguments } from '../../arguments/index.ts';
import { positionPoint } from '../../map/index.ts';
import { useNamedNavigation } from '../../navigation/namedNavigation.ts';
import { usePageShown } from '../../navigation/pageShown.ts';
import { useRequiredRouteArgument } from '../../navigation/routeEntry.ts';
import type { MapType } from '../../platform/map/index.ts';
import { platformIdentity } from '../../platform/platformIdentity/index.ts';
import { preferences } from '../../platform/preferences/index.ts';
import { urlLauncher } from '../../platform/urlLauncher/index.ts';
import { API } from '../../services/API.ts';
import type { DriverData, ObjectResponse, SettingsRow } from '../../services/model/index.ts';
import { latestPosition, settingsIconFamily } from '../../services/model/index.ts';
import { MAIN_NAVIGATION_PATH } from '../../session/shellPaths.ts';
import { useStores } from '../../store/index.ts';
import { MyColor } from '../../theme/MyColor.ts';
import { Util } from '../../util/Util.ts';
import type { ParkingView } from '../../zones/parkingFence.ts';
import { ParkingFence } from '../../zones/parkingFence.ts';
import { openDirections } from './directions.ts';
import { LiveMapPage } from './liveMapPage.ts';
import type { LiveMapView } from './liveMapView.ts';
import { nextLiveMapView } from './liveMapView.ts';
import type { LiveVehicleTracker } from './liveVehicleTracker.ts';
import type { SceneStream } from './sceneStream.ts';
import { createSceneStream } from './sceneStream.ts';
import type { PanelFigures } from './todayFigures.ts';
import type { LiveMapDialogs } from './useLiveMapDialogs.ts';
import { useLiveMapDialogs } from './useLiveMapDialogs.ts';

export interface ButtonColors {
  readonly background: string;
  readonly icon: string;
}

const SWITCH_ON: ButtonColors = { background: MyColor.primaryColor, icon: MyColor.whiteColor };
const SWITCH_OFF: ButtonColors = { background: MyColor.whiteColor, icon: MyColor.primaryColor };

/**
 * Primary with a white icon while a switch is on (normal map, traffic shown), white with a primary icon
 * while off. The same two objects every time, so the buttons are not built again for an equal switch.
 */
export const switchColors = (on: boolean): ButtonColors => (on ? SWITCH_ON : SWITCH_OFF);

export interface LiveMapScreenState {
  readonly args: DeviceArguments;
  /** The device is missing from the store. */
  readonly noData: boolean;
  readonly objectResponse: ObjectResponse | undefined;
  readonly objectSettings: ReadonlyMap<string, SettingsRow>;
  readonly driver: DriverData | undefined;
  readonly currentMapType: MapType;
  readonly mapTypeColors: ButtonColors;
  readonly trafficEnabled: boolean;
  readonly trafficColors: ButtonColors;
  readonly isLocked: boolean;
  readonly isParked: boolean;
  /** The parking state has been read and no park or un-park is under way. */
  readonly parkingReady: boolean;
  /** The address of the latest position; shows at the page's next build after it arrives. */
  readonly address: string;
  /** Today's figures as the page's latest build found them. */
  readonly figures: PanelFigures;
  readonly tracker: LiveVehicleTracker;
  readonly scene: SceneStream;
  readonly dialogs: LiveMapDialogs;
  onMapTypeButtonPressed(): void;
  trafficEnabledPressed(): void;
  reload(): Promise<void>;
  directions(): void;
  sendCommand(): void;
  addFence(): void;
  parkingPressed(): void;
  close(): void;
}

/** The parking state is read this long after the page opens. */
export const PARKING_LOAD_DELAY_MS = 1000;
/** A failed read of the parking state is tried again this much later, a few times. */
export const PARKING_RETRY_MS = 10_000;
export const PARKING_LOAD_TRIES = 6;

export function useLiveMapScreenState(): LiveMapScreenState {
  const args = useRequiredRouteArgument(DeviceArguments);
  const { imei } = args;
  const objectStore = useStores().getObjectStore();
  const { pushNamed, pushForResult } = useNamedNavigation();
  const router = useIonRouter();

  const [currentMapType, setCurrentMapType] = useState<MapType>('normal');
  const [trafficEnabled, setTrafficEnabled] = useState(true);
  const [isLocked, setIsLocked] = useState(false);
  const [scene] = useState(createSceneStream);
  const [page] = useState(
    () =>
      new LiveMapPage({
        args,
        server: API,
        preferences,
        openSendCommand: (commandArgs) => pushForResult('/sendCommand', commandArgs),
        showToast: (key) => void Util.showToast(key),
        onLockState: setIsLocked,
        publish: scene.publish,
      }),
  );
  // Every refresh of the fleet notifies the store; the page builds again only for what it shows.
  const view = useRef<LiveMapView | undefined>(undefined);
  const readView = useCallback(
    () => (view.current = nextLiveMapView(view.current, objectStore.getState(), imei, page)),
    [objectStore, imei, page],
  );
  const { objectResponse, objectSettings, driver, address, figures } = useSyncExternalStore(
    objectStore.subscribe,
    readView,
  );
  const dialogs = useLiveMapDialogs(args, objectSettings);
  const [parkingView, setParkingView] = useState<ParkingView>({ ready: false, parked: false, busy: false });
  const [parking] = useState(
    () =>
      new ParkingFence({
        server: API,
        imei,
        deviceName: args.name,
        notify: (key) => void Util.showToast(key),
        onChange: setParkingView,
      }),
  );
  useEffect(() => {
    // Until the state is read the button stays disabled, so a failed read (no network for a while)
    // is tried again rather than leaving the page without parking.
    let stopped = false;
    let tries = 0;
    const attempt = async () => {
      tries++;
      const read = await parking.load();
      if (!read && !stopped && tries < PARKING_LOAD_TRIES)
        timer = setTimeout(() => void attempt(), PARKING_RETRY_MS);
    };
    let timer = setTimeout(() => void attempt(), PARKING_LOAD_DELAY_MS);
    return () => {
      stopped = true;
      clearTimeout(timer);
    };
  }, [parking]);

  useEffect(() => {
    page.start();
    return () => page.stop();
  }, [page]);

  // While this page is on top, nothing else that reads the whole fleet renders (the shell's screens
  // wait under it), so the refreshes bring this device's changes alone; the others come at once when
  // the page is covered or closes. In the same commit as the shell's cover, so neither can lag.
  const shown = usePageShown();
  useLayoutEffect(() => {
    if (!shown) return;
    const release = objectStore.getState().holdChanges([imei]);
    return () => void release();
  }, [objectStore, imei, shown]);

  // Every notification of the store moves the vehicle toward the device's latest position.
  useEffect(() => {
    const follow = (state: ReturnType<typeof objectStore.getState>) =>
      page.storeChanged(state.objects.get(imei), settingsIconFamily(state.objectSettings.get(imei)));
    follow(objectStore.getState());
    return objectStore.subscribe(follow);
  }, [objectStore, page, imei]);

  // The operations read the record of the page's latest build when pressed, so they stay the same
  // functions from build to build and the parts of the page that only hold them are not built again.
  const operations = useMemo(() => {
    const shownRecord = () => view.current?.objectResponse;
    return {
      onMapTypeButtonPressed: () =>
        setCurrentMapType((type): MapType => (type === 'normal' ? 'hybrid' : 'normal')),
      trafficEnabledPressed: () => setTrafficEnabled((enabled) => !enabled),
      reload: () => page.reload(shownRecord()),
      directions() {
        void openDirections(latestPosition(shownRecord()), platformIdentity, urlLauncher);
      },
      sendCommand() {
        void page.sendCommand(view.current?.objectSettings.get(imei));
      },
      addFence() {
        const record = shownRecord();
        if (record !== undefined) pushNamed('/geofenceAdd', new LiveFenceArguments(imei, record));
      },
      parkingPressed() {
        void parking.press(positionPoint(latestPosition(shownRecord())));
      },
      close() {
        if (router.canGoBack()) router.goBack();
        else router.push(MAIN_NAVIGATION_PATH, 'back');
      },
    };
  }, [page, parking, pushNamed, router, imei]);

  return {
    args,
    noData: objectResponse === undefined,
    objectResponse,
    objectSettings,
    driver,
    currentMapType,
    mapTypeColors: switchColors(currentMapType === 'normal'),
    trafficEnabled,
    trafficColors: switchColors(trafficEnabled),
    isLocked,
    isParked: parkingView.parked,
    parkingReady: parkingView.ready && !parkingView.busy,
    address,
    figures,
    tracker: page.tracker,
    scene,
    dialogs,
    ...operations,
  };
}
