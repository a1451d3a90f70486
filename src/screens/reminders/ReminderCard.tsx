import './Reminders.css';

import { IonCard } from '@ionic/react';
import type { ReactNode } from 'react';

/** Height of one reminder card with its margins, before it is measured. */
export const REMINDER_ROW_HEIGHT = 60;

/** A read-only card of the reminder lists: a bold one-line title over a second line, and a right edge. */
export function ReminderCard({
  title,
  children,
  end,
}: {
  title: string;
  children: ReactNode;
  end?: ReactNode;
}) {
  return (
    <IonCard button className="reminders-card">
      <div className="reminders-card-row">
        <div className="reminders-card-start">
          <div className="reminders-card-title">{title}</div>
          {children}
        </div>
        {end}
      </div>
    </IonCard>
  );
}

/** What a reminder list shows when it has nothing: the translated text, centred, bold, primary colour. */
export function EmptyListText({ text }: { text: string }) {
  return <p className="reminders-empty">{text}</p>;
}
