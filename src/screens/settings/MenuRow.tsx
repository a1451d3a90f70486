import { IonItem, IonLabel } from '@ionic/react';
import type { ReactNode } from 'react';

import { assetUrl } from '../../util/assetUrl.ts';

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
        <img
          slot="start"
          src={assetUrl(image)}
          alt=""
          style={{ width: imageWidth, margin: '8px 16px 8px 0' }}
        />
      )}
      <IonLabel style={{ fontSize: 15 }}>{children}</IonLabel>
    </IonItem>
  );
}

/** The light grey band between groups of entries. */
export function GreyBand() {
  return <div aria-hidden="true" style={{ height: 14, background: '#eeeeee' }} />;
}
