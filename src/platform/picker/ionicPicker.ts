// The pickers as Ionic's date-time wheel and calendar in a small modal, on the web and on the phone.
import './picker.css';

import { modalController } from '@ionic/core/components';
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';

import { translate } from '../../i18n/texts.ts';
import { isoDateText } from '../../util/dateTexts.ts';
import type { CalendarDate, DateTimePicker, TimeOfDay } from './DateTimePicker.ts';

/**
 * The role the modal closes with when the done button is pressed. Any other way of closing, such
 * as a tap on the backdrop, counts as cancelled.
 */
const CONFIRMED = 'datetime-confirm';
const two = (value: number) => String(value).padStart(2, '0');

/** The calendar date of a picker value ("2025-04-02" or "2025-04-02T10:30:00"). */
export function pickedDate(value: unknown): CalendarDate | undefined {
  // Anchored at the start only, so a time after the date is ignored. A bare "10:30", a list or
  // undefined gives no date.
  const match = typeof value === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(value) : null;
  if (match === null) return undefined;
  // The month counts from 1, as in the text: "2025-04-02" gives month 4.
  return { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
}

/** The time of day of a picker value ("10:30", "2025-04-02T10:30:00"). */
export function pickedTime(value: unknown): TimeOfDay | undefined {
  // The hour must stand at the start or right after the "T", so "2025-04-02T10:30:00" gives 10 and
  // 30, and the seconds are dropped.
  const match = typeof value === 'string' ? /(?:^|T)(\d{2}):(\d{2})/.exec(value) : null;
  if (match === null) return undefined;
  return { hour: Number(match[1]), minute: Number(match[2]) };
}

type DatetimeElement = HTMLElement & { value?: unknown };

/**
 * Shared by both pickers: `configure` sets the element up before the modal shows it, and the
 * promise settles only once the modal has closed. The result is the element's raw value, which the
 * callers parse; undefined for a cancelled pick passes through their parsing as undefined.
 */
async function pick(configure: (datetime: DatetimeElement) => void): Promise<unknown> {
  defineModal();
  defineDatetime();
  const datetime = document.createElement('ion-datetime') as DatetimeElement;
  datetime.setAttribute('show-default-buttons', 'true');
  datetime.setAttribute('cancel-text', translate('cancel'));
  datetime.setAttribute('done-text', translate('ok'));
  configure(datetime);
  const modal = await modalController.create({
    component: datetime,
    cssClass: 'kovana-picker',
    backdropDismiss: true,
  });
  await modal.present();
  const { role } = await modal.onDidDismiss();
  return role === CONFIRMED ? datetime.value : undefined;
}

export function createIonicPicker(): DateTimePicker {
  return {
    async pickDate({ initial, first, last }) {
      const value = await pick((datetime) => {
        datetime.setAttribute('presentation', 'date');
        datetime.setAttribute('min', isoDateText(first));
        datetime.setAttribute('max', isoDateText(last));
        datetime.setAttribute('value', isoDateText(initial));
      });
      return pickedDate(value);
    },
    async pickTime({ initial, rightToLeft = false }) {
      const value = await pick((datetime) => {
        datetime.setAttribute('presentation', 'time');
        datetime.setAttribute('hour-cycle', 'h23');
        // Padded to two digits, the form `pickedTime` reads back: hour 7 and minute 5 become
        // "07:05".
        datetime.setAttribute('value', `${two(initial.hour)}:${two(initial.minute)}`);
        if (rightToLeft) datetime.setAttribute('dir', 'rtl');
      });
      return pickedTime(value);
    },
  };
}
