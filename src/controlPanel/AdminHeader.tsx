import './adminKit.css';

import { IonBackButton, IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';

/** One icon button of the app bar, such as "+" or the check mark. */
export interface HeaderAction {
  readonly icon: string;
  /** The button's accessible name. */
  readonly label: string;
  onTap(): void;
  readonly disabled?: boolean;
}

export interface AdminHeaderProps {
  readonly title: string;
  readonly actions?: readonly HeaderAction[];
  /** Shown under the bar and kept in view while the list scrolls (the search card). */
  readonly children?: ReactNode;
}

/** The app bar of an administration screen: back, its title centred, and its actions at the end. */
export function AdminHeader({ title, actions = [], children }: AdminHeaderProps) {
  return (
    <IonHeader>
      <IonToolbar color="primary">
        <IonButtons slot="start">
          <IonBackButton defaultHref="/main" />
        </IonButtons>
        <IonTitle className="kovana-title" style={{ textAlign: 'center' }}>
          {title}
        </IonTitle>
        <IonButtons slot="end" style={{ minWidth: 48 }}>
          {actions.map((action) => (
            <IonButton
              key={action.label}
              onClick={action.onTap}
              disabled={action.disabled}
              aria-label={action.label}
            >
              <IonIcon slot="icon-only" icon={action.icon} />
            </IonButton>
          ))}
        </IonButtons>
      </IonToolbar>
      {children}
    </IonHeader>
  );
}
