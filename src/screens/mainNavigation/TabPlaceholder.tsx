import { useTranslation } from 'react-i18next';

/** A tab whose screen is not in the app yet: its title on an otherwise empty page. */
export function TabPlaceholder({ titleKey }: { titleKey: string }) {
  const { t } = useTranslation();
  return (
    <div style={{ padding: 24, textAlign: 'center' }}>
      <h2 style={{ fontFamily: 'Sofia, sans-serif', fontWeight: 900 }}>{t(titleKey)}</h2>
    </div>
  );
}
