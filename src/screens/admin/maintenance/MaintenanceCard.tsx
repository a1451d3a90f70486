import { IonButton, IonIcon } from '@ionic/react';
import { trashOutline } from 'ionicons/icons';
import { memo } from 'react';

import type { ListRow } from '../../../controlPanel/listRows.ts';
import { cellText } from '../../../controlPanel/listRows.ts';
import { assetUrl } from '../../../util/assetUrl.ts';
import { odometerLeftHtml } from './serviceCell.ts';

/**
 * One service: its name, the vehicle, and what is due by odometer, engine hours and days. The
 * server's "odometer left" cell is HTML; it goes through the reminders' sanitiser, which keeps inline
 * formatting and nothing else.
 */
export const MaintenanceCard = memo(function MaintenanceCard({
  row,
  onDelete,
}: {
  row: ListRow;
  onDelete(serviceId: string): void;
}) {
  const name = cellText(row, 1);
  return (
    <div className="admin-card admin-service-card">
      <img className="admin-card-picture" src={assetUrl('assets/icon/maintenance_remainder.png')} alt="" />
      <span className="admin-card-lines admin-service-lines">
        <span className="admin-card-title">{name}</span>
        <span>{`Vehicle: ${cellText(row, 0)}`}</span>
        <span>{`Odometer: ${cellText(row, 2)}`}</span>
        <span className="admin-service-html" dangerouslySetInnerHTML={{ __html: odometerLeftHtml(row) }} />
        <span>{`Engine hours: ${cellText(row, 4)}`}</span>
        <span>{`Engine hours left: ${cellText(row, 5)}`}</span>
        <span>{`Days: ${cellText(row, 6)}`}</span>
        <span>{`Days left: ${cellText(row, 7)}`}</span>
      </span>
      <IonButton fill="clear" color="medium" aria-label={`Delete ${name}`} onClick={() => onDelete(row.id)}>
        <IonIcon slot="icon-only" icon={trashOutline} />
      </IonButton>
    </div>
  );
});
