import { IonCard } from '@ionic/react';
import type { ReactNode } from 'react';

import { assetUrl } from '../../util/assetUrl.ts';

/** A card of the dashboard: a heading, a divider, then its content. */
export function DashboardCard({
  heading,
  onTap,
  children,
}: {
  heading: string;
  onTap?: () => void;
  children: ReactNode;
}) {
  return (
    <IonCard button={onTap !== undefined} onClick={onTap} className="dashboard-card">
      <h2 className="dashboard-card-heading">{heading}</h2>
      <hr className="dashboard-card-divider" />
      {children}
    </IonCard>
  );
}

/** The row of a count card: its picture at the left, its count text at the right. */
export function CountRow({ image, imageWidth, text }: { image: string; imageWidth: number; text: string }) {
  return (
    <div className="dashboard-count-row">
      <img src={assetUrl(image)} alt="" width={imageWidth} />
      <span className="dashboard-count-text">{text}</span>
    </div>
  );
}
