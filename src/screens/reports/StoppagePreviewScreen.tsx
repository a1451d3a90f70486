// One stop on a map: its card above, and the map centred on it with a marker at its place.
import './Reports.css';

import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { StoppagePreviewArguments } from '../../arguments/index.ts';
import { useRouteArgumentWait } from '../../hooks/routeArgumentWait.ts';
import { useRequiredRouteArgument } from '../../navigation/routeEntry.ts';
import type { CameraPosition, MapController, MapMarker, MapOptions } from '../../platform/map/index.ts';
import { MapMarkers, MapView } from '../../platform/map/index.ts';
import { assetUrl } from '../../util/assetUrl.ts';
import { ReportAddressProvider, useReportAddressCache } from './ReportAddress.tsx';
import { ReportHeader } from './ReportPageParts.tsx';
import { StopCardView } from './StopCardView.tsx';
import { stopPosition } from './stops/stopPosition.ts';
import { stopFields } from './stops/stopRows.ts';

/** Where every preview opens, before it moves to its stop. */
const INITIAL_REGION: CameraPosition = {
  target: { latitude: 20.5937, longitude: 78.9629 },
  zoom: 5,
  bearing: 0,
  tilt: 0,
};
const MAP_OPTIONS: MapOptions = { minZoom: 0, maxZoom: 20 };
/**
 * Much closer than the opening zoom of 5, and inside the 0 to 20 that MAP_OPTIONS allows.
 */
const STOP_ZOOM = 14;
const MARKER_ICON = 'assets/icon/event_marker.png';
/** The marker picture is drawn 70 pixels wide on the phone's screen. */
const MARKER_WIDTH = 70 / 2;

/**
 * The card is drawn at once from the route argument, while the map opens on the fixed region. The
 * marker appears when the argument wait ends, and the camera moves to the stop once the map exists
 * as well.
 */
export function StoppagePreviewScreen() {
  const { t } = useTranslation();
  const { stop } = useRequiredRouteArgument(StoppagePreviewArguments);
  const addresses = useReportAddressCache();
  // Keeps the place the same object while the stop is unchanged. ReportAddress has the place among
  // its effect dependencies, so a fresh object at each render would run its lookup effect again.
  const fields = useMemo(() => stopFields(stop), [stop]);
  // Stays undefined for a stop without a place; the map then keeps its opening region and shows no
  // marker.
  const position = fields.place === undefined ? undefined : stopPosition(fields.place.lat, fields.place.lng);
  const [waited, setWaited] = useState(false);
  // Set when the map is created and cleared when it is disposed, so the effect below does not move
  // the camera of a map that is gone.
  const [controller, setController] = useState<MapController>();

  useRouteArgumentWait(
    () => stop,
    () => setWaited(true),
  );

  // The map and the wait may end in either order; the camera moves once both are there.
  useEffect(() => {
    // If the map comes first, this returns while waited is false, and the effect runs again when
    // the wait ends. If the wait ends first, the new controller triggers the second run.
    if (!waited || controller === undefined || position === undefined) return;
    controller.moveCamera({ target: position, zoom: STOP_ZOOM, bearing: 0, tilt: 0 });
  }, [waited, controller, position]);

  // The list is empty until the wait ends. The anchor of 0.5 and 1 sets the middle of the
  // picture's bottom edge on the stop, so its tip points at the place at any zoom.
  const markers = useMemo<MapMarker[]>(
    () =>
      waited && position !== undefined
        ? [
            {
              id: 'marker',
              position,
              icon: { kind: 'url', url: assetUrl(MARKER_ICON) },
              anchor: { x: 0.5, y: 1 },
              rotation: 0,
              flat: false,
              zIndex: 0,
              width: MARKER_WIDTH,
            },
          ]
        : [],
    [waited, position],
  );

  // The header gets no filter, so it shows no filter icon: this page has a single stop and nothing
  // to choose.
  return (
    <IonPage>
      <ReportHeader title={t('stoppagePreview')} />
      <IonContent scrollY={false}>
        <div className="stop-preview">
          <ReportAddressProvider value={addresses}>
            <StopCardView card={fields} className="stop-preview-card" />
          </ReportAddressProvider>
          <div className="stop-preview-map" data-testid="stop-preview-map">
            <MapView
              initialCamera={INITIAL_REGION}
              options={MAP_OPTIONS}
              onMapCreated={setController}
              onMapDisposed={() => setController(undefined)}
            >
              <MapMarkers markers={markers} />
            </MapView>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
