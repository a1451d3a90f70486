/*
 * Draws the dashboard from three stores: the fleet chart and the renewal count come from the
 * object store, the event total and the maintenance count from the other two. Store values are
 * reduced to counts during render, and the chart slices are derived from those counts. A tap on a
 * slice switches to the device list tab with a status filter, while a tap on one of the count
 * cards pushes a page.
 */
import './DashboardScreen.css';

import { Suspense, useCallback, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { useStore } from 'zustand';

import { PageHeader } from '../../components/PageHeader.tsx';
import { useNamedNavigation } from '../../navigation/namedNavigation.ts';
import { useStoreWhileShown } from '../../navigation/shellCover.ts';
import { DEVICE_LIST_TAB, setTabState } from '../../navigation/tabState.ts';
import type { DoughnutSlice } from '../../platform/chart/index.ts';
import { DoughnutChart } from '../../platform/chart/index.ts';
import { useStores } from '../../store/index.ts';
import { renewalRows } from '../../util/renewalRule.ts';
import { CountRow, DashboardCard } from './DashboardCard.tsx';
import { countFleet, FLEET_SLICES, fleetSummaryText, statusFilterOfSlice } from './fleetCounts.ts';

const CHART_HEIGHT = 300;

/** The first tab: the fleet by status, the event total and the two reminder counts. */
export function DashboardScreen() {
  const { t } = useTranslation();
  const { pushNamed } = useNamedNavigation();
  // Held while a page lies above the shell: the counts catch up when the dashboard shows again.
  const stores = useStores();
  // One wrapped store serves both selectors below, so devices and settings are held back and
  // released together.
  const objectStore = useStoreWhileShown(stores.getObjectStore());
  const objects = useStore(objectStore, (state) => state.objects);
  const objectSettings = useStore(objectStore, (state) => state.objectSettings);
  const eventCount = useStore(useStoreWhileShown(stores.getEventsStore()), (state) => state.eventCount);
  // Selects the length and not the list, so a new list of equal length causes no render here.
  const reminderCount = useStore(
    useStoreWhileShown(stores.getDashboardStore()),
    (state) => state.dashboardData.length,
  );

  // Recounts when either map is a different object; a map changed in place would leave the old
  // counts standing.
  const counts = useMemo(() => countFleet(objects, objectSettings), [objects, objectSettings]);
  // Read at every store change, so an expiry that passes shows with the next refresh.
  const renewalCount = renewalRows(objectSettings).length;
  const slices = useMemo<DoughnutSlice[]>(
    () =>
      FLEET_SLICES.map((slice, index) => {
        // `countFleet` makes one count for each entry of `FLEET_SLICES` in the same order, so the
        // index pairs count and slice. With counts [3, 1, 0, 0, 2], index 1 becomes the Idle slice
        // with the label "1".
        const value = counts.slices[index] ?? 0;
        return { label: slice.label, value, dataLabel: String(value), color: slice.color };
      }),
    [counts],
  );

  // Needs no dependencies, as it uses module-level functions alone; the chart therefore gets the
  // same handler at every render.
  const onSliceTap = useCallback((index: number) => {
    const deviceStatusFilter = statusFilterOfSlice(index);
    // Tab and filter go in one call, so the list opens already filtered: slice 2 (Stop) gives
    // filter 3. An index outside the chart changes nothing.
    if (deviceStatusFilter !== undefined) setTabState({ selectedTab: DEVICE_LIST_TAB, deviceStatusFilter });
  }, []);

  return (
    <div className="dashboard-screen">
      <PageHeader title={t('dashboard')} />
      <div className="dashboard-cards">
        <DashboardCard heading={t('fleetStatus')}>
          <div className="dashboard-chart">
            <Suspense fallback={<div className="dashboard-chart-space" />}>
              <DoughnutChart
                slices={slices}
                centreText={String(counts.total)}
                onSliceTap={onSliceTap}
                width="calc(100vw / 1.1)"
                height={CHART_HEIGHT}
                ariaLabel={`${t('fleetStatus')}: ${fleetSummaryText(counts)}`}
              />
            </Suspense>
          </div>
        </DashboardCard>
        <DashboardCard heading={t('alert')} onTap={() => pushNamed('/alerts')}>
          <CountRow image="assets/icon/warning.png" imageWidth={60} text={`Alerts : ${eventCount}`} />
        </DashboardCard>
        <DashboardCard heading={t('maintenanceRemainder')} onTap={() => pushNamed('/maintenanceRemainder')}>
          <CountRow
            image="assets/icon/maintenance_remainder.png"
            imageWidth={50}
            text={`Maintenance Remainder : ${reminderCount}`}
          />
        </DashboardCard>
        <DashboardCard heading={t('renewalRemainder')} onTap={() => pushNamed('/renewalRemainder')}>
          <CountRow
            image="assets/icon/card.png"
            imageWidth={60}
            text={`Renewal Remainder : ${renewalCount}`}
          />
        </DashboardCard>
      </div>
    </div>
  );
}
