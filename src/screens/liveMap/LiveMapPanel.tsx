/*
 * Lays the sliding panel over the given map body and fills it from the screen state. Without a
 * device record the panel holds only the "noData" text and has no header. With one, the header
 * shows the address and sensor chips, and the cards below get the report, durations, driver and
 * settings row. The header is memoised by what it reads, because the chips are new objects at each
 * render.
 */
import { IonIcon } from '@ionic/react';
import { chevronDown, location } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';

import { SensorChipRow } from '../../components/SensorChipRow.tsx';
import { SlidingPanel } from '../../platform/slidingPanel/index.ts';
import type { SensorChip } from '../../sensors/sensorChips.ts';
import { sameChips, sensorChips } from '../../sensors/sensorChips.ts';
import { MyColor } from '../../theme/MyColor.ts';
import { addressText } from '../../util/deviceTexts.ts';
import { PanelCards } from './PanelCards.tsx';
import type { LiveMapScreenState } from './useLiveMapScreenState.ts';

/**
 * In pixels, while `OPEN_SHARE` is a share of the window's height.
 */
export const COLLAPSED_HEIGHT = 150;
export const OPEN_SHARE = 0.8;

/**
 * Falls back to 844 where there is no window. The height is read during a render, so a resized
 * window counts from the next render on.
 */
function screenHeight(): number {
  return typeof window === 'undefined' ? 844 : window.innerHeight;
}

interface PanelHeaderProps {
  readonly address: string;
  readonly chips: readonly SensorChip[];
}

/**
 * The panel's header: the handle, the address of the latest position and the sensor chips. The chips
 * are made anew at every change of the record: the header is built again only when they read otherwise.
 */
export const PanelHeader = memo(function PanelHeader({ address, chips }: PanelHeaderProps) {
  return (
    <div className="live-panel-header" data-testid="live-panel-header">
      <IonIcon icon={chevronDown} className="live-panel-handle" aria-hidden="true" />
      <div className="live-panel-address">
        <IonIcon icon={location} style={{ color: MyColor.primaryColor, flex: 'none' }} aria-hidden="true" />
        <span data-testid="live-panel-address">{addressText(address)}</span>
      </div>
      <SensorChipRow className="live-panel-sensors" chips={chips} />
    </div>
  );
}, samePanelHeader);

/**
 * True means that the render is skipped, so a prop added to the header must be compared here too,
 * or its changes may not show. The address is compared as it came, before `addressText` has worked
 * on it.
 */
function samePanelHeader(a: PanelHeaderProps, b: PanelHeaderProps): boolean {
  return a.address === b.address && sameChips(a.chips, b.chips);
}

/** The map with its buttons behind the sliding panel of the device's address, sensors and today's figures. */
export function LiveMapPanel({
  state,
  body,
}: {
  readonly state: LiveMapScreenState;
  readonly body: ReactNode;
}) {
  const { t } = useTranslation();
  // Rounded to whole pixels: a height of 844 gives 675.2 and so 675.
  const openHeight = Math.round(screenHeight() * OPEN_SHARE);
  // Covers both a missing response and a response without `d`.
  if (state.objectResponse?.d === undefined) {
    return (
      <SlidingPanel collapsedHeight={COLLAPSED_HEIGHT} openHeight={openHeight} body={body}>
        <div className="live-panel-no-data">{t('noData')}</div>
      </SlidingPanel>
    );
  }
  const { figures } = state;
  return (
    <SlidingPanel
      collapsedHeight={COLLAPSED_HEIGHT}
      openHeight={openHeight}
      body={body}
      header={
        <PanelHeader
          address={state.address}
          chips={sensorChips(state.objectSettings.get(state.args.imei), state.objectResponse)}
        />
      }
      className="live-panel"
    >
      <PanelCards
        report={figures.generalReport}
        durations={figures.durations}
        driver={state.driver}
        settingsRow={state.objectSettings.get(state.args.imei)}
      />
    </SlidingPanel>
  );
}
