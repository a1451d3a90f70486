import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { assetUrl } from '../../util/assetUrl.ts';
import type { SensorChip } from './sensorChips.ts';
import { FALLBACK_SENSOR_ICON } from './sensorIcon.ts';

/** Width divided by height of a phone in portrait, for rendering without a window. */
const PORTRAIT_ASPECT = 390 / 844;

function screenAspect(): number {
  if (typeof window === 'undefined' || window.innerHeight === 0) return PORTRAIT_ASPECT;
  return window.innerWidth / window.innerHeight;
}

function SensorIcon({ path }: { path: string }) {
  const [failed, setFailed] = useState(false);
  return (
    <img
      className="devices-sensor-icon"
      src={assetUrl(failed ? FALLBACK_SENSOR_ICON : path)}
      alt=""
      width={25}
      height={25}
      onError={() => setFailed(true)}
    />
  );
}

/** The sensor chips of a card in one sideways-scrolling row, or the "no sensor data" box. */
export function SensorChipRow({ chips }: { chips: readonly SensorChip[] }) {
  const { t } = useTranslation();
  if (chips.length === 0) {
    return (
      <div className="devices-sensors">
        <div className="devices-no-sensors">{t('noSensorData')}</div>
      </div>
    );
  }
  // The chip texts scale with the screen's proportions, as on the phone.
  const aspect = screenAspect();
  return (
    <div className="devices-sensors">
      {chips.map((chip, index) => (
        <div className="devices-sensor-chip" key={`${index}-${chip.icon}`}>
          <SensorIcon path={chip.icon} />
          <div className="devices-sensor-texts">
            <span className="devices-sensor-name" style={{ fontSize: 17 * aspect }}>
              {chip.name}
            </span>
            <span className="devices-sensor-value" style={{ fontSize: 16 * aspect }}>
              {chip.value}
            </span>
          </div>
        </div>
      ))}
    </div>
  );
}
