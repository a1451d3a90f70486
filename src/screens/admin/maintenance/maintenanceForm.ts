// The maintenance form's values and the service they make: every text as typed, every switch as
// "true" or "false", whatever the state of the switch above a field.
import type { MaintenanceService } from '../../../services/requestRecords.ts';

export interface MaintenanceForm {
  readonly name: string;
  /** The device picker's answer as it came: IMEIs joined by ",". */
  readonly selectedImeis: string;
  readonly odoEnabled: boolean;
  readonly odoInterval: string;
  readonly odoLast: string;
  readonly enghEnabled: boolean;
  readonly enghInterval: string;
  readonly enghLast: string;
  readonly daysEnabled: boolean;
  readonly daysInterval: string;
  /** "yyyy-MM-dd" from the date picker, or empty. */
  readonly daysLast: string;
  readonly odoLeftEnabled: boolean;
  readonly odoLeft: string;
  readonly enghLeftEnabled: boolean;
  readonly enghLeft: string;
  readonly daysLeftEnabled: boolean;
  readonly daysLeft: string;
  readonly updateLast: boolean;
}

export const EMPTY_MAINTENANCE_FORM: MaintenanceForm = {
  name: '',
  selectedImeis: '',
  odoEnabled: false,
  odoInterval: '',
  odoLast: '',
  enghEnabled: false,
  enghInterval: '',
  enghLast: '',
  daysEnabled: false,
  daysInterval: '',
  daysLast: '',
  odoLeftEnabled: false,
  odoLeft: '',
  enghLeftEnabled: false,
  enghLeft: '',
  daysLeftEnabled: false,
  daysLeft: '',
  updateLast: false,
};

/** What keeps the form from being sent: no device chosen, or no name (blanks count as a name). */
export function missingValue(form: MaintenanceForm): 'devices' | 'name' | undefined {
  if (form.selectedImeis === '') return 'devices';
  if (form.name === '') return 'name';
  return undefined;
}

const flag = (on: boolean) => (on ? 'true' : 'false');

export function maintenanceService(form: MaintenanceForm): MaintenanceService {
  return {
    name: form.name,
    imei: form.selectedImeis,
    odo: flag(form.odoEnabled),
    odoInterval: form.odoInterval,
    odoLast: form.odoLast,
    engh: flag(form.enghEnabled),
    enghInterval: form.enghInterval,
    enghLast: form.enghLast,
    days: flag(form.daysEnabled),
    daysInterval: form.daysInterval,
    daysLast: form.daysLast,
    odoLeft: flag(form.odoLeftEnabled),
    odoLeftNum: form.odoLeft,
    enghLeft: flag(form.enghLeftEnabled),
    enghLeftNum: form.enghLeft,
    daysLeft: flag(form.daysLeftEnabled),
    daysLeftNum: form.daysLeft,
    updateLast: flag(form.updateLast),
  };
}

/** The date picker's range: 1 January 1900 to 1 January 2100. */
export const FIRST_SERVICE_DATE = '1900-01-01';
export const LAST_SERVICE_DATE = '2100-01-01';

/** The picker's value ("yyyy-MM-dd" with or without a time) as the form's "yyyy-MM-dd". */
export function serviceDateText(value: string): string | undefined {
  const date = /^(\d{4}-\d{2}-\d{2})/.exec(value)?.[1];
  if (date === undefined || date < FIRST_SERVICE_DATE || date > LAST_SERVICE_DATE) return undefined;
  return date;
}
