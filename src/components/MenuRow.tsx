import './MenuRow.css';

import { IonItem, IonLabel } from '@ionic/react';
import type { ReactNode } from 'react';

import { assetUrl } from '../util/assetUrl.ts';

/** An entry of the settings and profile menus: picture, title, forward arrow. */
export function MenuRow({
  image,
  imageWidth = 30,
  onTap,
  children,
}: {
  image?: string;
  imageWidth?: number;
  onTap?: () => void;
  children: ReactNode;
}) {
  return (
    <IonItem button={onTap !== undefined} detail onClick={onTap} lines="full">
      {image !== undefined && (
        <img slot="start" className="menu-row-image" src={assetUrl(image)} alt="" width={imageWidth} />
      )}
      <IonLabel className="menu-row-label">{children}</IonLabel>
    </IonItem>
  );
}

/** The light grey band between groups of entries. */
export function GreyBand() {
  return <div aria-hidden="true" className="menu-grey-band" />;
}
