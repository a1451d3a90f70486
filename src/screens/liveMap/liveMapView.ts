// What the live map page shows of the store and of its own late answers, as one value that stays the
// same object while none of it changed. The store is notified for every refresh of the whole fleet;
// the page builds again only when its own device's record, settings row, driver or status changed, or
// an address or today's figures arrived since its last build: a build with none of these new would
// draw what is already on screen.
import type { DriverData, ObjectResponse, SettingsRow } from '../../services/model/index.ts';
import { settingsDriverId } from '../../services/model/index.ts';
import type { DeviceStatus } from '../../theme/MyColor.ts';
import { getDeviceStatusType } from '../../util/deviceStatus.ts';
import type { PanelFigures } from './todayFigures.ts';

/** What the view is read from: the object store's maps. */
export interface FleetMaps {
  readonly objects: ReadonlyMap<string, ObjectResponse>;
  readonly objectSettings: ReadonlyMap<string, SettingsRow>;
  readonly objectDrivers: ReadonlyMap<string, DriverData>;
}

/** The page's own answers, read at each notification as the page's build read them. */
export interface PageAnswers {
  readonly address: string;
  readonly panelFigures: PanelFigures;
}

export interface LiveMapView {
  readonly objectResponse: ObjectResponse | undefined;
  readonly settingsRow: SettingsRow | undefined;
  /** The store's settings rows as of the view's last change; only this device's row is read of them. */
  readonly objectSettings: ReadonlyMap<string, SettingsRow>;
  readonly driver: DriverData | undefined;
  /** Read at every notification, so an expiry that passes shows with the next refresh. */
  readonly status: DeviceStatus | undefined;
  readonly address: string;
  readonly figures: PanelFigures;
}

/** The view of `imei` now: `previous` itself when nothing in it changed. */
export function nextLiveMapView(
  previous: LiveMapView | undefined,
  maps: FleetMaps,
  imei: string,
  page: PageAnswers,
): LiveMapView {
  const objectResponse = maps.objects.get(imei);
  const settingsRow = maps.objectSettings.get(imei);
  const driverId = settingsDriverId(settingsRow);
  const driver = driverId === undefined ? undefined : maps.objectDrivers.get(driverId);
  const status =
    objectResponse === undefined ? undefined : getDeviceStatusType(objectResponse, maps.objectSettings, imei);
  const { address, panelFigures: figures } = page;
  if (
    previous !== undefined &&
    previous.objectResponse === objectResponse &&
    previous.settingsRow === settingsRow &&
    previous.driver === driver &&
    previous.status === status &&
    previous.address === address &&
    previous.figures === figures
  ) {
    return previous;
  }
  return {
    objectResponse,
    settingsRow,
    objectSettings: maps.objectSettings,
    driver,
    status,
    address,
    figures,
  };
}
