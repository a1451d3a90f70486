/*
 * Shows the fleet on a map and wires four buttons for map type, traffic, framing all devices and
 * names. Store changes go straight to one OverviewMarkers object, whose marker and label feeds the
 * map components take, while React state holds the map type and the traffic flag. The map
 * controller arrives by callback and sits in a ref, so a marker tap or the framing button reaches
 * the current one without a render. A tap moves the camera and then opens the device's live map
 * page.
 */
import './MapScreen.css';

import { IonIcon } from '@ionic/react';
import { map, refresh, text } from 'ionicons/icons';
import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { DeviceArguments } from '../../arguments/index.ts';
import { MapButton } from '../../components/MapButton.tsx';
import { TrafficIcon } from '../../components/MapIcons.tsx';
import { PageHeader } from '../../components/PageHeader.tsx';
import { loadDeviceMarker, markerWidthFor, screenRatio } from '../../map/index.ts';
import { useNamedNavigation } from '../../navigation/namedNavigation.ts';
import { useStoreWhileShown } from '../../navigation/shellCover.ts';
import type { MapController, MapOptions, MapType } from '../../platform/map/index.ts';
import { MapLabels, MapMarkers, MapOwnLocation, MapView } from '../../platform/map/index.ts';
import { settingsName } from '../../services/model/index.ts';
import type { ObjectStoreState } from '../../store/index.ts';
import { useStores } from '../../store/index.ts';
import { MyColor } from '../../theme/MyColor.ts';
import { fitAll, OVERVIEW_INITIAL_CAMERA, TapZoom } from './overviewCamera.ts';
import { OverviewMarkers } from './overviewMarkers.ts';

const MAP_OPTIONS: MapOptions = { minZoom: 0, maxZoom: 20, compass: true, zoomButtons: false };
const ICON_SIZE = 30;
const LABELS_HIDDEN_BACKGROUND = 'rgba(255, 255, 255, 0.9)';

const on = { background: MyColor.primaryColor, color: MyColor.whiteColor };
const off = { background: MyColor.whiteColor, color: MyColor.primaryColor };

/**
 * The second tab: every device with a position on one map, following the store's refreshes. A marker
 * tap centres the device and opens its live map. The refreshes reach the markers outside rendering: the
 * page itself does not render again for them, and the map is handed only the markers that changed.
 */
export function MapScreen() {
  const { t } = useTranslation();
  const { pushNamed } = useNamedNavigation();
  // Held while a page lies above the shell (a live map opened from a marker): the hidden map is not
  // redrawn for each refresh, and its markers catch up once it shows again.
  const objectStore = useStoreWhileShown(useStores().getObjectStore());
  const [mapType, setMapType] = useState<MapType>('normal');
  const [trafficEnabled, setTrafficEnabled] = useState(false);
  // Forces a render by raising a count that is not read; the names flag lives in the overview,
  // where React does not see it change.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // Undefined before the map is created and after it is disposed, so each use checks it first.
  const controller = useRef<MapController | undefined>(undefined);
  // The tap handler below is made once, on the first render; through this ref, renewed after each
  // commit, it calls the newest pushNamed.
  const latest = useRef({ pushNamed });
  useLayoutEffect(() => {
    latest.current = { pushNamed };
  });

  // The state initialiser keeps one TapZoom for the page's life, so a zoom of 18 learnt at one tap
  // still holds for the later ones.
  const [tapZoom] = useState(() => new TapZoom());
  const [overview] = useState(
    () =>
      new OverviewMarkers({
        loadBitmap: (family, st, fallbackSuffix) =>
          loadDeviceMarker(family, st, { width: markerWidthFor(screenRatio()), fallbackSuffix }),
        // Without a controller the camera move is skipped but the page still opens, with an empty
        // name when the settings give none.
        onTap(imei, record, position) {
          if (controller.current !== undefined) tapZoom.tap(controller.current, position);
          const name = settingsName(objectStore.getState().objectSettings.get(imei)) ?? '';
          latest.current.pushNamed('/liveMapScreen', new DeviceArguments(imei, name, record));
        },
      }),
  );

  useEffect(() => {
    const follow = ({ objects, objectSettings }: ObjectStoreState) =>
      overview.update(objects, objectSettings);
    // The state the store already holds is applied here, before subscribing; otherwise the map
    // would wait for the next store change to show anything.
    follow(objectStore.getState());
    return objectStore.subscribe(follow);
  }, [overview, objectStore]);

  const showLabels = overview.showLabels;
  return (
    <div className="overview-map-screen">
      <PageHeader title={t('mapView')} />
      <div className="overview-map-body">
        <MapView
          className="overview-map-view"
          initialCamera={OVERVIEW_INITIAL_CAMERA}
          mapType={mapType}
          trafficEnabled={trafficEnabled}
          options={MAP_OPTIONS}
          onMapCreated={(created) => {
            controller.current = created;
          }}
          onMapDisposed={() => {
            controller.current = undefined;
          }}
        >
          <MapMarkers markers={overview.markerFeed} />
          <MapLabels labels={overview.labelFeed} />
          <MapOwnLocation button buttonLabel={t('myLocation')} />
        </MapView>
        <div className="map-button-column">
          <MapButton
            tag="mapType"
            label={t('mapType')}
            {...(mapType === 'hybrid' ? on : off)}
            onPress={() => setMapType((type) => (type === 'normal' ? 'hybrid' : 'normal'))}
          >
            <IonIcon icon={map} style={{ fontSize: ICON_SIZE }} aria-hidden="true" />
          </MapButton>
          <MapButton
            tag="traffic"
            label={t('traffic')}
            {...(trafficEnabled ? on : off)}
            onPress={() => setTrafficEnabled((enabled) => !enabled)}
          >
            <TrafficIcon size={ICON_SIZE} />
          </MapButton>
          <MapButton
            tag="fitAll"
            label={t('Reload')}
            {...off}
            onPress={() => {
              // Frames the markers as they stand at the press; with none placed, fitAll returns
              // without moving the camera.
              if (controller.current !== undefined) void fitAll(controller.current, overview.markers);
            }}
          >
            <IonIcon icon={refresh} style={{ fontSize: ICON_SIZE }} aria-hidden="true" />
          </MapButton>
          <MapButton
            tag="labels"
            label={t('name')}
            square
            background={showLabels ? MyColor.primaryColor : LABELS_HIDDEN_BACKGROUND}
            color={showLabels ? MyColor.whiteColor : MyColor.primaryColor}
            onPress={() => {
              // The overview changes the labels itself; redraw() is there for this button's
              // colours, which are read from the overview during rendering.
              overview.setShowLabels(!showLabels);
              redraw();
            }}
          >
            <IonIcon icon={text} style={{ fontSize: ICON_SIZE }} aria-hidden="true" />
          </MapButton>
        </div>
      </div>
    </div>
  );
}
