import './DevicesScreen.css';

import { useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { useStore } from 'zustand';

import { DeviceArguments } from '../../arguments/index.ts';
import { useLatest } from '../../hooks/useLatest.ts';
import { useNamedNavigation } from '../../navigation/namedNavigation.ts';
import { API } from '../../services/API.ts';
import type { SettingsRow } from '../../services/model/index.ts';
import { settingsName } from '../../services/model/index.ts';
import { useStores } from '../../store/index.ts';
import type { AddressLookup } from '../../util/addressCache.ts';
import { createAddressCache } from '../../util/addressCache.ts';
import { LoadingScreenTwo } from '../../util/loadingScreenTwo.tsx';
import { Util } from '../../util/Util.ts';
import { AddressCacheContext } from './AddressLine.tsx';
import { DevicesAppBar } from './DevicesAppBar.tsx';
import { listSource } from './deviceSearch.ts';
import { DeviceTabPage } from './DeviceTabPage.tsx';
import type { DeviceEntry, FleetStatus } from './deviceTabs.ts';
import { classifyFleet } from './deviceTabs.ts';
import { useObjectStoreOfList } from './flingHold.ts';
import { createListMotion } from './listMotion.ts';
import { useDeviceSearch } from './useDeviceSearch.ts';

export interface DevicesScreenProps {
  /** The status tab shown first: 0 all, 1 running, 2 idle, 3 stopped, 4 inactive, 5 no data. */
  readonly initialTab: number;
}

/**
 * Made here, not in the screen: a closure made in a render would keep that render's fleet alive as
 * long as the screen's address cache lives.
 */
const askServer: AddressLookup = (lat, lng) => API.geocode(lat, lng);

/**
 * One handler for the life of the screen: a refresh of the settings rows must not make every card's
 * props new (the cards compare them to skip building again). It is made here, apart from the
 * screen's render, so that it holds the settings rows of now and no fleet of the past.
 */
function useDeviceOpener(objectSettings: ReadonlyMap<string, SettingsRow>): (entry: DeviceEntry) => void {
  const shownSettings = useLatest(objectSettings);
  const { pushNamed } = useNamedNavigation();
  return useCallback(
    ({ imei, record, status }: DeviceEntry) => {
      if (status === 'no_data') {
        void Util.showToast('noData');
        return;
      }
      pushNamed(
        '/liveMapScreen',
        new DeviceArguments(imei, settingsName(shownSettings.current.get(imei)) ?? '', record),
      );
    },
    [pushNamed, shownSettings],
  );
}

/**
 * The device list: every device of the account as a card under six status tabs, a name search, and
 * the live map of a tapped device. It has no timer of its own; it follows the object store while shown.
 */
export function DevicesScreen({ initialTab: initialTabProp }: DevicesScreenProps) {
  const [initialTab] = useState(initialTabProp);
  // A refresh rebuilds the list as background rendering, which yields to the browser every few
  // milliseconds: a scroll or a tap during a refresh is not held up by it.
  // Held while a page lies above the shell: the cards and their address look-ups wait for the
  // list to show again, and then catch up at once. Held too while the list is flung (flingHold.ts).
  const [motion] = useState(() => createListMotion());
  const objectStore = useObjectStoreOfList(useStores().getObjectStore(), motion);
  const objects = useDeferredValue(useStore(objectStore, (state) => state.objects));
  const objectSettings = useDeferredValue(useStore(objectStore, (state) => state.objectSettings));
  // The placeholder is for the first load only: a later slow or failing load must not take the
  // tabs, the chosen tab and the cards away.
  const hasLoaded = useStore(objectStore, (state) => state.hasLoaded);
  const [addressCache] = useState(() => createAddressCache(askServer));
  const search = useDeviceSearch(objects, objectSettings);

  // The last pass lends its entries to the next: the cards of unchanged devices are not built again.
  const lastFleet = useRef<FleetStatus | undefined>(undefined);
  const fleet = useMemo(
    () => classifyFleet(objects, objectSettings, Util.getDeviceStatusType, lastFleet.current),
    [objects, objectSettings],
  );
  useEffect(() => {
    lastFleet.current = fleet;
  }, [fleet]);
  const source = useMemo(
    () => listSource(fleet, search.found, search.text),
    [fleet, search.found, search.text],
  );

  const openDevice = useDeviceOpener(objectSettings);

  return (
    <div className="devices-screen">
      <DevicesAppBar search={search} />
      {!hasLoaded ? (
        <div className="devices-loading">
          <LoadingScreenTwo />
        </div>
      ) : (
        <AddressCacheContext value={addressCache}>
          <DeviceTabPage
            initialTab={initialTab}
            fleet={fleet}
            source={source}
            settings={objectSettings}
            motion={motion}
            onOpen={openDevice}
          />
        </AddressCacheContext>
      )}
    </div>
  );
}
