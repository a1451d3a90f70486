/*
 * Lists the devices that renewalRows picks out of the object store's settings, one card each with
 * its expiry date, or a text when there are none. The store selector feeds renewalRows at each
 * render, and the pairs of imei and settings row it gives serve both the list keys and the cards.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useTranslation } from 'react-i18next';

import { PageHeader } from '../../components/PageHeader.tsx';
import { VirtualList } from '../../components/VirtualList.tsx';
import type { SettingsRow } from '../../services/model/index.ts';
import { settingsExpiryDate, settingsName } from '../../services/model/index.ts';
import { useObjectStore } from '../../store/index.ts';
import { renewalRows } from '../../util/renewalRule.ts';
import { EmptyListText, REMINDER_ROW_HEIGHT, ReminderCard } from './ReminderCard.tsx';

/**
 * The imei identifies the row, so a card stays tied to its device when rows before it come or go.
 */
const renewalKey = ([imei]: readonly [string, SettingsRow]) => imei;

/** The devices whose validity has run out, from the settings rows the store holds. */
export function RenewalRemainderScreen() {
  const { t } = useTranslation();
  const settings = useObjectStore((state) => state.objectSettings);
  // Worked out during render, so a change of objectSettings in the store brings the list up to
  // date.
  const due = renewalRows(settings);
  return (
    <IonPage>
      <PageHeader title={t('renewal')} back />
      <IonContent scrollY={false}>
        {due.length > 0 ? (
          <VirtualList
            items={due}
            label={t('renewal')}
            itemKey={renewalKey}
            estimatedRowHeight={REMINDER_ROW_HEIGHT}
            renderItem={([imei, row]) => (
              <ReminderCard title={settingsName(row) ?? imei}>
                <div className="reminders-small reminders-expiry">{`Expire on : ${settingsExpiryDate(row) ?? ''}`}</div>
              </ReminderCard>
            )}
          />
        ) : (
          <EmptyListText text={t('noRenewals')} />
        )}
      </IonContent>
    </IonPage>
  );
}
