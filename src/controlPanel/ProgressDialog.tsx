import { IonLoading } from '@ionic/react';
import { useTranslation } from 'react-i18next';

/**
 * The modal progress dialog of a load started at the list end: a spinner and "loading". A tap beside
 * it does not close it; the load's answer (or its failure) does.
 */
export function ProgressDialog({ isOpen }: { isOpen: boolean }) {
  const { t } = useTranslation();
  return <IonLoading isOpen={isOpen} message={t('loading')} spinner="circular" backdropDismiss={false} />;
}
