import type { CalendarDate, TimeOfDay } from '../../util/dateTexts.ts';

export type { CalendarDate, TimeOfDay };

export interface DatePickRequest {
  readonly initial: CalendarDate;
  /** The first and last day the picker offers. */
  readonly first: CalendarDate;
  readonly last: CalendarDate;
}

export interface TimePickRequest {
  readonly initial: TimeOfDay;
  /** Lays the picker out from right to left. */
  readonly rightToLeft?: boolean;
}

/** The standard date and time pickers; each settles when its picker closes, with nothing when cancelled. */
export interface DateTimePicker {
  pickDate(request: DatePickRequest): Promise<CalendarDate | undefined>;
  pickTime(request: TimePickRequest): Promise<TimeOfDay | undefined>;
}
