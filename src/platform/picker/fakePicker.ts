import type {
  CalendarDate,
  DatePickRequest,
  DateTimePicker,
  TimeOfDay,
  TimePickRequest,
} from './DateTimePicker.ts';

/** Pickers for tests: each pick records its request and gives the next queued answer (none: cancelled). */
export function createFakePicker() {
  const dates: (CalendarDate | undefined)[] = [];
  const times: (TimeOfDay | undefined)[] = [];
  const dateRequests: DatePickRequest[] = [];
  const timeRequests: TimePickRequest[] = [];
  return {
    dates,
    times,
    dateRequests,
    timeRequests,
    async pickDate(request) {
      dateRequests.push(request);
      return dates.shift();
    },
    async pickTime(request) {
      timeRequests.push(request);
      return times.shift();
    },
  } satisfies DateTimePicker & Record<string, unknown>;
}
