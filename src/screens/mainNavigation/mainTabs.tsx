import type { ReactNode } from 'react';

import { tKey } from '../../i18n/tKey.ts';
import { TabPlaceholder } from './TabPlaceholder.tsx';

/** The five tabs in bottom-bar order. Only the visible one exists; a change of tab builds it anew. */
export function mainWidgets(): ReactNode[] {
  return [
    <TabPlaceholder key="dashboard" titleKey={tKey('dashboard')} />,
    <TabPlaceholder key="map" titleKey={tKey('mapView')} />,
    <TabPlaceholder key="devices" titleKey={tKey('devices')} />,
    <TabPlaceholder key="reports" titleKey={tKey('reports')} />,
    <TabPlaceholder key="settings" titleKey={tKey('settings')} />,
  ];
}
