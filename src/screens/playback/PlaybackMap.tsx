import { IonIcon } from '@ionic/react';
import { map, refresh } from 'ionicons/icons';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';

import type { MapOptions, MapPolyline } from '../../platform/map/index.ts';
import { MapInfoWindow, MapMarkers, MapPolylines, MapView } from '../../platform/map/index.ts';
import type { PlaybackScreenState } from './usePlaybackScreenState.ts';

/** Where the map opens: the live map's first camera. */
const INITIAL_CAMERA = { target: { latitude: 0, longitude: 0 }, zoom: 14, bearing: 0, tilt: 0 };
const MAP_OPTIONS: MapOptions = { minZoom: 0, maxZoom: 20 };
const ROUTE_COLOR = '#2196f3';

/** The route line, the route's markers, the vehicle and the info window. */
export function PlaybackMap({ state }: { readonly state: PlaybackScreenState }) {
  const { t } = useTranslation();
  const { player, route } = state;
  const polylines = useMemo<MapPolyline[]>(
    () => (route === undefined ? [] : [{ id: 'poly', points: route.points, color: ROUTE_COLOR, width: 4 }]),
    [route],
  );
  return (
    <>
      <MapView
        className="playback-map"
        initialCamera={INITIAL_CAMERA}
        options={MAP_OPTIONS}
        mapType={state.currentMapType}
        onMapCreated={(controller) => player.mapCreated(controller)}
        onMapDisposed={() => player.mapDisposed()}
        onCameraMove={(camera) => player.currentMapStatus(camera)}
        onMapTap={state.closeInfoWindow}
      >
        <MapPolylines polylines={polylines} />
        <MapMarkers markers={state.routeMarkers} />
        <MapMarkers markers={state.vehicle} />
        <MapInfoWindow infoWindow={state.infoWindow} />
      </MapView>
      <div className="playback-map-buttons">
        <button
          type="button"
          data-tag="mapType"
          aria-label={t('mapType')}
          onClick={state.onMapTypeButtonPressed}
        >
          <IonIcon icon={map} />
        </button>
        <button type="button" data-tag="reload" aria-label={t('Reload')} onClick={() => player.reload()}>
          <IonIcon icon={refresh} />
        </button>
      </div>
    </>
  );
}
