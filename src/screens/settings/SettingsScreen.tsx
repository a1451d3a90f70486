import { IonList } from '@ionic/react';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { useNamedNavigation } from '../../navigation/namedNavigation.ts';
import { showsCardBalance } from '../../session/privileges.ts';
import { useStores, useUserStore } from '../../store/index.ts';
import { GreyBand, MenuRow } from './MenuRow.tsx';
import { PageHeader } from './PageHeader.tsx';
import { settingsMenu } from './settingsEntries.ts';

/** The fifth tab: the profile entry and the menu of the account's screens. */
export function SettingsScreen() {
  const { t } = useTranslation();
  const { pushNamed } = useNamedNavigation();
  const stores = useStores();
  // Taken once when the tab opens; the privilege gates follow the store.
  const [userSettings] = useState(() => stores.getUserStore().getState().userSettings);
  const privileges = useUserStore((state) => state.cpanelData.privileges);
  const cards = userSettings.cards;

  return (
    <div style={{ minHeight: '100%', paddingBottom: 'calc(64px + env(safe-area-inset-bottom))' }}>
      <PageHeader title={t('settings')} />
      <IonList lines="full" style={{ padding: 0 }}>
        <MenuRow image="assets/icon/settings/profile.png" onTap={() => pushNamed('/profile')}>
          <div style={{ fontWeight: 700 }}>{t('profile')}</div>
          {userSettings.username !== undefined && <div style={{ fontSize: 14 }}>{userSettings.username}</div>}
          {showsCardBalance(privileges) && cards !== undefined && (
            <div style={{ fontSize: 14 }}>{`Cards :${cards}`}</div>
          )}
        </MenuRow>
        <GreyBand />
        {settingsMenu(privileges).map((entry) => (
          <MenuRow
            key={entry.route}
            image={entry.image}
            imageWidth={entry.imageWidth}
            onTap={() => pushNamed(entry.route)}
          >
            {t(entry.titleKey)}
          </MenuRow>
        ))}
      </IonList>
    </div>
  );
}
