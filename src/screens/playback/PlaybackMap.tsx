/*
 * Draws the route, its markers and the vehicle on the map and passes the map's events on. The
 * player gets the controller once the map is created, word when it is disposed, and the camera's
 * moves; map taps and the map type button go to the callbacks in the props.
 */
import { IonIcon } from '@ionic/react';
import { map, refresh } from 'ionicons/icons';
import { memo, useMemo } from 'react';
import { useTranslation } from 'react-i18next';

import type { MapMarker, MapOptions, MapPolyline, MapType } from '../../platform/map/index.ts';
import { MapInfoWindow, MapMarkers, MapPolylines, MapView } from '../../platform/map/index.ts';
import type { MapInfoWindow as InfoWindow } from '../../platform/map/MapTypes.ts';
import type { PlaybackPlayer } from './playbackPlayer.ts';
import type { PlaybackRoute } from './playbackRoute.ts';

/** Where the map opens: the live map's first camera. */
const INITIAL_CAMERA = { target: { latitude: 0, longitude: 0 }, zoom: 14, bearing: 0, tilt: 0 };
const MAP_OPTIONS: MapOptions = { minZoom: 0, maxZoom: 20 };
const ROUTE_COLOR = '#2196f3';

export interface PlaybackMapProps {
  /**
   * memo compares these props by identity: a caller that builds routeMarkers or a callback anew at
   * each render makes the whole map render again. A change inside the player leaves its reference
   * as it was and so causes no render here.
   */
  readonly player: PlaybackPlayer;
  readonly route: PlaybackRoute | undefined;
  readonly routeMarkers: readonly MapMarker[];
  /**
   * Kept apart from routeMarkers so that a step replaces this short list alone.
   */
  readonly vehicle: readonly MapMarker[];
  readonly infoWindow: InfoWindow | undefined;
  readonly currentMapType: MapType;
  readonly onMapTap: () => void;
  readonly onMapTypeButtonPressed: () => void;
}

/**
 * The route line, the route's markers, the vehicle and the info window. Each step of the playback
 * gives it only a new vehicle, so the route's layers are not handed over again.
 */
export const PlaybackMap = memo(function PlaybackMap(props: PlaybackMapProps) {
  const { t } = useTranslation();
  const { player, route } = props;
  // Tied to the route so that the array keeps its identity while the vehicle moves. Without a
  // route the list is empty and the layer stays mounted.
  const polylines = useMemo<MapPolyline[]>(
    () => (route === undefined ? [] : [{ id: 'poly', points: route.line, color: ROUTE_COLOR, width: 4 }]),
    [route],
  );
  return (
    <>
      <MapView
        className="playback-map"
        initialCamera={INITIAL_CAMERA}
        options={MAP_OPTIONS}
        mapType={props.currentMapType}
        onMapCreated={(controller) => player.mapCreated(controller)}
        onMapDisposed={() => player.mapDisposed()}
        onCameraMove={(camera) => player.currentMapStatus(camera)}
        onMapTap={props.onMapTap}
      >
        <MapPolylines polylines={polylines} />
        <MapMarkers markers={props.routeMarkers} />
        <MapMarkers markers={props.vehicle} />
        <MapInfoWindow infoWindow={props.infoWindow} />
      </MapView>
      <div className="playback-map-buttons">
        <button
          type="button"
          data-tag="mapType"
          aria-label={t('mapType')}
          onClick={props.onMapTypeButtonPressed}
        >
          <IonIcon icon={map} />
        </button>
        <button type="button" data-tag="reload" aria-label={t('Reload')} onClick={() => player.reload()}>
          <IonIcon icon={refresh} />
        </button>
      </div>
    </>
  );
});
