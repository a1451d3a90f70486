import { IonContent, IonPage } from '@ionic/react';
import { useTranslation } from 'react-i18next';

import { PageHeader } from '../../components/PageHeader.tsx';
import { VirtualList } from '../../components/VirtualList.tsx';
import type { MaintenanceData } from '../../services/model/index.ts';
import { useDashboardStore } from '../../store/index.ts';
import { reminderValueText, sanitizeInlineHtml } from '../../util/serverHtml.ts';
import { EmptyListText, REMINDER_ROW_HEIGHT, ReminderCard } from './ReminderCard.tsx';

/** The maintenance reminders of the dashboard answer, as the store holds them. */
export function MaintenanceRemainderScreen() {
  const { t } = useTranslation();
  const reminders = useDashboardStore((state) => state.dashboardData);
  return (
    <IonPage>
      <PageHeader title={t('maintenance')} back />
      <IonContent scrollY={false}>
        {reminders.length > 0 ? (
          <VirtualList
            items={reminders}
            label={t('maintenance')}
            itemKey={reminderKey}
            estimatedRowHeight={REMINDER_ROW_HEIGHT}
            renderItem={(reminder) => (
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
            )}
          />
        ) : (
          <EmptyListText text={t('noMaintenance')} />
        )}
      </IonContent>
    </IonPage>
  );
}

/** Reminders have no id of their own; the list is replaced whole at each load. */
const reminderKey = (_reminder: MaintenanceData, index: number) => index;

/** Server HTML of a reminder, reduced to inline formatting before it reaches the page. */
function sanitizedHtml(daysLeft: MaintenanceData['days_left']): { __html: string } {
  return { __html: sanitizeInlineHtml(reminderValueText(daysLeft)) };
}
