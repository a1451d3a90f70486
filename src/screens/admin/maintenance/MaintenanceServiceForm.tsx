/*
 * Keeps the whole form in one state object and sends it as a new maintenance service. Switches and
 * typed texts are drawn by two small helpers that write back under their own key, while the
 * devices come from another screen and the last service date from a calendar dialog. Saving first
 * checks for missing values, then hands the request to the closing send, whose sending flag blocks
 * both the button and a repeated call.
 */
import { IonContent, IonDatetime, IonModal, IonPage, IonToggle } from '@ionic/react';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { AdminHeader } from '../../../controlPanel/AdminHeader.tsx';
import { BottomButton, TextField } from '../../../controlPanel/FormParts.tsx';
import { isAccepted } from '../../../controlPanel/replyOutcome.ts';
import { useClosingSend } from '../../../controlPanel/useClosingSend.ts';
import { useScreenTask } from '../../../hooks/useScreenTask.ts';
import { useNamedNavigation } from '../../../navigation/namedNavigation.ts';
import { API } from '../../../services/API.ts';
import { Util } from '../../../util/Util.ts';
import type { MaintenanceForm } from './maintenanceForm.ts';
import {
  EMPTY_MAINTENANCE_FORM,
  FIRST_SERVICE_DATE,
  LAST_SERVICE_DATE,
  maintenanceService,
  missingValue,
  serviceDateText,
} from './maintenanceForm.ts';

/**
 * The form's on/off keys; the union lets toggleRow use form[key] as a boolean without a cast.
 */
type Switch =
  | 'odoEnabled'
  | 'enghEnabled'
  | 'daysEnabled'
  | 'odoLeftEnabled'
  | 'enghLeftEnabled'
  | 'daysLeftEnabled'
  | 'updateLast';
/**
 * The typed texts only. The chosen devices and the last service date are missing here because they
 * are picked, not typed.
 */
type Text =
  | 'name'
  | 'odoInterval'
  | 'odoLast'
  | 'enghInterval'
  | 'enghLast'
  | 'daysInterval'
  | 'odoLeft'
  | 'enghLeft'
  | 'daysLeft';

/** The form of a new maintenance service; each save creates one. */
export function MaintenanceServiceForm() {
  const { t } = useTranslation();
  const tasks = useScreenTask();
  const { pushForResult } = useNamedNavigation();
  const closing = useClosingSend(tasks);
  const [form, setForm] = useState<MaintenanceForm>(EMPTY_MAINTENANCE_FORM);
  const [picking, setPicking] = useState(false);
  // Merges into the newest state, so two changes made before the next render both survive, where
  // spreading "form" would lose the first.
  const change = (update: Partial<MaintenanceForm>) => setForm((old) => ({ ...old, ...update }));

  // The same label key may serve a switch and the field below it, so the switch carries its label
  // for screen readers too.
  const toggleRow = (key: Switch, labelKey: string) => (
    <div className="admin-form-row">
      <span>{t(labelKey)}</span>
      <IonToggle
        aria-label={t(labelKey)}
        checked={form[key]}
        onIonChange={(event) => change({ [key]: event.detail.checked })}
      />
    </div>
  );
  const field = (key: Text, labelKey: string) => (
    <TextField label={t(labelKey)} value={form[key]} onChange={(value) => change({ [key]: value })} />
  );

  const chooseDevices = () =>
    tasks.run(() => pushForResult('/deviceSelection'), {
      onSuccess: (chosen) => {
        // Undefined means that nothing was chosen, and the devices picked earlier stay.
        if (chosen !== undefined) change({ selectedImeis: chosen });
      },
    });

  const addMaintenance = () => {
    // Each accepted save creates another service, so a tap during a running send must not start a
    // second one.
    if (closing.sending) return;
    // Which value is missing makes no difference here: devices and name lead to the same toast.
    if (missingValue(form) !== undefined) {
      void Util.showToast('fillAllFields');
      return;
    }
    closing.send(() => API.addMaintenance(maintenanceService(form)), {
      // Undefined stands for an accepted reply; otherwise the result is the key of the message to
      // show.
      refusal: (reply) => (isAccepted(reply) ? undefined : 'somethingWrong'),
      doneToast: 'success',
    });
  };

  return (
    <IonPage>
      <AdminHeader title={t('addMaintenance')} />
      <IonContent>
        <div className="admin-form">
          <h2 className="admin-form-heading">{t('service')}</h2>
          {field('name', 'name')}
          <TextField label={t('objects')} value={form.selectedImeis} onTap={chooseDevices} />
          {toggleRow('odoEnabled', 'odometerIntervalKm')}
          {field('odoInterval', 'odometerIntervalKm')}
          {field('odoLast', 'lastServiceKm')}
          {toggleRow('enghEnabled', 'engineHourInterval')}
          {field('enghInterval', 'engineHourInterval')}
          {field('enghLast', 'lastServiceHour')}
          {toggleRow('daysEnabled', 'daysInterval')}
          {field('daysInterval', 'daysInterval')}
          <TextField label={t('lastService')} value={form.daysLast} onTap={() => setPicking(true)} />
          <h2 className="admin-form-heading">{t('triggerEvent')}</h2>
          {toggleRow('odoLeftEnabled', 'odometerLeftKm')}
          {field('odoLeft', 'odometerLeftKm')}
          {toggleRow('enghLeftEnabled', 'engineHourLeft')}
          {field('enghLeft', 'engineHourLeft')}
          {toggleRow('daysLeftEnabled', 'daysLeft')}
          {field('daysLeft', 'daysLeft')}
          {toggleRow('updateLast', 'updateLastService')}
        </div>
        <IonModal isOpen={picking} onDidDismiss={() => setPicking(false)} className="admin-dialog">
          <IonDatetime
            presentation="date"
            min={FIRST_SERVICE_DATE}
            max={LAST_SERVICE_DATE}
            showDefaultButtons
            onIonChange={(event) => {
              // The picker's value can also be null or an array, and neither counts as a date.
              const value = event.detail.value;
              // A value with a time is cut to its day, so "2025-01-31T10:20:00" gives
              // "2025-01-31". One outside the allowed range, such as "1899-12-31", gives undefined
              // and the former date stays.
              const date = typeof value === 'string' ? serviceDateText(value) : undefined;
              if (date !== undefined) change({ daysLast: date });
              // Closes the calendar even when the value was not taken; leaving it without a choice
              // goes through onDidDismiss instead.
              setPicking(false);
            }}
          />
        </IonModal>
      </IonContent>
      <BottomButton text={t('addMaintenance')} disabled={closing.sending} onTap={addMaintenance} />
    </IonPage>
  );
}
