import './PageHeader.css';

import { IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';

import { MAIN_NAVIGATION_PATH } from '../session/shellPaths.ts';

/**
 * The app bar of a screen: its title in the title face on the primary colour, centred on pages that
 * lie over the main navigation (those have a back button), at the start on the tabs.
 */
export function PageHeader({ title, back = false }: { title: string; back?: boolean }) {
  return (
    <IonHeader>
      <IonToolbar color="primary">
        {back && (
          <IonButtons slot="start">
            <IonBackButton defaultHref={MAIN_NAVIGATION_PATH} />
          </IonButtons>
        )}
        <IonTitle className={back ? 'kovana-title page-header-title-centred' : 'kovana-title'}>
          {title}
        </IonTitle>
        {back && <IonButtons slot="end" className="page-header-end-balance" />}
      </IonToolbar>
    </IonHeader>
  );
}
