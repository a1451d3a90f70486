/*
 * Sends a relay command or a typed text to one device and leaves the page once the server has
 * taken it. The two relay buttons pass through relay, which asks first, and then through send; the
 * custom text goes straight to send. The status line shows the flag stored on this phone, not an
 * answer from the device, and that flag is written only after a relay command was sent. The open
 * ref tells the asynchronous steps whether the page is still there when they finish.
 */
import './SendCommandPage.css';

import { IonButton, IonContent, IonInput, IonPage, useIonRouter } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { DeviceArguments } from '../../arguments/index.ts';
import { PageHeader } from '../../components/PageHeader.tsx';
import { useRequiredRouteArgument } from '../../navigation/routeEntry.ts';
import { preferences } from '../../platform/preferences/index.ts';
import { API } from '../../services/API.ts';
import { lockFlagKey } from '../../session/preferenceKeys.ts';
import { MAIN_NAVIGATION_PATH } from '../../session/shellPaths.ts';
import { assetUrl } from '../../util/assetUrl.ts';
import { presentAlert } from '../../util/ionicOverlays.ts';
import { Util } from '../../util/Util.ts';
import type { CommandOutcome } from './deviceCommand.ts';
import {
  CONFIRM_KEY,
  LOCK_COMMAND,
  OUTCOME_TOAST,
  presentStatusKey,
  sendDeviceCommand,
  UNLOCK_COMMAND,
} from './deviceCommand.ts';

/** The note under the controls, in the system's own words. */
const NOTE = "Note: Only use emergency case. Please don't use where GSM network connectivity is poor";

/** Asks before a command that cuts or restores a running engine; true when the user agreed. */
async function confirmed(message: string, t: (key: string) => string): Promise<boolean> {
  // Only the role 'confirm' counts as agreement. Cancelling or dismissing the alert in another way
  // gives a different role, and an alert that could not be presented gives undefined, so in all
  // these cases no command goes out.
  const { role } = await presentAlert({
    header: t('areYouSure'),
    message,
    buttons: [
      { text: t('cancel'), role: 'cancel' },
      { text: t('ok'), role: 'confirm' },
    ],
  }).catch(() => ({ role: undefined }));
  return role === 'confirm';
}

/** Locks or unlocks a device's engine, or sends it any command text, through the server. */
export function SendCommandPage() {
  const { t } = useTranslation();
  const router = useIonRouter();
  // The device this page was opened for, held by the page itself.
  const args = useRequiredRouteArgument(DeviceArguments);
  const [statusKey, setStatusKey] = useState<string>();
  const [custom, setCustom] = useState('');
  const [sending, setSending] = useState(false);
  // A ref and not state, because send reads it after its awaits: a state value would be the one
  // captured by the render that started the call.
  const open = useRef(true);

  useEffect(() => {
    // Set again on each run, since the cleanup of the previous run has made it false. Without
    // this, a changed imei or StrictMode's repeated effect would leave the page marked as closed,
    // and the status would stay at 'Loading...'.
    open.current = true;
    void presentStatusKey(preferences, args.imei).then((key) => {
      if (open.current) setStatusKey(key);
    });
    return () => {
      open.current = false;
    };
  }, [args.imei]);

  const close = () => (router.canGoBack() ? router.goBack() : router.push(MAIN_NAVIGATION_PATH, 'back'));

  // The lockState is the flag to store after success, or undefined for a custom text. The lock
  // button leads to send('RELAY,1#', true); the same text typed into the field arrives with
  // undefined and leaves the stored flag as it was.
  async function send(command: string, lockState: boolean | undefined): Promise<void> {
    setSending(true);
    let outcome: CommandOutcome;
    try {
      outcome = await sendDeviceCommand((imei, text) => API.sendCommands(imei, text), args.imei, command);
      // A refused, failed or empty command must not change the flag, or the status would show a
      // state the server never accepted. A failed write is only logged, and the outcome stays
      // 'sent'. The write is awaited, so it has settled before the page closes.
      if (outcome === 'sent' && lockState !== undefined) {
        await preferences
          .setBool(lockFlagKey(args.imei), lockState)
          .catch((error: unknown) => console.debug('The lock state could not be stored', error));
      }
    } finally {
      if (open.current) setSending(false);
    }
    // Shown even when the user has left the page meanwhile. Only 'sent' closes the page; after any
    // other outcome it stays open for another try.
    void Util.showToast(OUTCOME_TOAST[outcome]);
    if (outcome === 'sent' && open.current) close();
  }

  async function relay(lock: boolean): Promise<void> {
    if (sending) return;
    if (!(await confirmed(t(lock ? CONFIRM_KEY.lock : CONFIRM_KEY.unlock), t))) return;
    await send(lock ? LOCK_COMMAND : UNLOCK_COMMAND, lock);
  }

  return (
    <IonPage>
      <PageHeader title={t('sendCommand')} back />
      <IonContent className="send-command">
        <div className="send-command-device">
          <strong>{args.name}</strong>
          <span>{args.imei}</span>
        </div>
        <p className="send-command-status">
          Present status:{' '}
          <strong data-testid="present-status">
            {statusKey === undefined ? 'Loading...' : t(statusKey)}
          </strong>
        </p>
        <div className="send-command-relays">
          <button
            type="button"
            className="send-command-relay send-command-lock"
            aria-label={t('locked')}
            disabled={sending}
            onClick={() => void relay(true)}
          >
            <img src={assetUrl('assets/icon/lock.png')} alt="" width={80} height={80} />
          </button>
          <button
            type="button"
            className="send-command-relay send-command-unlock"
            aria-label={t('unlocked')}
            disabled={sending}
            onClick={() => void relay(false)}
          >
            <img src={assetUrl('assets/images/unlocked.png')} alt="" width={80} height={80} />
          </button>
        </div>
        <div className="send-command-custom">
          <IonInput
            className="send-command-field"
            label={t('commandCustom')}
            labelPlacement="floating"
            fill="outline"
            value={custom}
            onIonInput={(event) => setCustom(String(event.detail.value ?? ''))}
          />
          <IonButton shape="round" disabled={sending} onClick={() => void send(custom, undefined)}>
            {t('commandSend')}
          </IonButton>
        </div>
        <p className="send-command-note">{NOTE}</p>
      </IonContent>
    </IonPage>
  );
}
