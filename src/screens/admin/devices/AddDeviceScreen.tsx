/*
 * Collects the values of a new device, creates it on the server and then sets it up with the
 * account's alert rules and the default sensors. The create request drives two things: the closing
 * of the form with its toast, and the set-up, which hangs on the request itself and so does not
 * depend on the form staying open. Only a reply judged as "added" starts the set-up. The set-up
 * reports its own failure in a separate toast, since the device exists by then.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { AdminHeader } from '../../../controlPanel/AdminHeader.tsx';
import { BottomButton, TextField } from '../../../controlPanel/FormParts.tsx';
import { useClosingSend } from '../../../controlPanel/useClosingSend.ts';
import { useScreenTask } from '../../../hooks/useScreenTask.ts';
import { API } from '../../../services/API.ts';
import { useStores } from '../../../store/index.ts';
import { assetUrl } from '../../../util/assetUrl.ts';
import { Util } from '../../../util/Util.ts';
import type { NewDeviceServer } from './addDevice.ts';
import {
  addOutcome,
  DEFAULT_SENSORS_ASSET,
  oneYearOn,
  refusalMessageKey,
  setUpNewDevice,
} from './addDevice.ts';
import type { DeviceFormValues } from './DeviceFormFields.tsx';
import { DeviceFormFields } from './DeviceFormFields.tsx';
import { DEFAULT_DEVICE_MODEL, DEFAULT_ICON_CATEGORY } from './deviceTables.ts';

async function readDefaultSensors(): Promise<string> {
  const reply = await fetch(assetUrl(DEFAULT_SENSORS_ASSET));
  // A fetch rejects only when no response arrives, so an error status has to be turned into a
  // failure here; otherwise the text of an error page would be imported as sensors.
  if (!reply.ok) throw new Error(`The default sensor set could not be read (status ${reply.status})`);
  return reply.text();
}

/**
 * The set-up takes its server calls through this object rather than from API directly, which lets
 * the tests pass in a fake that records the calls.
 */
const newDeviceServer: NewDeviceServer = {
  getEventData: () => API.getEventData(),
  updateEvent: (event, eventId) => API.updateEvent(event, eventId),
  readDefaultSensors,
  importSensors: (data, imei) => API.importSensors(data, imei),
};

const EMPTY_FORM: DeviceFormValues = {
  name: '',
  imei: '',
  plateNumber: '',
  simNumber: '',
  category: DEFAULT_ICON_CATEGORY,
  protocol: DEFAULT_DEVICE_MODEL,
};

/** The form that creates a tracking device with one year of validity. */
export function AddDeviceScreen() {
  const { t } = useTranslation();
  const tasks = useScreenTask();
  const stores = useStores();
  const closing = useClosingSend(tasks);
  const [values, setValues] = useState(EMPTY_FORM);
  const [odometer, setOdometer] = useState('');

  const addDevice = () => {
    // Stops a second tap from creating the device twice while the first request is out.
    if (closing.sending) return;
    const { name, imei, category, plateNumber, simNumber, protocol } = values;
    // Worked out at the tap, not when the form opens, so a form left open past midnight counts
    // from the current day. A device added on 29 February 2024 gets 2025-03-01.
    const expiry = oneYearOn(new Date());
    const device = {
      name,
      imei,
      model: category,
      plateNumber,
      simNumber,
      expireDt: expiry,
      odometer,
      device: protocol,
    };
    // The request starts on this line, before the closing helper is involved. The set-up is
    // chained to it here so that it follows the reply and not the life of the screen.
    const added = API.addDeviceCpanel(device).then((reply) => {
      const outcome = addOutcome(reply);
      // The set-up belongs to the device, not to this form: it runs even when the form has gone.
      if (outcome === 'added') setUp(imei);
      return outcome;
    });
    // The helper receives the promise that is already running, so calling this function sends no
    // second request.
    closing.send(() => added, {
      // Undefined stands for no refusal; any other outcome is mapped to the message key that the
      // user sees.
      refusal: (outcome) => (outcome === 'added' ? undefined : refusalMessageKey(outcome)),
      doneToast: 'deviceAddedSuccessfully',
    });
  };

  const setUp = (imei: string) => {
    // Nobody awaits the set-up. It resolves to false when a part was refused or got no reply, and
    // the device stays created in that case.
    void setUpNewDevice(imei, newDeviceServer).then((complete) => {
      if (!complete) void Util.showToast('deviceSetupFailed');
    });
    // Reads the user settings again without waiting for the set-up or for its result.
    void stores.getUserStore().getState().getUserSettings();
  };

  return (
    <IonPage>
      <AdminHeader title={t('addDevice')} />
      <IonContent>
        <div className="admin-form">
          <DeviceFormFields
            values={values}
            onChange={(change) => setValues((old) => ({ ...old, ...change }))}
          />
          <TextField label={t('odometer')} value={odometer} onChange={setOdometer} />
        </div>
      </IonContent>
      <BottomButton text={t('addDevice')} disabled={closing.sending} onTap={addDevice} />
    </IonPage>
  );
}
