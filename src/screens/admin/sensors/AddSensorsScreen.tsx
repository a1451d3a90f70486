/*
 * Shows the entry form of a new sensor and keeps what is typed or chosen in local state. Once the
 * route argument is there, its imei picks the device's sensor types out of the object store, and
 * they are stored together with the fixed parameter codes and result types. Until then the three
 * drop-downs have nothing to offer. The values stay inside the component, since the button's tap
 * handler does nothing.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { DeviceManageArguments } from '../../../arguments/index.ts';
import { AdminHeader } from '../../../controlPanel/AdminHeader.tsx';
import { ChoiceRow } from '../../../controlPanel/ChoiceRow.tsx';
import { BottomButton, TextField } from '../../../controlPanel/FormParts.tsx';
import { useRouteArgumentWait } from '../../../hooks/routeArgumentWait.ts';
import { useRequiredRouteArgument } from '../../../navigation/routeEntry.ts';
import { useStores } from '../../../store/index.ts';
import { NOTHING_CHOSEN, PARAMETER_CODES, RESULT_TYPES, sensorTypesOf } from './sensorForm.ts';

/**
 * The lists behind the three drop-downs, kept as one value so that a single state update fills
 * them together.
 */
interface Choices {
  readonly sensorTypes: readonly string[];
  readonly parameters: readonly string[];
  readonly resultTypes: readonly string[];
}

/**
 * Empty lists instead of undefined let the first render map over them before the argument has
 * arrived.
 */
const NO_CHOICES: Choices = { sensorTypes: [], parameters: [], resultTypes: [] };

/**
 * The form of a new sensor. The server offers no command that creates a single sensor, so the form
 * collects its values but cannot send them; its button stays disabled.
 */
export function AddSensorsScreen() {
  const { t } = useTranslation();
  const argument = useRequiredRouteArgument(DeviceManageArguments);
  const stores = useStores();
  const [choices, setChoices] = useState(NO_CHOICES);
  const [name, setName] = useState('');
  const [sensor1, setSensor1] = useState('');
  const [sensor2, setSensor2] = useState('');
  // These three start at the placeholder text, which is neither a parameter code nor a result
  // type, so a parameter or result type still equal to NOTHING_CHOSEN means that no choice was
  // made.
  const [sensorType, setSensorType] = useState(NOTHING_CHOSEN);
  const [parameter, setParameter] = useState(NOTHING_CHOSEN);
  const [resultType, setResultType] = useState(NOTHING_CHOSEN);

  useRouteArgumentWait(
    () => argument,
    ({ imei }) => {
      // The store is read once, when the argument arrives, and not subscribed to, so device data
      // that comes in later does not change the offered types. A device missing from either map
      // gets an empty sensor type list, while the other two lists are filled all the same.
      const { objects, objectSettings } = stores.getObjectStore().getState();
      setChoices({
        sensorTypes: sensorTypesOf(imei, objects, objectSettings),
        parameters: PARAMETER_CODES,
        resultTypes: RESULT_TYPES,
      });
    },
  );

  return (
    <IonPage>
      <AdminHeader title={t('addSensors')} />
      <IonContent>
        <div className="admin-form">
          <TextField label={t('sensorName')} value={name} onChange={setName} />
          <ChoiceRow
            label={t('sensorType')}
            choices={choices.sensorTypes.map((text) => ({ value: text, text }))}
            value={sensorType}
            shownText={sensorType}
            onChoose={setSensorType}
          />
          <ChoiceRow
            label={t('parameter')}
            choices={choices.parameters.map((code) => ({ value: code, text: t(code) }))}
            value={parameter}
            shownText={parameter}
            onChoose={setParameter}
          />
          <ChoiceRow
            label={t('resultType')}
            choices={choices.resultTypes.map((word) => ({ value: word, text: t(word) }))}
            value={resultType}
            shownText={resultType}
            onChoose={setResultType}
          />
          <TextField label={t('sensor1')} value={sensor1} onChange={setSensor1} />
          <TextField label={t('sensor2')} value={sensor2} onChange={setSensor2} />
        </div>
      </IonContent>
      <BottomButton text={t('addSensor')} disabled onTap={() => undefined} />
    </IonPage>
  );
}
