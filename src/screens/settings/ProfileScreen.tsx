/*
 * Shows the provider's contact rows once the company data has arrived, and below them the account
 * actions, which do not wait for it. The profile load fills company and user separately; the user
 * record is needed later, when a password is changed. ChangePasswordDialog calls savePassword,
 * which turns the outcome into a toast and into the answer whether to close. Logout hands its
 * steps to logoutSequence, which receives the session, storage and restart functions from here.
 */
import './SettingsScreen.css';

import { IonButton, IonContent, IonItem, IonLabel, IonList, IonPage, IonSpinner } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { useRestartApp } from '../../app/RestartWrapper.tsx';
import { GreyBand, MenuRow } from '../../components/MenuRow.tsx';
import { PageHeader } from '../../components/PageHeader.tsx';
import { useNamedNavigation } from '../../navigation/namedNavigation.ts';
import { DEVICE_LIST_TAB, setSelectedTab } from '../../navigation/tabState.ts';
import { preferences } from '../../platform/preferences/index.ts';
import { secureStorage } from '../../platform/secureStorage/index.ts';
import { shareSheet } from '../../platform/share/index.ts';
import { urlLauncher } from '../../platform/urlLauncher/index.ts';
import { API } from '../../services/API.ts';
import type { CompanyData, EditUser } from '../../services/model/index.ts';
import { stopSessionRenewals } from '../../session/appSessionRenewal.ts';
import { logoutSequence } from '../../session/logout.ts';
import { useStores, useUserStore } from '../../store/index.ts';
import { assetUrl } from '../../util/assetUrl.ts';
import { Util } from '../../util/Util.ts';
import { ChangePasswordDialog } from './ChangePasswordDialog.tsx';
import { appShareText, companyRows } from './companyRows.ts';
import { changePassword } from './passwordChange.ts';
import { startProfileLoad } from './profileLoad.ts';

/**
 * With || an empty setting falls back to the default address too, not just a missing one.
 */
const STORE_URL =
  import.meta.env.KOVANA_STORE_URL || 'https://play.google.com/store/apps/details?id=com.kovana.app';

/** The new password replaces the one kept for the automatic re-login, when a login is kept. */
async function keepNewPassword(password: string): Promise<void> {
  // The kept password is stored per server, under the API's base URL. Without a base URL there is
  // no entry to look up.
  const root = API.baseUrl;
  // null means that no login is kept for this server. Saving anyway would create a stored password
  // for a user who has none.
  if (root === undefined || (await secureStorage.readPassword(root)) === null) return;
  await secureStorage.savePassword(root, password);
}

/** The service provider's contact card and the account actions, logout among them. */
export function ProfileScreen() {
  const { t } = useTranslation();
  const { pushNamed } = useNamedNavigation();
  const stores = useStores();
  const restartApp = useRestartApp();
  const userId = useUserStore((state) => state.cpanelData.user_id);
  const [company, setCompany] = useState<CompanyData>();
  const [user, setUser] = useState<EditUser>();
  const [passwordOpen, setPasswordOpen] = useState(false);
  const [loggingOut, setLoggingOut] = useState(false);

  // What startProfileLoad returns is returned from the effect as well, so React runs it as the
  // cleanup when the page goes or the stores change.
  useEffect(
    () =>
      startProfileLoad({
        // Passed as a function, so the load reads the store's value at the moment it asks and not
        // the one from the first render.
        readCpanel: () => stores.getUserStore().getState().cpanelData,
        loadCompanyInfo: (id) => API.loadCompanyInfo(id),
        getUserSettingsById: (id) => API.getUserSettingsById(id),
        onCompany: setCompany,
        onUser: setUser,
      }),
    [stores],
  );

  // The result goes to the dialog: true closes it, false leaves it open with the typed texts. The
  // user record may still be undefined when Save is tapped, so it is passed on as it is and
  // changePassword has to cope with that.
  async function savePassword(newPassword: string, retyped: string): Promise<boolean> {
    const outcome = await changePassword(
      {
        updateCpanelUserById: (record, id, password) => API.updateCpanelUserById(record, id, password),
        keepNewPassword,
      },
      { user, userId, newPassword, retyped },
    );
    // Each kind returns, so a new kind needs its own case here to tell the dialog what to do.
    // 'notReady' is the one outcome without a toast: the dialog just stays open.
    switch (outcome.kind) {
      case 'invalid':
        void Util.showToast(outcome.toastKey);
        return false;
      case 'notReady':
        return false;
      case 'failed':
        void Util.showToast('failed');
        return false;
      case 'changed':
        void Util.showToast('success');
        return true;
    }
  }

  function logout() {
    // Disables the button against a second logout. Nothing on this screen sets it back, so it
    // stays disabled for as long as the screen lives.
    setLoggingOut(true);
    void logoutSequence({
      stopSessionRenewal: stopSessionRenewals,
      preferences,
      secureStorage,
      logout: () => API.logout(),
      deleteFCM: (token) => API.deleteFCM(token),
      clearSession: () => {
        // Replaces the whole header object, so no header of the ended session goes out with
        // requests that read API.headers afterwards.
        API.headers = {};
      },
      selectDeviceListTab: () => setSelectedTab(DEVICE_LIST_TAB),
      restartApp,
    });
  }

  return (
    <IonPage>
      <PageHeader title={t('profile')} back />
      <IonContent>
        <div className="profile-picture">
          <img src={assetUrl('assets/icon/settings/profile.png')} alt="" />
        </div>
        {company === undefined ? (
          <div className="profile-loading">
            <IonSpinner name="circular" aria-label="Loading" />
          </div>
        ) : (
          <section aria-label="SERVICE PROVIDER INFO" className="profile-provider">
            <h2 className="profile-provider-heading">SERVICE PROVIDER INFO</h2>
            <IonList lines="none" className="settings-list">
              {companyRows(company).map((row) => {
                // Taken into a constant so that the check for undefined still holds inside the
                // click handler. A row without a link is neither a button nor given a handler.
                const { link } = row;
                return (
                  <IonItem
                    key={row.labelKey}
                    button={link !== undefined}
                    detail={false}
                    onClick={link === undefined ? undefined : () => void urlLauncher.launch(link)}
                  >
                    <IonLabel>{t(row.labelKey)}</IonLabel>
                    <span slot="end" className="profile-provider-value">
                      {row.value}
                    </span>
                  </IonItem>
                );
              })}
            </IonList>
          </section>
        )}
        <GreyBand />
        <IonList lines="full" className="settings-list">
          <IonItem detail lines="full">
            <IonLabel>{t('language')}</IonLabel>
            <span slot="end">English</span>
          </IonItem>
          <MenuRow onTap={() => pushNamed('/privacyScreen')}>{t('privacyPolicy')}</MenuRow>
          <MenuRow onTap={() => pushNamed('/termsScreen')}>{t('termsConditions')}</MenuRow>
          <MenuRow
            onTap={() => void shareSheet.shareText(appShareText(STORE_URL), { showToast: Util.showToast })}
          >
            {t('shareApp')}
          </MenuRow>
          <MenuRow onTap={() => setPasswordOpen(true)}>{t('changePassword')}</MenuRow>
        </IonList>
        <GreyBand />
        <div className="profile-logout">
          <IonButton fill="clear" onClick={logout} disabled={loggingOut}>
            {t('logout')}
          </IonButton>
        </div>
      </IonContent>
      <ChangePasswordDialog
        isOpen={passwordOpen}
        onClosed={() => setPasswordOpen(false)}
        onSave={savePassword}
      />
    </IonPage>
  );
}
