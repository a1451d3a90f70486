import type { ReactNode } from 'react';

import { getDeviceStatusFilter } from '../../navigation/tabState.ts';
import { DashboardScreen } from '../dashboard/DashboardScreen.tsx';
import { DevicesScreen } from '../devices/DevicesScreen.tsx';
import { MapScreen } from '../overviewMap/MapScreen.tsx';
import { ReportScreen } from '../reports/ReportScreen.tsx';
import { SettingsScreen } from '../settings/SettingsScreen.tsx';

/** The five tabs in bottom-bar order. Only the visible one exists; a change of tab builds it anew. */
export function mainWidgets(): ReactNode[] {
  return [
    <DashboardScreen key="dashboard" />,
    <MapScreen key="map" />,
    <DevicesScreen key="devices" initialTab={getDeviceStatusFilter()} />,
    <ReportScreen key="reports" />,
    <SettingsScreen key="settings" />,
  ];
}
