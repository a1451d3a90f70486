import './PageHeader.css';

import { IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';

/**
 * The app bar of a screen: its title in the title face on the primary colour, centred on pages that
 * lie over the main navigation (those have a back button), at the start on the tabs. `end` holds the
 * page's own action at the right end of the bar.
 */
export function PageHeader({ title, back = false, end }: { title: string; back?: boolean; end?: ReactNode }) {
  return (
    <IonHeader>
      <IonToolbar color="primary">
        {back && (
          <IonButtons slot="start">
            <IonBackButton defaultHref="/main" />
          </IonButtons>
        )}
        <IonTitle className={back ? 'kovana-title page-header-title-centred' : 'kovana-title'}>
          {title}
        </IonTitle>
        {end !== undefined ? (
          <IonButtons slot="end">{end}</IonButtons>
        ) : (
          back && <IonButtons slot="end" className="page-header-end-balance" />
        )}
      </IonToolbar>
    </IonHeader>
  );
}
