import { IonCheckbox } from '@ionic/react';
import { memo } from 'react';

export interface CheckRowProps {
  readonly id: string;
  readonly checked: boolean;
  readonly title: string;
  readonly subtitle: string;
  onChange(id: string, checked: boolean): void;
  /** A tap is waiting for the server (the box takes no further tap until then). */
  readonly disabled?: boolean;
}

/** A check-list row: the box, the record's name and a smaller line under it. Only the box reacts. */
export const CheckRow = memo(function CheckRow({
  id,
  checked,
  title,
  subtitle,
  onChange,
  disabled,
}: CheckRowProps) {
  return (
    <div className="admin-check-row">
      <IonCheckbox
        checked={checked}
        disabled={disabled}
        aria-label={title === '' ? id : title}
        onIonChange={(event) => onChange(id, event.detail.checked)}
      />
      <span className="admin-card-lines">
        <span className="admin-card-title">{title}</span>
        <span>{subtitle}</span>
      </span>
    </div>
  );
});
