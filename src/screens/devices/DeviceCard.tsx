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
        <span className="devices-card-car" />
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
