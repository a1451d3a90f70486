import { useSyncExternalStore } from 'react';

import { MapMarkers, MapPolylines } from '../../platform/map/index.ts';
import type { SceneStream } from './sceneStream.ts';

/** The vehicle marker, its trail and the path of the current glide; redrawn at every frame of a glide. */
export function LiveVehicleLayers({ scene }: { readonly scene: SceneStream }) {
  const { markers, polylines } = useSyncExternalStore(scene.subscribe, scene.getSnapshot);
  return (
    <>
      <MapPolylines polylines={polylines} />
      <MapMarkers markers={markers} />
    </>
  );
}
