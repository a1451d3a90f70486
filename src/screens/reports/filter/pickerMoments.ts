// The date-time field of the custom period writes local moments as "yyyy-MM-ddTHH:mm".

const PICKER_TEXT = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2}))?$/;

/** The local moment of the field's text; undefined when the field is empty or holds no real moment. */
export function pickerMoment(text: string): Date | undefined {
  const match = PICKER_TEXT.exec(text);
  if (!match) return undefined;
  const [y, mo, d, h, mi, s] = match.slice(1).map((part) => Number(part ?? 0)) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const moment = new Date(y, mo - 1, d, h, mi, s);
  const real = moment.getFullYear() === y && moment.getMonth() === mo - 1 && moment.getDate() === d;
  return real && h <= 23 && mi <= 59 && s <= 59 ? moment : undefined;
}

function two(value: number): string {
  return String(value).padStart(2, '0');
}

/** The field's text of a local moment, to the minute. */
export function pickerText(moment: Date): string {
  return (
    `${moment.getFullYear()}-${two(moment.getMonth() + 1)}-${two(moment.getDate())}` +
    `T${two(moment.getHours())}:${two(moment.getMinutes())}`
  );
}
