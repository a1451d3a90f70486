import { useIonViewDidEnter } from '@ionic/react';
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { SurfaceSettings } from './leafletSurface.ts';
import { MapContext } from './MapContext.ts';
import type { MapController, MapSurface } from './MapController.ts';
import { MapNotices } from './MapNotices.tsx';
import type { CameraPosition, MapOptions, MapType } from './MapTypes.ts';
import { attributionFor, buildTileSources, createTileNotice } from './tileSources.ts';

export type SurfaceFactory = (container: HTMLElement, settings: SurfaceSettings) => MapSurface;

// Leaflet comes with the first map a page shows, not with the app's first chunk.
const loadLeafletSurface = (): Promise<SurfaceFactory> =>
  import('./leafletSurface.ts').then((module) => module.createLeafletSurface);

export interface MapViewProps {
  /** Where the camera stands when the map is made; later changes are ignored (use the controller). */
  readonly initialCamera: CameraPosition;
  readonly mapType?: MapType;
  readonly trafficEnabled?: boolean;
  /** Fixed when the map is made. */
  readonly options?: MapOptions;
  /** Hands over the camera once the map exists. */
  readonly onMapCreated?: (controller: MapController) => void;
  /** The map made by the last `onMapCreated` is gone; its controller no longer moves anything. */
  readonly onMapDisposed?: () => void;
  /** Every camera move, by the user or by the controller. */
  readonly onCameraMove?: (camera: CameraPosition) => void;
  readonly onMapTap?: () => void;
  readonly className?: string;
  /** The view fills its parent unless this says otherwise. */
  readonly style?: CSSProperties;
  /** The layer components (MapMarkers, MapPolylines ...). */
  readonly children?: ReactNode;
  /** Makes the map instead of Leaflet (component tests). */
  readonly createSurface?: SurfaceFactory;
}

/** The tile settings are the build's: one value for every map. */
const BUILD_TILES = buildTileSources();

const host: CSSProperties = { position: 'relative', width: '100%', height: '100%', overflow: 'hidden' };
const fill: CSSProperties = { position: 'absolute', inset: 0 };

/** The host of one map: makes it on mount, hands it to its layer components, takes it down on unmount. */
export function MapView(props: MapViewProps): ReactElement {
  const { mapType = 'normal', trafficEnabled = false, className, style, children } = props;
  const container = useRef<HTMLDivElement>(null);
  const [surface, setSurface] = useState<MapSurface | undefined>(undefined);
  const [tilesFailed, setTilesFailed] = useState(false);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    const element = container.current;
    if (element === null) return undefined;
    let made: MapSurface | undefined;
    let cancelled = false;
    const factory = latest.current.createSurface;
    void (factory === undefined ? loadLeafletSurface() : Promise.resolve(factory))
      .then((create) => {
        if (cancelled) return;
        const settings = latest.current;
        made = create(element, {
          camera: settings.initialCamera,
          options: settings.options ?? {},
          mapType: settings.mapType ?? 'normal',
          trafficEnabled: settings.trafficEnabled ?? false,
          tiles: BUILD_TILES,
        });
        const notice = createTileNotice();
        made.onTileStatus?.((status) => setTilesFailed(notice(status)));
        made.onCameraMove((camera) => latest.current.onCameraMove?.(camera));
        made.onMapTap(() => latest.current.onMapTap?.());
        setSurface(made);
        settings.onMapCreated?.(made.controller);
      })
      .catch((error: unknown) => console.debug('The map could not be made', error));
    return () => {
      cancelled = true;
      if (made === undefined) return;
      made.destroy();
      setSurface(undefined);
      latest.current.onMapDisposed?.();
    };
  }, []);

  useEffect(() => surface?.setMapType(mapType), [surface, mapType]);
  useEffect(() => surface?.setTrafficEnabled(trafficEnabled), [surface, trafficEnabled]);

  // A map made while its page was hidden or still sliding in has measured the wrong size.
  const shown = useRef(surface);
  useLayoutEffect(() => {
    shown.current = surface;
  }, [surface]);
  useIonViewDidEnter(() => shown.current?.invalidateSize());
  useEffect(() => {
    const element = container.current;
    if (surface === undefined || element === null || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(() => surface.invalidateSize());
    observer.observe(element);
    return () => observer.disconnect();
  }, [surface]);

  return (
    <div className={className} style={{ ...host, ...style }}>
      <div ref={container} style={fill} data-map-ready={surface !== undefined} />
      <MapContext value={surface}>{children}</MapContext>
      <MapNotices attribution={attributionFor(BUILD_TILES, mapType)} tilesFailed={tilesFailed} />
    </div>
  );
}
