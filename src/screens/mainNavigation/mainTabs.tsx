import type { ReactNode } from 'react';

import { tKey } from '../../i18n/tKey.ts';
import { getDeviceStatusFilter } from '../../navigation/tabState.ts';
import { DashboardScreen } from '../dashboard/DashboardScreen.tsx';
import { DevicesScreen } from '../devices/DevicesScreen.tsx';
import { ReportScreen } from '../reports/ReportScreen.tsx';
import { SettingsScreen } from '../settings/SettingsScreen.tsx';
import { TabPlaceholder } from './TabPlaceholder.tsx';

/** The five tabs in bottom-bar order. Only the visible one exists; a change of tab builds it anew. */
export function mainWidgets(): ReactNode[] {
  return [
    <DashboardScreen key="dashboard" />,
    <TabPlaceholder key="map" titleKey={tKey('mapView')} />,
    <DevicesScreen key="devices" initialTab={getDeviceStatusFilter()} />,
    <ReportScreen key="reports" />,
    <SettingsScreen key="settings" />,
  ];
}
