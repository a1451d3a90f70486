import { IonCard } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';

import { MyColor } from '../../theme/MyColor.ts';

const titleStyle: CSSProperties = {
  fontWeight: 700,
  fontSize: 12,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  color: '#000',
};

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
    <IonCard button style={{ margin: '6px 10px', boxShadow: '0 2px 4px rgba(0,0,0,0.25)' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '10px 12px' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={titleStyle}>{title}</div>
          {children}
        </div>
        {end}
      </div>
    </IonCard>
  );
}

/** What a reminder list shows when it has nothing: the translated text, centred, bold, primary colour. */
export function EmptyListText({ text }: { text: string }) {
  return (
    <p style={{ textAlign: 'center', fontWeight: 700, color: MyColor.primaryColor, marginTop: 40 }}>{text}</p>
  );
}
