// Maintenance services of the devices, and the reminders the dashboard lists for those that fall due.
import type { Device } from './fleet.ts';

/**
 * Flags are the texts 'true' and 'false', and numbers are texts too, so readers compare with
 * 'true' and convert with Number. Each of odo, engh and days switches a rule on; its _left flag
 * enables the reminder and _left_num sets how much may remain when it appears.
 */
export interface ServiceRecord {
  id: string;
  imei: string;
  name: string;
  data_list: string;
  popup: string;
  odo: string;
  odo_interval: string;
  odo_last: string;
  engh: string;
  engh_interval: string;
  engh_last: string;
  days: string;
  days_interval: string;
  /** "yyyy-MM-dd". */
  days_last: string;
  odo_left: string;
  odo_left_num: string;
  engh_left: string;
  engh_left_num: string;
  days_left: string;
  days_left_num: string;
  update_last: string;
  /**
   * Seeded only: an HTML text that replaces the computed days-left text, so tests can check that
   * the app renders server HTML safely.
   */
  daysLeftHtml?: string;
}

/**
 * The two scripts set different values, so a test can tell which one ran. Browsers do not run
 * script elements inserted through innerHTML, but an image's error handler does fire there.
 */
export const XSS_REMINDER_HTML =
  '<script>window.__xss=1</script><b>3 days</b> <img src=x onerror="window.__xss=2">';

const DAY_MS = 86_400_000;

/**
 * Starts with every rule off and spreads the given values last so that they win. The name has no
 * default, hence the Pick that makes it required.
 */
function service(
  id: string,
  imei: string,
  values: Partial<ServiceRecord> & Pick<ServiceRecord, 'name'>,
): ServiceRecord {
  return {
    id,
    imei,
    data_list: 'true',
    popup: 'true',
    odo: 'false',
    odo_interval: '0',
    odo_last: '0',
    engh: 'false',
    engh_interval: '0',
    engh_last: '0',
    days: 'false',
    days_interval: '0',
    days_last: '',
    odo_left: 'false',
    odo_left_num: '0',
    engh_left: 'false',
    engh_left_num: '0',
    days_left: 'false',
    days_left_num: '0',
    update_last: 'false',
    ...values,
  };
}

/**
 * Gives the first five devices one service each; a shorter list just yields fewer. Ids are drawn
 * in device order, so reordering the blocks changes which service gets which id.
 */
export function seedServices(
  devices: Device[],
  startedAt: number,
  odometerOf: (device: Device) => number,
  nextId: () => string,
): ServiceRecord[] {
  // The date is cut from a UTC text, which matches reminderJson reading it back as midnight UTC.
  const dateDaysAgo = (days: number) => new Date(startedAt - days * DAY_MS).toISOString().slice(0, 10);
  const services: ServiceRecord[] = [];
  const [first, second, third, fourth, fifth] = devices;
  // 90 - 86 leaves 4 days counted from midnight, or 3 once part of the start day has passed; both
  // are within the limit of 7.
  if (first) {
    services.push(
      service(nextId(), first.imei, {
        name: 'Brake inspection',
        days: 'true',
        days_interval: '90',
        days_last: dateDaysAgo(86),
        days_left: 'true',
        days_left_num: '7',
        daysLeftHtml: XSS_REMINDER_HTML,
      }),
    );
  }
  // Overdue from the start: 180 - 182 is -2, floored to -3 after midnight UTC.
  if (second) {
    services.push(
      service(nextId(), second.imei, {
        name: 'Oil change',
        days: 'true',
        days_interval: '180',
        days_last: dateDaysAgo(182),
        days_left: 'true',
        days_left_num: '10',
      }),
    );
  }
  // Leaves 10000 - 9850 = 150 km against a limit of 500, whatever the odometer reads at the start.
  if (third) {
    const odometer = odometerOf(third);
    services.push(
      service(nextId(), third.imei, {
        name: 'Tyre rotation',
        odo: 'true',
        odo_interval: '10000',
        odo_last: String(odometer - 9850),
        odo_left: 'true',
        odo_left_num: '500',
      }),
    );
  }
  if (fourth) {
    services.push(
      service(nextId(), fourth.imei, {
        name: 'Insurance renewal',
        days: 'true',
        days_interval: '365',
        days_last: dateDaysAgo(353),
        days_left: 'true',
        days_left_num: '15',
      }),
    );
  }
  // About 99 days remain against a limit of 7, so this service yields no reminder at the start.
  if (fifth) {
    services.push(
      service(nextId(), fifth.imei, {
        name: 'General service',
        days: 'true',
        days_interval: '120',
        days_last: dateDaysAgo(20),
        days_left: 'true',
        days_left_num: '7',
      }),
    );
  }
  return services;
}

/**
 * Zero days left still counts as due soon and gets the orange; red begins at -1.
 */
function daysHtml(days: number): string {
  const colour = days < 0 ? '#E21B1B' : '#FB9739';
  return `<span style="color:${colour}">${days} days</span>`;
}

/** The dashboard reminder of a service, or undefined while it is not due for a reminder. */
export function reminderJson(
  item: ServiceRecord,
  device: Device,
  nowMs: number,
  odometerKm: number,
  engineHours: number,
): Record<string, unknown> | undefined {
  const lastDay = Date.parse(`${item.days_last}T00:00:00Z`);
  // Flooring makes a service overdue as soon as its last moment passes: 3.5 days become 3, and
  // -0.5 becomes -1. An empty or unreadable date counts as 0 days left.
  const daysLeft = Number.isNaN(lastDay)
    ? 0
    : Math.floor((lastDay + Number(item.days_interval) * DAY_MS - nowMs) / DAY_MS);
  const odoLeft = Math.round(Number(item.odo_last) + Number(item.odo_interval) - odometerKm);
  const enghLeft = Math.round(Number(item.engh_last) + Number(item.engh_interval) - engineHours);
  // One rule within its limit is enough. The amounts left are computed even for rules that are
  // off, so the flags must be tested along with them.
  const due =
    (item.days === 'true' && item.days_left === 'true' && daysLeft <= Number(item.days_left_num)) ||
    (item.odo === 'true' && item.odo_left === 'true' && odoLeft <= Number(item.odo_left_num)) ||
    (item.engh === 'true' && item.engh_left === 'true' && enghLeft <= Number(item.engh_left_num));
  if (!due) return undefined;
  // Once due, every rule that is on shows its amount, not just the one that triggered. Seeded HTML
  // replaces only the text; days_left_val keeps the computed number.
  return {
    days_left: item.days === 'true' ? (item.daysLeftHtml ?? daysHtml(daysLeft)) : '-',
    days_left_val: item.days === 'true' ? daysLeft : 0,
    engine_hours_left: item.engh === 'true' ? `${enghLeft} h` : '-',
    engine_hours_left_val: item.engh === 'true' ? enghLeft : 0,
    name: item.name,
    object_name: device.name,
    odometer_left: item.odo === 'true' ? `${odoLeft} km` : '-',
    odometer_left_val: item.odo === 'true' ? odoLeft : 0,
  };
}
