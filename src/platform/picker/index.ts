// The standard date and time pickers.
export type {
  CalendarDate,
  DatePickRequest,
  DateTimePicker,
  TimeOfDay,
  TimePickRequest,
} from './DateTimePicker.ts';
import type { DateTimePicker } from './DateTimePicker.ts';
import { createIonicPicker } from './ionicPicker.ts';

/**
 * One shared picker for the app; importing it opens nothing, as a modal is made per pick.
 */
export const dateTimePicker: DateTimePicker = createIonicPicker();
