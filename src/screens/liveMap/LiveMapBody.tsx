/*
 * Lays the control buttons over the map and ties the map to the tracker. The screen state arrives
 * as one object, but the map gets just four of its values, so a change elsewhere in the state
 * redraws the buttons and skips the map. The map reports its creation, disposal and camera moves
 * to the tracker, while the vehicle's layers take their content from the scene stream.
 */
import { memo } from 'react';

import type { MapOptions, MapType } from '../../platform/map/index.ts';
import { MapView } from '../../platform/map/index.ts';
import type { LiveMapLaterActions } from './LiveMapControls.tsx';
import { LiveMapControls } from './LiveMapControls.tsx';
import { LiveVehicleLayers } from './LiveVehicleLayers.tsx';
import type { LiveVehicleTracker } from './liveVehicleTracker.ts';
import { LIVE_MAP_INITIAL_CAMERA } from './liveVehicleTracker.ts';
import type { SceneStream } from './sceneStream.ts';
import type { LiveMapScreenState } from './useLiveMapScreenState.ts';

/**
 * Kept outside the component so that the map gets the same object at every render.
 */
const MAP_OPTIONS: MapOptions = {
  minZoom: 0,
  maxZoom: 20,
  insetPx: 8,
  rotateGestures: false,
  tiltGestures: false,
  compass: true,
};

/**
 * `memo` compares these four by identity. The tracker and the scene must therefore stay the same
 * objects between refreshes, or the map is rendered again with each one.
 */
interface VehicleMapProps {
  readonly tracker: LiveVehicleTracker;
  readonly scene: SceneStream;
  readonly mapType: MapType;
  readonly trafficEnabled: boolean;
}

/** The map and the vehicle's layers: built again only when the map type or the traffic switch changes. */
const VehicleMap = memo(function VehicleMap({ tracker, scene, mapType, trafficEnabled }: VehicleMapProps) {
  return (
    <MapView
      className="live-map-view"
      initialCamera={LIVE_MAP_INITIAL_CAMERA}
      mapType={mapType}
      trafficEnabled={trafficEnabled}
      options={MAP_OPTIONS}
      onMapCreated={(controller) => tracker.mapCreated(controller)}
      onMapDisposed={() => tracker.mapDisposed()}
      onCameraMove={(camera) => tracker.currentMapStatus(camera)}
    >
      <LiveVehicleLayers scene={scene} />
    </MapView>
  );
});

/** The map with the vehicle, and the buttons over it: what the bottom panel lies over. */
export function LiveMapBody({
  state,
  later,
}: {
  readonly state: LiveMapScreenState;
  readonly later?: LiveMapLaterActions;
}) {
  return (
    <div className="live-map-body">
      <VehicleMap
        tracker={state.tracker}
        scene={state.scene}
        mapType={state.currentMapType}
        trafficEnabled={state.trafficEnabled}
      />
      <LiveMapControls state={state} later={later} />
    </div>
  );
}
