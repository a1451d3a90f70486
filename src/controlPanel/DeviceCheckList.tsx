import { useTranslation } from 'react-i18next';

import { CheckRow } from './CheckRow.tsx';
import { ListArea } from './ListArea.tsx';
import type { DeviceRow } from './listRows.ts';

export interface DeviceCheckListProps {
  readonly loading: boolean;
  readonly rows: readonly DeviceRow[];
  isChecked(imei: string): boolean;
  /** Boxes that take no tap; all take taps when absent. */
  isDisabled?(imei: string): boolean;
  onChange(imei: string, checked: boolean): void;
}

/** Devices as a check-list: a box with each device's name and, under it, its IMEI. */
export function DeviceCheckList({ loading, rows, isChecked, isDisabled, onChange }: DeviceCheckListProps) {
  const { t } = useTranslation();
  return (
    <ListArea
      label={t('devices')}
      loading={loading}
      rows={rows}
      keyOf={(row) => row.imei}
      renderRow={(row) => (
        <CheckRow
          id={row.imei}
          checked={isChecked(row.imei)}
          disabled={isDisabled?.(row.imei)}
          title={row.name}
          subtitle={row.imei}
          onChange={onChange}
        />
      )}
    />
  );
}
