import { IonCard } from '@ionic/react';

import type { AlertRow } from './alertRows.ts';

/** One event: the device (cell 1) over the time (cell 0) at the left, the event (cell 2) at the right. */
export function AlertCard({ row, onTap }: { row: AlertRow; onTap: () => void }) {
  const [time, device, event] = row.cells;
  return (
    <IonCard button onClick={onTap} className="alerts-card">
      <div className="alerts-card-row">
        <div className="alerts-card-start">
          <div className="alerts-card-device">{device}</div>
          <div className="alerts-card-small">{time}</div>
        </div>
        <div className="alerts-card-small alerts-card-event">{event}</div>
      </div>
    </IonCard>
  );
}
