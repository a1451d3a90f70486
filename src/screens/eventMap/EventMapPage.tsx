/*
 * Loads one event by the id in its route argument and shows it on a map with a text box below. Two
 * tasks start together when the page opens: one waits for the argument, fetches the event and
 * turns it into a place, the other reads the marker picture. The place decides what is rendered,
 * the placeholder or the map; the picture only adds the marker. Either may arrive first.
 */
import './EventMapPage.css';

import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { chatbubbleEllipses, speedometer, time } from 'ionicons/icons';
import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { ReportEventArgument } from '../../arguments/index.ts';
import { PageHeader } from '../../components/PageHeader.tsx';
import { waitForRouteArgument } from '../../hooks/routeArgumentWait.ts';
import { useScreenTask } from '../../hooks/useScreenTask.ts';
import type { MarkerBitmap } from '../../map/index.ts';
import { useRequiredRouteArgument } from '../../navigation/routeEntry.ts';
import type { CameraPosition, MapMarker, MapOptions } from '../../platform/map/index.ts';
import { MapMarkers, MapOwnLocation, MapView } from '../../platform/map/index.ts';
import { API } from '../../services/API.ts';
import { LoadingScreenTwo } from '../../util/loadingScreenTwo.tsx';
import { Util } from '../../util/Util.ts';
import type { EventPlace } from './eventPlace.ts';
import { eventPlace } from './eventPlace.ts';

/**
 * The picture is read at width 70 and drawn at half of that, 35.
 */
const EVENT_MARKER = { path: 'assets/icon/event_marker.png', width: 70 } as const;
/**
 * Only a starting point: the map is moved to the event as soon as it is created, so this view is
 * not meant to be read.
 */
const FIRST_CAMERA: CameraPosition = { target: { latitude: 0, longitude: 0 }, zoom: 0, bearing: 0, tilt: 0 };
const MAP_OPTIONS: MapOptions = { compass: true, zoomButtons: true };

/** Where one event happened: its marker on the map, with its description, speed and time below. */
export function EventMapPage() {
  const { t } = useTranslation();
  const argument = useRequiredRouteArgument(ReportEventArgument);
  const tasks = useScreenTask();
  // Undefined while loading, and it stays so when the request fails or the event has no usable
  // position; the placeholder then remains.
  const [place, setPlace] = useState<EventPlace | undefined>(undefined);
  const [bitmap, setBitmap] = useState<MarkerBitmap | undefined>(undefined);

  // Both loads start again if the argument or the task runner changes.
  useEffect(() => {
    tasks.run(
      async (signal) => {
        // The wait gets the task's signal, so it can end when the task is cancelled, before the id
        // is used for a request.
        const { id } = await waitForRouteArgument(() => argument, { signal });
        return eventPlace(await API.getEventById(id));
      },
      { onSuccess: (found) => found !== undefined && setPlace(found) },
    );
    // Kept apart from the event's task so that neither waits for the other, and an unreadable
    // picture does not keep the event from being shown.
    tasks.run(
      async () => ({
        bytes: await Util.getBytesFromAsset(EVENT_MARKER.path, EVENT_MARKER.width),
        width: EVENT_MARKER.width,
      }),
      {
        onSuccess: setBitmap,
      },
    );
  }, [tasks, argument]);

  // Empty until both the place and the picture are there. The memo keeps the same array between
  // renders that change neither, so `MapMarkers` gets a new list only for a real change.
  const markers = useMemo<MapMarker[]>(
    () =>
      place === undefined || bitmap === undefined
        ? []
        : [
            {
              id: 'event',
              position: place.position,
              icon: { kind: 'bytes', bytes: bitmap.bytes },
              anchor: { x: 0.5, y: 1 },
              rotation: 0,
              flat: false,
              width: bitmap.width / 2,
            },
          ],
    [place, bitmap],
  );

  // The map is mounted only once there is a place, which is why `onMapCreated` can read
  // `place.position` without a check. The description goes in as a text child, which React
  // escapes, so tags in the server's text appear as plain characters.
  return (
    <IonPage>
      <PageHeader title={t('event')} back />
      <IonContent scrollY={false}>
        {place === undefined ? (
          <div className="event-map-loading">
            <LoadingScreenTwo />
          </div>
        ) : (
          <div className="event-map-body">
            <MapView
              className="event-map-view"
              initialCamera={FIRST_CAMERA}
              options={MAP_OPTIONS}
              onMapCreated={(controller) =>
                controller.moveCamera({ target: place.position, zoom: 16, bearing: 0, tilt: 0 })
              }
            >
              <MapMarkers markers={markers} />
              <MapOwnLocation />
            </MapView>
            <div className="event-map-box" data-testid="event-map-box">
              <div className="event-map-line">
                <IonIcon icon={chatbubbleEllipses} aria-hidden="true" />
                <span className="event-map-description">{place.description}</span>
              </div>
              <div className="event-map-line">
                <IonIcon icon={speedometer} aria-hidden="true" />
                <span>{place.speedText}</span>
              </div>
              <div className="event-map-line event-map-time">
                <IonIcon icon={time} aria-hidden="true" />
                <span>{place.time}</span>
              </div>
            </div>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
