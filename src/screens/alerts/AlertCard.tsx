import { IonCard } from '@ionic/react';
import type { CSSProperties } from 'react';

import type { AlertRow } from './alertRows.ts';

const nameStyle: CSSProperties = {
  fontWeight: 700,
  fontSize: 14,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  color: '#000',
};

/** One event: the device (cell 1) over the time (cell 0) at the left, the event (cell 2) at the right. */
export function AlertCard({ row, onTap }: { row: AlertRow; onTap: () => void }) {
  const [time, device, event] = row.cells;
  return (
    <IonCard button onClick={onTap} style={{ margin: '6px 10px', boxShadow: '0 2px 4px rgba(0,0,0,0.25)' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '10px 12px' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={nameStyle}>{device}</div>
          <div style={{ fontSize: 12 }}>{time}</div>
        </div>
        <div style={{ fontSize: 12, textAlign: 'right' }}>{event}</div>
      </div>
    </IonCard>
  );
}
