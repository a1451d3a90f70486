/*
 * Draws the profile entry and, below it, one row for each entry that settingsMenu gives for the
 * account's privileges. Every row leads on by pushing a named route. The name and card balance
 * come from a snapshot of the user settings, while the privileges are read live, so a change of
 * rights redraws the menu but new settings show only after the screen is mounted again.
 */
import './SettingsScreen.css';

import { IonList } from '@ionic/react';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { GreyBand, MenuRow } from '../../components/MenuRow.tsx';
import { PageHeader } from '../../components/PageHeader.tsx';
import { useNamedNavigation } from '../../navigation/namedNavigation.ts';
import { showsCardBalance } from '../../session/privileges.ts';
import { useStores, useUserStore } from '../../store/index.ts';
import { settingsMenu } from './settingsEntries.ts';

/** The fifth tab: the profile entry and the menu of the account's screens. */
export function SettingsScreen() {
  const { t } = useTranslation();
  const { pushNamed } = useNamedNavigation();
  const stores = useStores();
  // Taken once when the tab opens; the privilege gates follow the store.
  const [userSettings] = useState(() => stores.getUserStore().getState().userSettings);
  // Selects the privileges alone, so other changes in the store do not redraw the screen.
  const privileges = useUserStore((state) => state.cpanelData.privileges);
  // Only undefined hides the balance: 0 is still shown, as 'Cards :0', if the privileges allow it.
  const cards = userSettings.cards;

  return (
    <div className="settings-screen">
      <PageHeader title={t('settings')} />
      <IonList lines="full" className="settings-list">
        <MenuRow image="assets/icon/settings/profile.png" onTap={() => pushNamed('/profile')}>
          <div className="settings-profile-name">{t('profile')}</div>
          {userSettings.username !== undefined && (
            <div className="settings-profile-line">{userSettings.username}</div>
          )}
          {showsCardBalance(privileges) && cards !== undefined && (
            <div className="settings-profile-line">{`Cards :${cards}`}</div>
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
