import { useEffect, useMemo, useState } from 'react';

import type { OwnLocation, OwnPosition } from '../geolocation/index.ts';
import { ownLocation } from '../geolocation/index.ts';
import { useMapSurface } from './MapContext.ts';
import type { MapCircle, MapMarker } from './MapTypes.ts';
import { useMapLayer } from './useMapLayer.ts';

const DOT =
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="44" height="44" viewBox="0 0 22 22">' +
      '<circle cx="11" cy="11" r="9" fill="#4285F4" stroke="#FFFFFF" stroke-width="3"/></svg>',
  );

/** The zoom the own-location button goes to when the map stands further out. */
const BUTTON_ZOOM = 15;

export interface MapOwnLocationProps {
  /** Also a button that brings the phone's position into the middle of the map. */
  readonly button?: boolean;
  /** What the button is called for those who cannot see it. */
  readonly buttonLabel?: string;
  /** Where the position comes from; the phone's own unless a test hands in another. */
  readonly source?: OwnLocation;
}

/**
 * The phone's own position on the nearest map: a blue dot in a circle of its accuracy, and optionally
 * its button. Nothing shows while the position is unknown or refused.
 */
export function MapOwnLocation({ button = false, buttonLabel, source = ownLocation }: MapOwnLocationProps) {
  const surface = useMapSurface();
  const [position, setPosition] = useState<OwnPosition | undefined>(undefined);
  useEffect(() => source.watch(setPosition), [source]);

  const markers = useMemo<MapMarker[]>(
    () =>
      position === undefined
        ? []
        : [
            {
              id: 'ownLocation',
              position,
              icon: { kind: 'url', url: DOT },
              anchor: { x: 0.5, y: 0.5 },
              width: 22,
              zIndex: 10,
            },
          ],
    [position],
  );
  const circles = useMemo<MapCircle[]>(
    () =>
      position === undefined || position.accuracyM <= 0
        ? []
        : [
            {
              id: 'ownLocationAccuracy',
              center: position,
              radius: position.accuracyM,
              strokeColor: 'rgba(66, 133, 244, 0.5)',
              strokeWidth: 1,
              fillColor: 'rgba(66, 133, 244, 0.15)',
            },
          ],
    [position],
  );
  useMapLayer('circles', circles);
  useMapLayer('markers', markers);

  if (!button || position === undefined || surface === undefined) return null;
  const centre = async () => {
    const zoom = await surface.controller.getZoomLevel();
    await surface.controller.animateCamera({ target: position, zoom: Math.max(zoom, BUTTON_ZOOM) });
  };
  return (
    <button
      type="button"
      className="kovana-own-location-button"
      data-tag="ownLocation"
      aria-label={buttonLabel}
      onClick={() => void centre()}
    >
      <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <path
          fill="#666666"
          d="M12 8a4 4 0 1 0 0 8 4 4 0 0 0 0-8Zm8.94 3A9 9 0 0 0 13 3.06V1h-2v2.06A9 9 0 0 0 3.06 11H1v2h2.06A9 9 0 0 0 11 20.94V23h2v-2.06A9 9 0 0 0 20.94 13H23v-2h-2.06ZM12 19a7 7 0 1 1 0-14 7 7 0 0 1 0 14Z"
        />
      </svg>
    </button>
  );
}
