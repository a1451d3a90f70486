/*
 * Draws the inputs that the add and edit forms share and keeps no state of its own. The values
 * come from the parent, and each input reports only the field it changed, which the parent merges
 * into its copy. The two drop-downs take their choices from the device tables.
 */
import { useTranslation } from 'react-i18next';

import { ChoiceRow } from '../../../controlPanel/ChoiceRow.tsx';
import { TextField } from '../../../controlPanel/FormParts.tsx';
import { categoriesList, protocolList } from './deviceTables.ts';

/** What the add and edit forms have in common. */
export interface DeviceFormValues {
  readonly name: string;
  readonly imei: string;
  readonly plateNumber: string;
  readonly simNumber: string;
  /** The icon category word, sent as "model". */
  readonly category: string;
  /** The device model text, sent as "device". */
  readonly protocol: string;
}

/**
 * Built once when the module loads, and holding the untranslated words. The translation is looked
 * up at render, so the stored and sent value does not depend on the language.
 */
const CATEGORIES = categoriesList().map(({ name = '' }) => name);
/**
 * The texts are not unique: entries 58 and 59 are equal, so a choice is known by its text and not
 * by its position.
 */
const PROTOCOLS = protocolList().map(({ name = '' }) => name);

/** Name, IMEI, plate and SIM number, then the category and the device model drop-downs. */
export function DeviceFormFields({
  values,
  onChange,
}: {
  values: DeviceFormValues;
  /**
   * Carries one field per call, such as { imei: "351" }; the parent must spread it over the old
   * values, or the other fields would be lost.
   */
  onChange(change: Partial<DeviceFormValues>): void;
}) {
  const { t } = useTranslation();
  return (
    <>
      <TextField label={t('vehicleName')} value={values.name} onChange={(name) => onChange({ name })} />
      <TextField label={t('imeiNumber')} value={values.imei} onChange={(imei) => onChange({ imei })} />
      <TextField
        label={t('plateNo')}
        value={values.plateNumber}
        onChange={(plateNumber) => onChange({ plateNumber })}
      />
      <TextField
        label={t('simNumber')}
        value={values.simNumber}
        onChange={(simNumber) => onChange({ simNumber })}
      />
      <ChoiceRow
        label={t('categories')}
        choices={CATEGORIES.map((word) => ({ value: word, text: t(word) }))}
        value={values.category}
        shownText={t(values.category)}
        onChoose={(category) => onChange({ category })}
      />
      <ChoiceRow
        label={t('protocols')}
        choices={PROTOCOLS.map((text) => ({ value: text, text }))}
        value={values.protocol}
        shownText={t(values.protocol)}
        onChoose={(protocol) => onChange({ protocol })}
      />
    </>
  );
}
