/*
 * Shows the sign-in form, keeps the chosen server, and hands the typed name, password and server
 * root to `loginPressed` together with the functions that flow needs. The button and the Enter key
 * both go through `onLoginPressed`, where `busy` keeps one attempt from starting on top of
 * another. A refusal, a failure and a notice left by an ended session share one dialog helper,
 * which takes text keys. The push token comes from `usePushSetup` and is saved as part of
 * remembering the login.
 */
import './LoginScreen.css';

import {
  IonContent,
  IonIcon,
  IonInput,
  IonPage,
  IonSelect,
  IonSelectOption,
  useIonRouter,
} from '@ionic/react';
import type { KeyboardEvent, MouseEvent } from 'react';
import { useEffect, useState } from 'react';

import { noAnimation } from '../../app/fadeAnimation.ts';
import { translate as t } from '../../i18n/texts.ts';
import { preferences } from '../../platform/preferences/index.ts';
import { secureStorage } from '../../platform/secureStorage/index.ts';
import { saveNotificationToken } from '../../push/notificationToken.ts';
import { usePushSetup } from '../../push/usePushSetup.ts';
import { login } from '../../services/gateway/session.ts';
import { useInitializeProvider } from '../../session/accountLoads.ts';
import { loginPressed } from '../../session/loginFlow.ts';
import { takeLoginNotice } from '../../session/loginNotice.ts';
import { LOGIN_NAME_KEY, SERVER_ROOT_KEY } from '../../session/preferenceKeys.ts';
import { MAIN_NAVIGATION_PATH } from '../../session/shellPaths.ts';
import { AlertDialogCustom } from '../../util/AlertDialogCustom.ts';
import { assetUrl } from '../../util/assetUrl.ts';
import { drawClipCss } from './drawClip.ts';
import { eyeOffOutline, eyeOutline } from './passwordIcons.ts';
import type { ServerDropDown } from './serverPresets.ts';
import { serverPresets } from './serverPresets.ts';

/**
 * A press on the login button leaves the focus in the field until the tap is complete. In a phone's
 * browser Ionic gives back the room it made below the form for the keyboard 120 ms after a field
 * loses focus, which moves the form; a press that took the focus and was held longer would be
 * released beside the button, and no tap would reach it.
 */
function keepFocusWhilePressed(event: MouseEvent<HTMLButtonElement>) {
  // Cancelling the mouse-down stops the browser from moving the focus to the button, while the
  // click still fires on release.
  event.preventDefault();
}

/** Takes the focus off the field once the tap is complete, which closes the keyboard as a tap on a button does. */
function leaveField() {
  // `activeElement` can be null or an element that is not an `HTMLElement`, so the type is checked
  // before `blur` is called.
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

export function LoginScreen() {
  const router = useIonRouter();
  const initializeProvider = useInitializeProvider();
  const pushToken = usePushSetup((path) => router.push(path));

  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [passwordShown, setPasswordShown] = useState(false);
  // The `!` relies on `presetsOf`, where "Server 1" falls back to `DEFAULT_SERVER_1_URL` and so
  // keeps its place at the head of the list.
  const [server, setServer] = useState<ServerDropDown>(serverPresets[0]!);
  const [busy, setBusy] = useState(false);

  // Takes a text key, not finished text: the translation happens here, so callers pass keys such
  // as 'somethingWrong'.
  const showDialog = (messageKey: string) =>
    void AlertDialogCustom.showAlertDialogNoExit(undefined, t(messageKey), t('failed'), t('ok'));

  // A session that ended while signed in brought the user here: say why, once.
  useEffect(() => {
    // Without a notice the result is undefined and no dialog opens. The empty dependency list ties
    // this to the mount, so typing in the fields does not ask again.
    const notice = takeLoginNotice();
    if (notice !== undefined) showDialog(notice);
  }, []);

  // Enter in either field signs in, as the button does.
  function signInOnEnter(event: KeyboardEvent<HTMLIonInputElement>) {
    if (event.key === 'Enter') void onLoginPressed();
  }

  // Looks the preset up by its URL, since the drop-down reports a plain string; a value that
  // matches no preset changes neither the state nor the preference. The root is stored as soon as
  // it is chosen, before any sign-in.
  function onServerChanged(url: string) {
    const chosen = serverPresets.find((preset) => preset.url === url);
    if (!chosen) return;
    setServer(chosen);
    void preferences.setString(SERVER_ROOT_KEY, chosen.url);
  }

  // Runs one sign-in attempt with the values of the current render. The disabled button stops only
  // clicks; Enter in a field comes straight here, so `busy` has to be checked again.
  async function onLoginPressed() {
    if (busy) return;
    setBusy(true);
    try {
      await loginPressed(
        {
          login,
          initializeProvider,
          // The three writes run one after another, so a failed one rejects and leaves those after
          // it undone. The password is stored under the server root, which keeps the passwords of
          // two servers apart.
          rememberLogin: async (name, pass, root) => {
            await preferences.setString(LOGIN_NAME_KEY, name);
            await saveNotificationToken(preferences, pushToken);
            await secureStorage.savePassword(root, pass);
          },
          showRefusal: showDialog,
          showFailure: () => showDialog('somethingWrong'),
          // 'replace' puts the shell in the place of the login page in the history, so going back
          // does not return to the form.
          openMainNavigation: () =>
            router.push(MAIN_NAVIGATION_PATH, 'root', 'replace', undefined, noAnimation),
        },
        { username, password, root: server.url },
      );
    } finally {
      // Runs after success, refusal and a thrown error alike; otherwise the button would stay
      // disabled after a failed attempt.
      setBusy(false);
    }
  }

  // The eye icon shows the present state (open while the password is readable), whereas its label
  // names what a press will do. The header is cut by a CSS `calc` outline, so no width has to be
  // measured here.
  return (
    <IonPage className="login-page">
      <IonContent fullscreen>
        <div className="login-column">
          <div className="login-header">
            <div className="login-header-fill" style={{ clipPath: drawClipCss() }} />
            <img className="login-header-logo" src={assetUrl('assets/images/logo.png')} alt="Kovana" />
          </div>
          <div className="login-body">
            <h1 className="login-title">{t('loginTitle')}</h1>
            <div className="login-server-row">
              <span>Please Select Server</span>
              <IonSelect
                aria-label="Please Select Server"
                interface="popover"
                value={server.url}
                onIonChange={(event) => onServerChanged(String(event.detail.value))}
              >
                {serverPresets.map((preset) => (
                  <IonSelectOption key={preset.name} value={preset.url}>
                    {preset.name}
                  </IonSelectOption>
                ))}
              </IonSelect>
            </div>
            <IonInput
              className="login-input"
              aria-label={t('username')}
              placeholder={t('username')}
              autocomplete="username"
              value={username}
              onIonInput={(event) => setUsername(String(event.detail.value ?? ''))}
              onKeyDown={signInOnEnter}
            />
            <IonInput
              className="login-input"
              aria-label={t('password')}
              placeholder={t('password')}
              type={passwordShown ? 'text' : 'password'}
              autocomplete="current-password"
              value={password}
              onIonInput={(event) => setPassword(String(event.detail.value ?? ''))}
              onKeyDown={signInOnEnter}
            >
              <button
                slot="end"
                type="button"
                className="login-eye"
                aria-label={passwordShown ? 'Hide password' : 'Show password'}
                onClick={() => setPasswordShown((shown) => !shown)}
                style={{ background: 'none', border: 'none', color: 'var(--ion-color-primary-shade)' }}
              >
                <IonIcon icon={passwordShown ? eyeOutline : eyeOffOutline} />
              </button>
            </IonInput>
            <span className="login-forgot">{t('forgotPassword')}</span>
            <button
              className="login-button"
              type="button"
              disabled={busy}
              onMouseDown={keepFocusWhilePressed}
              onClick={() => {
                // The press kept the focus in the field, so it has to be dropped here, before the
                // sign-in starts.
                leaveField();
                void onLoginPressed();
              }}
            >
              {t('loginTitle')}
            </button>
            <div className="login-gap" />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
