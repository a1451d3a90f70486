/*
 * Lets the user place a square fence on a map, size it, name it and save it. The centre is the
 * state all else hangs on: a tap, a dragged marker, an address hit or the device's latest position
 * sets it, and the marker, circle, square and controls panel are derived from it, so clearing it
 * removes them together. A save hands name, centre and radius to one long-lived FenceSave, blocks
 * further presses until the answer is in, then shows its messages and leaves only if the outcome
 * says so.
 */
import './GeofenceAddScreen.css';

import { IonButton, IonContent, IonIcon, IonInput, IonPage, IonRange, useIonRouter } from '@ionic/react';
import { closeCircle, map, search } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { LiveFenceArguments } from '../../arguments/index.ts';
import { MapButton } from '../../components/MapButton.tsx';
import { TrafficIcon } from '../../components/MapIcons.tsx';
import { PageHeader } from '../../components/PageHeader.tsx';
import { useScreenTask } from '../../hooks/useScreenTask.ts';
import type { LatLng } from '../../map/index.ts';
import { positionPoint } from '../../map/index.ts';
import { useRouteArgument } from '../../navigation/routeEntry.ts';
import type { MapCircle, MapController, MapMarker, MapPolyline, MapType } from '../../platform/map/index.ts';
import { MapCircles, MapMarkers, MapOwnLocation, MapPolylines, MapView } from '../../platform/map/index.ts';
import { API } from '../../services/API.ts';
import { latestPosition } from '../../services/model/index.ts';
import { MyColor } from '../../theme/MyColor.ts';
import { Util } from '../../util/Util.ts';
import { squareFencePoints } from '../../zones/fenceVertices.ts';
import { addressHit } from './addressHit.ts';
import { FenceSave } from './fenceSave.ts';
import { useNewFenceIcon } from './useNewFenceIcon.ts';

/**
 * The wide view shown until a centre is chosen; each later choice except a marker drag moves the
 * camera to zoom 15.
 */
const FIRST_CAMERA = { target: { latitude: 0, longitude: 0 }, zoom: 3, bearing: 0, tilt: 0 };
/**
 * Has to stay within the slider's range of 100 to 10000; it is the lowest value the slider offers.
 */
const START_RADIUS_M = 100;
/**
 * Counted from the moment the map is ready, not from the opening of the screen.
 */
const CENTRE_DELAY_MS = 1000;

/** Draws a new zone: a centre (tap, address or the device), a radius and a name, saved as a square. */
export function GeofenceAddScreen() {
  const { t } = useTranslation();
  const args = useRouteArgument(LiveFenceArguments);
  const router = useIonRouter();
  const tasks = useScreenTask();
  // A ref, so that answers arriving later (the address search) find the map as it is then.
  const controller = useRef<MapController | undefined>(undefined);
  // Kept as state beside the ref, because filling a ref causes no render: the effect that starts
  // the fence around a device would not run again when the map arrives.
  const [mapReady, setMapReady] = useState(false);
  const [centre, setCentre] = useState<LatLng | undefined>(undefined);
  const [radius, setRadius] = useState(START_RADIUS_M);
  const [name, setName] = useState('');
  const [address, setAddress] = useState('');
  const [mapType, setMapType] = useState<MapType>('normal');
  const [trafficEnabled, setTrafficEnabled] = useState(false);
  const [saving, setSaving] = useState(false);
  // Created once and kept for the life of the screen, since it remembers a zone whose rule step
  // failed. A new one on each render would forget that zone and store a second one on the next
  // press.
  const [fenceSave] = useState(() => new FenceSave(API, args?.imei));

  const chooseCentre = (point: LatLng) => {
    // The centre is set even while there is no map. The camera call is then skipped, and
    // onMapCreated makes up for it.
    setCentre(point);
    void controller.current?.animateCamera({ target: point, zoom: 15, bearing: 0, tilt: 0 });
  };

  // Opened for a device, the fence starts around it.
  useEffect(() => {
    const at = positionPoint(latestPosition(args?.objectResponse));
    // Does nothing when the screen was opened without a device, when the device has no usable
    // position, or until the map is there.
    if (at === undefined || !mapReady) return undefined;
    const timer = setTimeout(() => {
      setCentre(at);
      void controller.current?.animateCamera({ target: at, zoom: 15, bearing: 0, tilt: 0 });
    }, CENTRE_DELAY_MS);
    // Leaving the screen or losing the map within the second cancels the pending move; a map that
    // is created again starts a new wait.
    return () => clearTimeout(timer);
  }, [args, mapReady]);

  const searchAddress = () =>
    tasks.run(async () => addressHit((await API.addressSearch(address)).body), {
      // No hit, as for an empty or unreadable answer, leaves the present centre alone.
      onSuccess: (hit) => hit !== undefined && chooseCentre(hit),
    });

  const save = () => {
    // The disabled button is not relied on alone: a press that still gets through during a save
    // ends here, so one zone is not sent twice.
    if (centre === undefined || saving) return;
    setSaving(true);
    // The draft is fixed at the press. Changes to the name, radius or centre while the save runs
    // do not alter what is sent.
    tasks.run(() => fenceSave.save({ name, centre, radiusM: radius }), {
      onSuccess: ({ messages, close }) => {
        setSaving(false);
        // There can be two messages: when the zone is stored but its rule fails, the success comes
        // first, then 'failed', and the screen stays open for a retry.
        for (const key of messages) void Util.showToast(key);
        if (close) router.goBack();
      },
      // Reached when a request rejects, for instance offline, as FenceSave does not catch that.
      // Without the reset the button would stay disabled.
      onError: () => {
        setSaving(false);
        void Util.showToast('failed');
      },
    });
  };

  // May be undefined at first. The marker waits for it, while the circle and square are drawn as
  // soon as there is a centre.
  const centreIcon = useNewFenceIcon(t('newFence'));
  const markers = useMemo<MapMarker[]>(
    () =>
      centre === undefined || centreIcon === undefined
        ? []
        : [
            {
              id: 'centre',
              position: centre,
              icon: centreIcon.icon,
              anchor: { x: 0.5, y: 1 },
              width: centreIcon.width,
              draggable: true,
              // Sets the centre without chooseCentre, so the camera stays where the user has it.
              // The circle and square follow on the drop, not during the drag.
              onDragEnd: (to) => setCentre(to),
            },
          ],
    [centre, centreIcon],
  );
  const circles = useMemo<MapCircle[]>(
    () =>
      centre === undefined
        ? []
        : [
            {
              id: 'circle',
              center: centre,
              radius,
              fillColor: 'rgba(24, 154, 211, 0.25)',
              strokeColor: 'rgba(0, 0, 0, 0)',
              strokeWidth: 2,
            },
          ],
    [centre, radius],
  );
  // The square is what the server keeps: it is drawn, the circle inside it is its guide.
  const square = useMemo<MapPolyline[]>(
    () =>
      centre === undefined
        ? []
        : [{ id: 'fence', points: squareFencePoints(centre, radius), color: '#189AD3', width: 2 }],
    [centre, radius],
  );

  return (
    <IonPage>
      <PageHeader title={t('newFence')} back />
      <IonContent scrollY={false}>
        <div className="fence-editor">
          <MapView
            className="fence-editor-map"
            initialCamera={FIRST_CAMERA}
            mapType={mapType}
            trafficEnabled={trafficEnabled}
            options={{ compass: true, zoomButtons: true }}
            onMapCreated={(created) => {
              controller.current = created;
              // A centre chosen while the map was still loading is shown once it is there.
              if (centre !== undefined)
                void created.animateCamera({ target: centre, zoom: 15, bearing: 0, tilt: 0 });
              setMapReady(true);
            }}
            onMapDisposed={() => {
              // From here on the optional calls on the controller do nothing, so a late search
              // answer cannot move a disposed map.
              controller.current = undefined;
              setMapReady(false);
            }}
            onMapTap={chooseCentre}
          >
            <MapCircles circles={circles} />
            <MapPolylines polylines={square} />
            <MapMarkers markers={markers} />
            <MapOwnLocation button buttonLabel={t('myLocation')} />
          </MapView>
          <form
            className="fence-editor-search"
            onSubmit={(event) => {
              // Keeps the browser from submitting the form itself, which would reload the page.
              event.preventDefault();
              searchAddress();
            }}
          >
            <IonIcon icon={search} aria-hidden="true" />
            <input
              value={address}
              placeholder={t('addressSearch')}
              aria-label={t('addressSearch')}
              enterKeyHint="search"
              onChange={(event) => setAddress(event.target.value)}
            />
            <button
              type="button"
              aria-label={t('cancel')}
              onClick={() => {
                setAddress('');
                // Takes the fence and its panel away, but the name and radius stay in state and
                // are back with the next centre.
                setCentre(undefined);
              }}
            >
              <IonIcon icon={closeCircle} aria-hidden="true" />
            </button>
          </form>
          <div className="map-button-column fence-editor-buttons">
            <MapButton
              tag="mapType"
              label={t('mapType')}
              background={MyColor.whiteColor}
              color={MyColor.primaryColor}
              onPress={() => setMapType((type) => (type === 'normal' ? 'hybrid' : 'normal'))}
            >
              <IonIcon icon={map} style={{ fontSize: 30 }} aria-hidden="true" />
            </MapButton>
            <MapButton
              tag="traffic"
              label={t('traffic')}
              background={trafficEnabled ? '#4CAF50' : MyColor.primaryColor}
              color={MyColor.whiteColor}
              onPress={() => setTrafficEnabled((enabled) => !enabled)}
            >
              <TrafficIcon size={30} />
            </MapButton>
          </div>
          {centre !== undefined && (
            <div className="fence-editor-controls" data-testid="fence-controls">
              <IonInput
                label={t('fenceName')}
                labelPlacement="floating"
                value={name}
                onIonInput={(event) => setName(String(event.detail.value ?? ''))}
              />
              <div className="fence-editor-radius">
                <span>{t('radius')}</span>
                <IonRange
                  min={100}
                  max={10000}
                  value={radius}
                  aria-label={t('radius')}
                  onIonInput={(event) => setRadius(Number(event.detail.value))}
                />
                <span className="fence-editor-radius-value">{Math.round(radius)}</span>
              </div>
              <IonButton expand="block" disabled={saving} onClick={save}>
                {t('addGeofence')}
              </IonButton>
            </div>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
