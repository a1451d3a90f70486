import { IonButton, IonIcon } from '@ionic/react';
import { closeCircle, search } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';

export interface SearchCardProps {
  readonly text: string;
  onChange(text: string): void;
  /** The clear button; without it, the button is a change to "". */
  onClear?(): void;
}

/** The search field in a card above a list: a search icon, the borderless field and a clear button. */
export function SearchCard({ text, onChange, onClear }: SearchCardProps) {
  const { t } = useTranslation();
  return (
    <div className="admin-search-card">
      <IonIcon icon={search} aria-hidden="true" className="admin-search-icon" />
      <input
        type="search"
        className="admin-search-input"
        value={text}
        placeholder={t('search')}
        aria-label={t('search')}
        onChange={(event) => onChange(event.target.value)}
      />
      <IonButton
        fill="clear"
        color="medium"
        aria-label="Clear search"
        onClick={onClear ?? (() => onChange(''))}
      >
        <IonIcon slot="icon-only" icon={closeCircle} />
      </IonButton>
    </div>
  );
}
