import { useIonViewDidEnter } from '@ionic/react';
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { MapContext } from './MapContext.ts';
import type { MapController, MapSurface } from './MapController.ts';
import { useSurfaceFactory } from './MapEngine.tsx';
import { MapNotices } from './MapNotices.tsx';
import type { CameraPosition, LatLng, MapOptions, MapType } from './MapTypes.ts';
import { attributionFor, buildTileSources, createTileNotice } from './tileSources.ts';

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
  /** A tap beside every tappable marker, with the point tapped. */
  readonly onMapTap?: (point: LatLng) => void;
  readonly className?: string;
  /** The view fills its parent unless this says otherwise. */
  readonly style?: CSSProperties;
  /** The layer components (MapMarkers, MapPolylines ...). */
  readonly children?: ReactNode;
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
  const createSurface = useSurfaceFactory();
  const factory = useRef(createSurface);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    const element = container.current;
    if (element === null) return undefined;
    let made: MapSurface | undefined;
    let cancelled = false;
    const settings = latest.current;
    void Promise.resolve()
      .then(() =>
        factory.current(element, {
          camera: settings.initialCamera,
          options: settings.options ?? {},
          mapType: settings.mapType ?? 'normal',
          trafficEnabled: settings.trafficEnabled ?? false,
          tiles: BUILD_TILES,
        }),
      )
      .then((created) => {
        if (cancelled) {
          created.destroy();
          return;
        }
        made = created;
        const notice = createTileNotice();
        created.onTileStatus?.((status) => setTilesFailed(notice(status)));
        created.onCameraMove((camera) => latest.current.onCameraMove?.(camera));
        created.onMapTap((point) => latest.current.onMapTap?.(point));
        setSurface(created);
        latest.current.onMapCreated?.(created.controller);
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
