import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';

import { screenTitleText } from '../../navigation/routeDefinition.ts';
import { useCurrentRoute } from '../../navigation/routeEntry.ts';

/**
 * The page of a route whose screen is not in the app yet, and of a page opened without the record
 * it needs (after a reload of the browser page): its title and a way back, nothing else.
 */
export function PlaceholderScreen(): ReactElement {
  const route = useCurrentRoute();
  const { t } = useTranslation();
  const title = route === undefined ? '' : screenTitleText(route.title, (key) => t(key));
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" />
          </IonButtons>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}
