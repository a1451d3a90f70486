// The state of the live map page of one device and its operations. The bottom panel, the dialogs and
// the parking fence add their fields and operations here.
import { useIonRouter } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';

import { DeviceArguments, LiveFenceArguments } from '../../arguments/index.ts';
import { positionPoint } from '../../map/positions.ts';
import { useNamedNavigation } from '../../navigation/namedNavigation.ts';
import { useRequiredRouteArgument } from '../../navigation/routeEntry.ts';
import type { MapType } from '../../platform/map/index.ts';
import { platformIdentity } from '../../platform/platformIdentity/index.ts';
import { preferences } from '../../platform/preferences/index.ts';
import { urlLauncher } from '../../platform/urlLauncher/index.ts';
import { API } from '../../services/API.ts';
import type { DriverData, ObjectResponse, SettingsRow } from '../../services/model/index.ts';
import {
  latestPosition,
  settingsDriverId,
  settingsIconFamily,
  settingsName,
} from '../../services/model/index.ts';
import { lockFlagKey } from '../../session/preferenceKeys.ts';
import { MAIN_NAVIGATION_PATH } from '../../session/shellPaths.ts';
import { useObjectStore, useStores } from '../../store/index.ts';
import { MyColor } from '../../theme/MyColor.ts';
import { Util } from '../../util/Util.ts';
import { openDirections } from './directions.ts';
import { LiveVehicleTracker } from './liveVehicleTracker.ts';
import type { SceneStream } from './sceneStream.ts';
import { createSceneStream } from './sceneStream.ts';

export const ADDRESS_LOADING = 'Address Loading...';

/** The preference that the send-command page keeps the device's lock state under. */

export interface ButtonColors {
  readonly background: string;
  readonly icon: string;
}

/** Primary with a white icon while a switch is on (normal map, traffic shown), white with a primary icon while off. */
export const switchColors = (on: boolean): ButtonColors =>
  on
    ? { background: MyColor.primaryColor, icon: MyColor.whiteColor }
    : { background: MyColor.whiteColor, icon: MyColor.primaryColor };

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
  /** The address of the latest position; shows at the page's next build after it arrives. */
  readonly address: string;
  readonly tracker: LiveVehicleTracker;
  readonly scene: SceneStream;
  onMapTypeButtonPressed(): void;
  trafficEnabledPressed(): void;
  reload(): Promise<void>;
  directions(): void;
  sendCommand(): void;
  addFence(): void;
  close(): void;
}

export function useLiveMapScreenState(): LiveMapScreenState {
  const args = useRequiredRouteArgument(DeviceArguments);
  const { imei } = args;
  const objects = useObjectStore((state) => state.objects);
  const objectSettings = useObjectStore((state) => state.objectSettings);
  const objectDrivers = useObjectStore((state) => state.objectDrivers);
  const objectStore = useStores().getObjectStore();
  const objectResponse = objects.get(imei);
  const driverId = settingsDriverId(objectSettings.get(imei));
  const driver = driverId === undefined ? undefined : objectDrivers.get(driverId);

  const [currentMapType, setCurrentMapType] = useState<MapType>('normal');
  const [trafficEnabled, setTrafficEnabled] = useState(true);
  const [isLocked, setIsLocked] = useState(false);
  const address = useRef(ADDRESS_LOADING);
  const [scene] = useState(createSceneStream);
  const [tracker] = useState(
    () =>
      new LiveVehicleTracker({
        imei,
        publish: scene.publish,
        onPositionText: (latitude, longitude) => getAddress(latitude, longitude),
      }),
  );

  // The address arrives without a rebuild: the next store notification shows it.
  function getAddress(latitude: string, longitude: string): void {
    API.geocode(latitude, longitude).then(
      (text) => (address.current = text),
      (error: unknown) => console.debug('The address of the live position could not be read', error),
    );
  }

  useEffect(() => {
    tracker.start();
    return () => tracker.stop();
  }, [tracker]);

  // Every notification of the store moves the vehicle toward the device's latest position.
  useEffect(() => {
    const follow = (state: ReturnType<typeof objectStore.getState>) => {
      const record = state.objects.get(imei);
      if (record !== undefined)
        void tracker.updateMarker(record, settingsIconFamily(state.objectSettings.get(imei)));
    };
    follow(objectStore.getState());
    return objectStore.subscribe(follow);
  }, [objectStore, tracker, imei]);

  const lockStatusInfo = useCallback(async () => {
    const locked = await preferences.getBool(lockFlagKey(imei)).catch(() => null);
    if (locked !== null) setIsLocked(locked);
  }, [imei]);

  useEffect(() => {
    void lockStatusInfo();
  }, [lockStatusInfo]);

  const { pushNamed, pushForResult } = useNamedNavigation();
  const router = useIonRouter();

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
    isParked: false,
    address: address.current,
    tracker,
    scene,
    onMapTypeButtonPressed: () => setCurrentMapType((type) => (type === 'normal' ? 'hybrid' : 'normal')),
    trafficEnabledPressed: () => setTrafficEnabled((enabled) => !enabled),
    async reload() {
      const point = positionPoint(latestPosition(objectResponse));
      if (point === undefined) return;
      const controller = await tracker.whenMapReady();
      controller.moveCamera({ target: point, zoom: tracker.zoom, bearing: 0, tilt: 0 });
      void Util.showToast('Refreshed');
    },
    directions() {
      void openDirections(latestPosition(objectResponse), platformIdentity, urlLauncher);
    },
    sendCommand() {
      const name = settingsName(objectSettings.get(imei)) ?? args.name;
      // The record the page was opened with, not the latest one.
      void pushForResult('/sendCommand', new DeviceArguments(imei, name, args.objectResponse)).then(
        lockStatusInfo,
      );
    },
    addFence() {
      if (objectResponse !== undefined)
        pushNamed('/geofenceAdd', new LiveFenceArguments(imei, objectResponse));
    },
    close() {
      if (router.canGoBack()) router.goBack();
      else router.push(MAIN_NAVIGATION_PATH, 'back');
    },
  };
}
