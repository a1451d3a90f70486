import type { KeyboardEvent } from 'react';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';

import { SensorChipRow } from '../../components/SensorChipRow.tsx';
import { sensorChips } from '../../sensors/sensorChips.ts';
import type { SettingsRow } from '../../services/model/index.ts';
import {
  latestPosition,
  positionLatitude,
  positionLongitude,
  positionTime,
  settingsExpiryDate,
  settingsName,
} from '../../services/model/index.ts';
import { MyColor } from '../../theme/MyColor.ts';
import { coordinateText, validityText } from '../../util/deviceTexts.ts';
import { AddressLine } from './AddressLine.tsx';
import { speedText } from './cardTexts.ts';
import type { DeviceEntry } from './deviceTabs.ts';

export interface DeviceCardProps {
  readonly entry: DeviceEntry;
  readonly settingsRow: SettingsRow | undefined;
  onOpen(entry: DeviceEntry): void;
}

/** The white car on the status colour (ionicons' "car", as a mask so it takes any colour). */
const CAR_ICON =
  "url(\"data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'><path d='M447.68 220.78a16 16 0 00-1-3.08l-37.78-88.16C400.19 109.17 379 96 354.89 96H157.11c-24.09 0-45.3 13.17-54 33.54L65.29 217.7A15.72 15.72 0 0064 224v176a16 16 0 0016 16h32a16 16 0 0016-16v-16h256v16a16 16 0 0016 16h32a16 16 0 0016-16V224a16.15 16.15 0 00-.32-3.22zM144 320a32 32 0 1132-32 32 32 0 01-32 32zm224 0a32 32 0 1132-32 32 32 0 01-32 32zM104.26 208l28.23-65.85C138.11 129.06 146.69 128 157.11 128h197.78c10.42 0 19 1.06 24.62 14.15L407.74 208z'/></svg>\")";

function statusColorOf({ record, status }: DeviceEntry): string | undefined {
  return record.st === false ? MyColor.NO_DATA_COLOR : MyColor.statusColor(status);
}

/**
 * The avatar and the validity: they follow the status colour and the settings row only, so a
 * refresh that changes the record of a device does not work out its validity again.
 */
const AvatarColumn = memo(function AvatarColumn({
  color,
  settingsRow,
}: {
  color: string | undefined;
  settingsRow: SettingsRow | undefined;
}) {
  const { t } = useTranslation();
  return (
    <div className="devices-card-avatar-column">
      <span className="devices-card-avatar" style={{ background: color ?? MyColor.greyColor }}>
        <span className="devices-card-car" style={{ maskImage: CAR_ICON, WebkitMaskImage: CAR_ICON }} />
      </span>
      <span className="devices-card-validity-label">{t('validity')}</span>
      <span className="devices-card-validity">{validityText(settingsExpiryDate(settingsRow))}</span>
    </div>
  );
});

function openOnKey(event: KeyboardEvent, open: () => void): void {
  if (event.key !== 'Enter' && event.key !== ' ') return;
  event.preventDefault();
  open();
}

/**
 * One device: status strip and avatar, validity, name, status text, time, address and speed, and the
 * sensor chips. Every server text goes into the page as text, never as markup.
 */
export const DeviceCard = memo(function DeviceCard({ entry, settingsRow, onOpen }: DeviceCardProps) {
  const { imei, record } = entry;
  const color = statusColorOf(entry);
  const latest = latestPosition(record);
  const hasPositions = record.d !== undefined && record.d.length > 0;
  const time = hasPositions ? positionTime(latest) : undefined;
  const lat = coordinateText(positionLatitude(latest));
  const lng = coordinateText(positionLongitude(latest));
  // A device whose settings row has not arrived yet still gets a name to be told apart by.
  const name = settingsName(settingsRow) ?? imei;
  const open = () => onOpen(entry);

  return (
    <div
      className="devices-card"
      role="button"
      tabIndex={0}
      onClick={open}
      onKeyDown={(event) => openOnKey(event, open)}
    >
      <div className="devices-card-main">
        <span className="devices-card-strip" style={{ backgroundColor: color }} />
        <AvatarColumn color={color} settingsRow={settingsRow} />
        <div className="devices-card-texts">
          <span className="devices-card-name">{name.toUpperCase()}</span>
          {record.ststr !== undefined && <span className="devices-card-status">{record.ststr}</span>}
          {time !== undefined && <span className="devices-card-time">{time}</span>}
          {record.ststr !== undefined && hasPositions && lat !== undefined && lng !== undefined && (
            <AddressLine lat={lat} lng={lng} refresh={record} />
          )}
        </div>
        {record.ststr !== undefined && (
          <span className="devices-card-speed" style={{ color }}>
            {speedText(hasPositions ? latest : undefined)}
          </span>
        )}
      </div>
      {record.d !== undefined && (
        <SensorChipRow className="devices-sensors" chips={sensorChips(settingsRow, record)} />
      )}
    </div>
  );
});
