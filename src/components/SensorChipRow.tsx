import './SensorChipRow.css';

import { memo, useState } from 'react';
import { useTranslation } from 'react-i18next';

import type { SensorChip } from '../sensors/sensorChips.ts';
import { sameChips } from '../sensors/sensorChips.ts';
import { FALLBACK_SENSOR_ICON } from '../sensors/sensorIcon.ts';
import { assetUrl } from '../util/assetUrl.ts';

function SensorIcon({ path }: { path: string }) {
  const [failed, setFailed] = useState(false);
  return (
    <img
      className="sensor-chip-icon"
      src={assetUrl(failed ? FALLBACK_SENSOR_ICON : path)}
      alt=""
      width={25}
      height={25}
      onError={() => setFailed(true)}
    />
  );
}

export interface SensorChipRowProps {
  readonly chips: readonly SensorChip[];
  /** Added to the row's own class: where the row sits is its host's business. */
  readonly className?: string;
}

/**
 * Sensor chips in one sideways-scrolling row, or the "no sensor data" box. The chips are made anew
 * at every refresh of the device's record; a row whose chips read the same is not built again.
 */
export const SensorChipRow = memo(function SensorChipRow({ chips, className }: SensorChipRowProps) {
  const { t } = useTranslation();
  const rowClass = className === undefined ? 'sensor-chip-row' : `sensor-chip-row ${className}`;
  if (chips.length === 0) {
    return (
      <div className={rowClass}>
        <div className="sensor-chip-none">{t('noSensorData')}</div>
      </div>
    );
  }
  // The chip texts scale with the screen's proportions, as on the phone (in the style sheet).
  return (
    <div className={rowClass}>
      {chips.map((chip, index) => (
        <div className="sensor-chip" key={`${index}-${chip.icon}`}>
          <SensorIcon path={chip.icon} />
          <div className="sensor-chip-texts">
            <span className="sensor-chip-name">{chip.name}</span>
            <span className="sensor-chip-value">{chip.value}</span>
          </div>
        </div>
      ))}
    </div>
  );
}, sameRowProps);

function sameRowProps(a: SensorChipRowProps, b: SensorChipRowProps): boolean {
  return a.className === b.className && sameChips(a.chips, b.chips);
}
