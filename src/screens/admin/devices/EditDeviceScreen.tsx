/*
 * Loads the full record of one device, lets the user edit a few of its values and sends the record
 * back with those edits applied. The record as loaded stays beside the form values, because the
 * save is built from both. Until it has arrived, a spinner takes the place of the form and the
 * button is disabled. The closing helper sends the edit and decides from the reply whether to show
 * a refusal or the success toast.
 */
import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { DeviceManageArguments } from '../../../arguments/index.ts';
import { AdminHeader } from '../../../controlPanel/AdminHeader.tsx';
import { BottomButton } from '../../../controlPanel/FormParts.tsx';
import { isAccepted } from '../../../controlPanel/replyOutcome.ts';
import { useClosingSend } from '../../../controlPanel/useClosingSend.ts';
import { useRouteArgumentWait } from '../../../hooks/routeArgumentWait.ts';
import { useScreenTask } from '../../../hooks/useScreenTask.ts';
import { useRequiredRouteArgument } from '../../../navigation/routeEntry.ts';
import { API } from '../../../services/API.ts';
import type { ObjectData } from '../../../services/model/index.ts';
import { Util } from '../../../util/Util.ts';
import type { DeviceFormValues } from './DeviceFormFields.tsx';
import { DeviceFormFields } from './DeviceFormFields.tsx';
import { editedDevice, formValuesOf } from './editDevice.ts';

/**
 * Record and values are set together, so the form can never show values without the record they
 * belong to.
 */
interface Loaded {
  readonly record: ObjectData;
  readonly values: DeviceFormValues;
}

/** The editor of one device's name, IMEI, plate and SIM number, icon category and device model. */
export function EditDeviceScreen() {
  const { t } = useTranslation();
  const argument = useRequiredRouteArgument(DeviceManageArguments);
  const tasks = useScreenTask();
  const closing = useClosingSend(tasks);
  const [loaded, setLoaded] = useState<Loaded>();

  // The load begins once the route argument is there, and only its IMEI is used; the form is
  // filled from the server's record and not from the row that was tapped.
  useRouteArgumentWait(
    () => argument,
    ({ imei }) =>
      tasks.run(() => API.loadObjectData(imei), {
        onSuccess: (record) => setLoaded({ record, values: formValuesOf(record) }),
      }),
  );

  const updateDevice = () => {
    // Covers a tap before the record is loaded as well as a second tap during a save.
    if (loaded === undefined || closing.sending) return;
    // The loaded record is the base and the form values are laid over it, so fields without an
    // input come from the server's own record.
    const edit = editedDevice(loaded.record, loaded.values);
    // No usable edit could be built from the two, so nothing is sent and the form stays open with
    // its values.
    if (edit === undefined) {
      void Util.showToast('somethingWrong');
      return;
    }
    // The IMEI from the form travels as an argument of its own beside the record.
    closing.send(() => API.editObjectCpanel(edit.record, edit.newImei), {
      refusal: (reply) => {
        // Acceptance is checked first, then the one refusal that has its own message, an IMEI
        // already in use; every other reply falls back to the general message.
        if (isAccepted(reply)) return undefined;
        return reply.body === 'ERROR_IMEI_EXISTS' ? 'deviceAlreadyExist' : 'somethingWrong';
      },
      doneToast: 'success',
    });
  };

  return (
    <IonPage>
      <AdminHeader title={t('editDevice')} />
      <IonContent>
        {loaded === undefined ? (
          <div className="admin-centred">
            <IonSpinner name="circular" aria-label={t('loading')} />
          </div>
        ) : (
          <div className="admin-form">
            <DeviceFormFields
              values={loaded.values}
              onChange={(change) => setLoaded({ ...loaded, values: { ...loaded.values, ...change } })}
            />
          </div>
        )}
      </IonContent>
      <BottomButton
        text={t('updateDevice')}
        disabled={loaded === undefined || closing.sending}
        onTap={updateDevice}
      />
    </IonPage>
  );
}
