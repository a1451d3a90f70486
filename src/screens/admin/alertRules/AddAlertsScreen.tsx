import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { AdminHeader } from '../../../controlPanel/AdminHeader.tsx';
import { ChoiceRow } from '../../../controlPanel/ChoiceRow.tsx';
import { TextField } from '../../../controlPanel/FormParts.tsx';
import { useScreenTask } from '../../../hooks/useScreenTask.ts';
import { tKey } from '../../../i18n/tKey.ts';
import { useNamedNavigation } from '../../../navigation/namedNavigation.ts';

const ALERT_TYPES = [
  tKey('zone_in'),
  tKey('zone_out'),
  tKey('sensor'),
  tKey('sos'),
  tKey('pwrcut'),
  tKey('overspeed'),
] as const;

/** What the drop-downs show: they offer the alert types but keep no choice. */
const NOTHING_CHOSEN = 'Select';

/**
 * The form of a new alert rule: a name, the devices (from the device picker), a type and a source.
 * It has no save: the server's rule form needs far more than these four values.
 */
export function AddAlertsScreen() {
  const { t } = useTranslation();
  const tasks = useScreenTask();
  const { pushForResult } = useNamedNavigation();
  const [name, setName] = useState('');
  const [selectedImeis, setSelectedImeis] = useState('');

  const chooseDevices = () =>
    tasks.run(() => pushForResult('/deviceSelection'), {
      onSuccess: (chosen) => {
        if (chosen !== undefined) setSelectedImeis(chosen);
      },
    });

  const choices = ALERT_TYPES.map((code) => ({ value: code, text: t(code) }));
  return (
    <IonPage>
      <AdminHeader title={t('addAlert')} />
      <IonContent>
        <div className="admin-form">
          <TextField label={t('name')} value={name} onChange={setName} />
          <TextField label={t('objects')} value={selectedImeis} onTap={chooseDevices} />
          <ChoiceRow
            label={t('type')}
            choices={choices}
            value=""
            shownText={NOTHING_CHOSEN}
            onChoose={() => undefined}
          />
          <ChoiceRow
            label={t('source')}
            choices={choices}
            value=""
            shownText={NOTHING_CHOSEN}
            onChoose={() => undefined}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}
