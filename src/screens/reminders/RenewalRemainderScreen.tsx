import { IonContent, IonPage } from '@ionic/react';
import { useTranslation } from 'react-i18next';

import { PageHeader } from '../../components/PageHeader.tsx';
import { settingsExpiryDate, settingsName } from '../../services/model/index.ts';
import { useObjectStore } from '../../store/index.ts';
import { renewalRows } from '../../util/renewalRule.ts';
import { EmptyListText, ReminderCard } from './ReminderCard.tsx';

/** The devices whose validity has run out, from the settings rows the store holds. */
export function RenewalRemainderScreen() {
  const { t } = useTranslation();
  const settings = useObjectStore((state) => state.objectSettings);
  const due = renewalRows(settings);
  return (
    <IonPage>
      <PageHeader title={t('renewal')} back />
      <IonContent>
        {due.length > 0 ? (
          <div role="list" aria-label={t('renewal')} className="reminders-list">
            {due.map(([imei, row]) => (
              <div role="listitem" key={imei}>
                <ReminderCard title={settingsName(row) ?? imei}>
                  <div className="reminders-small reminders-expiry">{`Expire on : ${settingsExpiryDate(row) ?? ''}`}</div>
                </ReminderCard>
              </div>
            ))}
          </div>
        ) : (
          <EmptyListText text={t('noRenewals')} />
        )}
      </IonContent>
    </IonPage>
  );
}
