import type { MapOptions } from '../../platform/map/index.ts';
import { MapView } from '../../platform/map/index.ts';
import type { LiveMapLaterActions } from './LiveMapControls.tsx';
import { LiveMapControls } from './LiveMapControls.tsx';
import { LiveVehicleLayers } from './LiveVehicleLayers.tsx';
import { LIVE_MAP_INITIAL_CAMERA } from './liveVehicleTracker.ts';
import type { LiveMapScreenState } from './useLiveMapScreenState.ts';

const MAP_OPTIONS: MapOptions = {
  minZoom: 0,
  maxZoom: 20,
  insetPx: 8,
  rotateGestures: false,
  tiltGestures: false,
  compass: true,
};

/** The map with the vehicle, and the buttons over it: what the bottom panel lies over. */
export function LiveMapBody({
  state,
  later,
}: {
  readonly state: LiveMapScreenState;
  readonly later?: LiveMapLaterActions;
}) {
  const { tracker } = state;
  return (
    <div className="live-map-body">
      <MapView
        className="live-map-view"
        initialCamera={LIVE_MAP_INITIAL_CAMERA}
        mapType={state.currentMapType}
        trafficEnabled={state.trafficEnabled}
        options={MAP_OPTIONS}
        onMapCreated={(controller) => tracker.mapCreated(controller)}
        onMapDisposed={() => tracker.mapDisposed()}
        onCameraMove={(camera) => tracker.currentMapStatus(camera)}
      >
        <LiveVehicleLayers scene={state.scene} />
      </MapView>
      <LiveMapControls state={state} later={later} />
    </div>
  );
}
