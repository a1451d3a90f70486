import type { ReactElement, ReactNode } from 'react';
import { createContext, useContext } from 'react';

import type { SurfaceFactory } from './MapController.ts';

// The engine comes with the first map a page shows, not with the app's first chunk.
const loadEngineSurface: SurfaceFactory = (container, settings) =>
  import('./maplibre/maplibreSurface.ts').then((engine) => engine.createMapLibreSurface(container, settings));

const MapEngineContext = createContext<SurfaceFactory>(loadEngineSurface);

/** The maker of the maps below: the map engine unless a test hands in another (the recording map). */
export function MapEngineProvider({
  createSurface,
  children,
}: {
  readonly createSurface: SurfaceFactory;
  readonly children?: ReactNode;
}): ReactElement {
  return <MapEngineContext value={createSurface}>{children}</MapEngineContext>;
}

export function useSurfaceFactory(): SurfaceFactory {
  return useContext(MapEngineContext);
}
