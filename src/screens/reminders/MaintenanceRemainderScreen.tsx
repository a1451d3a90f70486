import { IonContent, IonPage } from '@ionic/react';
import { useTranslation } from 'react-i18next';

import { PageHeader } from '../../components/PageHeader.tsx';
import type { MaintenanceData } from '../../services/model/index.ts';
import { useDashboardStore } from '../../store/index.ts';
import { reminderValueText, sanitizeInlineHtml } from '../../util/serverHtml.ts';
import { EmptyListText, ReminderCard } from './ReminderCard.tsx';

/** The maintenance reminders of the dashboard answer, as the store holds them. */
export function MaintenanceRemainderScreen() {
  const { t } = useTranslation();
  const reminders = useDashboardStore((state) => state.dashboardData);
  return (
    <IonPage>
      <PageHeader title={t('maintenance')} back />
      <IonContent>
        {reminders.length > 0 ? (
          <div role="list" aria-label={t('maintenance')} className="reminders-list">
            {reminders.map((reminder, index) => (
              <div role="listitem" key={index}>
                <ReminderCard
                  title={reminder.object_name ?? ''}
                  end={
                    <span
                      className="kovana-days-left reminders-days-left"
                      dangerouslySetInnerHTML={sanitizedHtml(reminder.days_left)}
                    />
                  }
                >
                  <div className="reminders-small">{reminder.name ?? ''}</div>
                </ReminderCard>
              </div>
            ))}
          </div>
        ) : (
          <EmptyListText text={t('noMaintenance')} />
        )}
      </IonContent>
    </IonPage>
  );
}

/** Server HTML of a reminder, reduced to inline formatting before it reaches the page. */
function sanitizedHtml(daysLeft: MaintenanceData['days_left']): { __html: string } {
  return { __html: sanitizeInlineHtml(reminderValueText(daysLeft)) };
}
