// The state of route playback: the history request, the player, the marker pictures, the info window
// and the address of the current point.
import { useIonRouter } from '@ionic/react';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { ReportArguments } from '../../arguments/index.ts';
import { useRouteArgumentWait } from '../../hooks/routeArgumentWait.ts';
import { useScreenTask } from '../../hooks/useScreenTask.ts';
import type { MarkerBitmap } from '../../map/index.ts';
import { loadDeviceMarker, markerWidthFor, screenRatio } from '../../map/index.ts';
import { useRequiredRouteArgument } from '../../navigation/routeEntry.ts';
import type { MapMarker, MapType } from '../../platform/map/index.ts';
import type { MapInfoWindow as InfoWindow } from '../../platform/map/MapTypes.ts';
import { API } from '../../services/API.ts';
import type { RoutePosition } from '../../services/model/index.ts';
import { settingsIconFamily } from '../../services/model/index.ts';
import { MAIN_NAVIGATION_PATH } from '../../session/shellPaths.ts';
import { useObjectStore } from '../../store/index.ts';
import { createAddressCache } from '../../util/addressCache.ts';
import { AddressFollower } from '../../util/addressFollower.ts';
import { AlertDialogCustom } from '../../util/AlertDialogCustom.ts';
import { Util } from '../../util/Util.ts';
import { openHistoryReader } from './historyDecoder.ts';
import type { RoutePictures } from './playbackMarkers.ts';
import { loadRoutePictures, routeMarkers } from './playbackMarkers.ts';
import { PlaybackPlayer } from './playbackPlayer.ts';
import type { PlaybackRoute } from './playbackRoute.ts';

export const EVENT_INFO_DELAY_MS = 500;
const INFO_WINDOW = { width: 200, height: 100, gap: 20 } as const;

export interface PlaybackScreenState {
  readonly args: ReportArguments;
  readonly isLoading: boolean;
  /**
   * The same object on each render, changed in place. Comparing it by identity shows no change, so
   * read its fields during a render.
   */
  readonly player: PlaybackPlayer;
  readonly route: PlaybackRoute | undefined;
  readonly current: RoutePosition | undefined;
  /** The address of the current point as shown; undefined while none is known. */
  readonly address: string | undefined;
  readonly routeMarkers: readonly MapMarker[];
  /**
   * Empty until the player has placed the vehicle, then a single marker.
   */
  readonly vehicle: readonly MapMarker[];
  readonly infoWindow: InfoWindow | undefined;
  readonly currentMapType: MapType;
  closeInfoWindow(): void;
  onMapTypeButtonPressed(): void;
}

/**
 * Joins a player that lives outside React to the screen's render cycle. Once the history reply is
 * read, the route goes both into state and into the player. From then on each change in the player
 * calls `onChange`, which redraws, and the render reads the player's index and vehicle afresh to
 * derive the current row, its address and the vehicle layer. Must be called under a route that
 * carries ReportArguments.
 */
export function usePlaybackScreenState(): PlaybackScreenState {
  const args = useRequiredRouteArgument(ReportArguments);
  const { t } = useTranslation();
  const router = useIonRouter();
  const objectSettings = useObjectStore((state) => state.objectSettings);
  const family = settingsIconFamily(objectSettings.get(args.imei));
  const [, redraw] = useState(0);
  // The player changes its own fields, which React does not notice, so a counter forces the
  // render. The updater form needs no dependencies, which keeps this callback valid for the player
  // and the address follower that hold on to it.
  const onChange = useCallback(() => redraw((version) => version + 1), []);

  // The vehicle always takes the moving picture, by the live map's rule and its arrow fallback.
  const vehicleBitmap = useMemo<Promise<MarkerBitmap>>(
    () => loadDeviceMarker(family, 'm', { width: markerWidthFor(screenRatio()) }),
    [family],
  );
  // The player asks for the picture at each step; the device's icon family may arrive later.
  const latestVehicleBitmap = useRef(vehicleBitmap);
  // The player is created once and would otherwise keep the promise of the first render. Reading
  // through the ref lets a later icon family show from the next step on.
  useLayoutEffect(() => {
    latestVehicleBitmap.current = vehicleBitmap;
  }, [vehicleBitmap]);
  // The initializer form creates a single player for the life of the screen. A new one on a later
  // render would lose the index, the speed and the running timer.
  const [player] = useState(
    () =>
      new PlaybackPlayer({
        loadVehicle: () => latestVehicleBitmap.current,
        onChange,
        showToast: (key) => void Util.showToast(key),
      }),
  );
  const [addresses] = useState(
    () =>
      new AddressFollower(
        createAddressCache((lat, lng) => API.geocode(lat, lng)),
        onChange,
      ),
  );
  const [route, setRoute] = useState<PlaybackRoute>();
  const [failed, setFailed] = useState(false);
  const [pictures, setPictures] = useState<RoutePictures>({});
  const [infoWindow, setInfoWindow] = useState<InfoWindow>();
  const [currentMapType, setCurrentMapType] = useState<MapType>('normal');

  // Neither dependency is ever replaced, so this cleanup belongs to the screen's closing. After
  // dispose the player ignores a late route or vehicle picture.
  useEffect(
    () => () => {
      player.dispose();
      addresses.stop();
    },
    [player, addresses],
  );

  // The history is asked for once, a second after the screen opens; leaving sooner asks nothing.
  const tasks = useScreenTask();
  useRouteArgumentWait(
    () => args,
    (shown) => {
      const goBack = () => (router.canGoBack() ? router.goBack() : router.push(MAIN_NAVIGATION_PATH, 'back'));
      // Setting `failed` is what ends the loading state here, since `route` stays undefined.
      const fail = () => {
        setFailed(true);
        void AlertDialogCustom.showAlertDialog({ goBack }, t('noData'), t('failed'), t('ok'));
      };
      tasks.run(
        async (signal) => {
          // The reader's worker comes up, and the markers' pictures are read, while the request is out.
          const reader = openHistoryReader();
          const routePictures = loadRoutePictures();
          signal.addEventListener('abort', () => reader.close(), { once: true });
          let reply;
          try {
            reply = await API.requestHistory(shown.imei, shown.from, shown.to);
          } catch (error) {
            // Without a reply the reader is never asked to read, so it is closed here. The error
            // is thrown on so that the task still ends as failed.
            reader.close();
            throw error;
          }
          return Promise.all([reader.read(reply), routePictures]);
        },
        {
          onSuccess([read, shownPictures]) {
            // An unreadable or too short route comes back as a value, not as an exception, and
            // gets the same alert as a failed request.
            if (!read.ok) return fail();
            setPictures(shownPictures);
            setRoute(read.route);
            // The player gets the same route object as the state, so its index fits the rows
            // looked up below. Loading also starts the step timer: at the initial speed the first
            // step comes 500 ms later.
            player.load(read.route);
          },
          onError(error) {
            console.debug('The route history could not be had', error instanceof Error ? error.message : '');
            fail();
          },
        },
      );
    },
  );

  // Event windows open half a second after the tap.
  const [pendingEvent, setPendingEvent] = useState<string>();
  // A tap on another event within the delay clears the first timer: with A tapped at 0 ms and B at
  // 300 ms, only B opens, at about 800 ms.
  useEffect(() => {
    if (pendingEvent === undefined || route === undefined) return undefined;
    const timer = setTimeout(() => {
      const event = route.events.find((shown) => shown.id === pendingEvent);
      if (event !== undefined)
        setInfoWindow({ id: event.id, position: event.position, lines: event.lines, ...INFO_WINDOW });
      // Clearing the id lets the same event be tapped again; setting an unchanged id would not run
      // this effect.
      setPendingEvent(undefined);
    }, EVENT_INFO_DELAY_MS);
    return () => clearTimeout(timer);
  }, [pendingEvent, route]);

  // Depends on the route and the pictures but not on the player, so the redraw at each step reuses
  // the same marker list.
  const markers = useMemo(
    () =>
      route === undefined
        ? []
        : routeMarkers(route, pictures, {
            onStopTap(stopId) {
              const stop = route.stops.find((shown) => shown.id === stopId);
              if (stop !== undefined)
                setInfoWindow({ id: stop.id, position: stop.position, lines: stop.lines, ...INFO_WINDOW });
            },
            onEventTap: setPendingEvent,
          }),
    [route, pictures],
  );

  const closeInfoWindow = useCallback(() => setInfoWindow(undefined), []);
  const onMapTypeButtonPressed = useCallback(
    () => setCurrentMapType((type) => (type === 'normal' ? 'hybrid' : 'normal')),
    [],
  );

  const current = route?.positionAt(player.index);
  // Has no dependency list on purpose of the redraws: it runs after each render and passes on the
  // point the player has reached by then.
  useEffect(() => {
    if (current?.lat !== undefined && current.lng !== undefined) addresses.follow(current.lat, current.lng);
  });

  const vehicle = player.vehicle;
  // The player builds a new marker object for each placement, so comparing the object is enough.
  // Redraws that leave the vehicle alone keep the same array.
  const vehicleLayer = useMemo(() => (vehicle === undefined ? [] : [vehicle]), [vehicle]);

  return {
    args,
    isLoading: route === undefined && !failed,
    player,
    route,
    current,
    address:
      current?.lat === undefined || current.lng === undefined
        ? undefined
        : addresses.shown(current.lat, current.lng),
    routeMarkers: markers,
    vehicle: vehicleLayer,
    infoWindow,
    currentMapType,
    closeInfoWindow,
    onMapTypeButtonPressed,
  };
}
