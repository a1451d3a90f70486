// The seeded fleet: identity, control-panel data, sensors and motion plan of every device.
import type { Account } from './accounts.ts';
import { type Loop, makeLoop, type MotionPlan } from './motion.ts';
import { LOOPS } from './places.ts';
import { pick, type Random, randomDigits, randomInt } from './random.ts';
import { formatDate } from './timeText.ts';

/** How a device behaves: the status tab it lands in, or expired / never reported. */
export type DeviceProfile = 'moving' | 'idle' | 'stop' | 'off' | 'expired' | 'nodata';

export interface SensorDefinition {
  name: string;
  type: string;
  param: string;
  data_list: string;
  popup: string;
  result_type: string;
  text_1: string;
  text_0: string;
  units: string;
  lv: string;
  hv: string;
  acc_ignore: string;
  formula: string;
  calibration: unknown[];
  dictionary: unknown[];
}

export interface Device {
  /**
   * Place in the seeding order, from 0. Most seeded traits are chosen from it by remainder.
   */
  index: number;
  imei: string;
  name: string;
  plateNumber: string;
  simNumber: string;
  vin: string;
  /** Marker icon family and control-panel vehicle category ("car", "truck", ...). */
  iconFamily: string;
  /** Device model label of the control panel, such as "TK103 (5002)". */
  deviceModel: string;
  protocol: string;
  active: 'true' | 'false';
  /**
   * Decides whether expiryDate counts: expiryText shows the date only when this is "true".
   */
  objectExpire: 'true' | 'false';
  /** "yyyy-MM-dd" (UTC date), or "0000-00-00" for none. */
  expiryDate: string;
  /** Key of the driver in the driver list; "0" for none. */
  driverId: string;
  managerId: string;
  /** Ids of the accounts that see this device. */
  users: string[];
  /**
   * Keyed by sensor id, and empty for a device without sensors.
   */
  sensors: Record<string, SensorDefinition>;
  odometerBaseKm: number;
  engineHoursBase: number;
  /**
   * What the device was seeded as. The plan is built from it once, so changing it later does not
   * change the motion.
   */
  profile: DeviceProfile;
  plan: MotionPlan;
  createdAtMs: number;
}

/** Repeats over the fleet so every status tab, expired and never-reported devices all occur. */
const PROFILE_PATTERN: readonly DeviceProfile[] = [
  'moving',
  'moving',
  'idle',
  'stop',
  'moving',
  'off',
  'moving',
  'expired',
  'stop',
  'idle',
  'moving',
  'nodata',
  'moving',
  'stop',
  'off',
];

/**
 * label starts the device name, and heavy decides whether the device gets a fuel sensor.
 */
const FAMILIES: readonly { family: string; label: string; heavy: boolean }[] = [
  { family: 'car', label: 'Swift', heavy: false },
  { family: 'truck', label: 'Tata Truck', heavy: true },
  { family: 'bus', label: 'School Bus', heavy: true },
  { family: 'van', label: 'Eeco Van', heavy: false },
  { family: 'motorcycle', label: 'Splendor Bike', heavy: false },
  { family: 'pickup', label: 'Bolero Pickup', heavy: true },
  { family: 'scooter', label: 'Activa', heavy: false },
  { family: 'tractor', label: 'Mahindra Tractor', heavy: true },
  { family: 'arrow', label: 'Field Unit', heavy: false },
];

const DEVICE_MODELS = [
  'TK103 (5002)',
  'GT06N (5023)',
  'FMB920 (5027)',
  'AIS-140 (5179)',
  'LT05 (5023)',
  'ST901 (5013)',
];
const PLATE_LETTERS = ['CA', 'CB', 'EP', 'GA', 'LX', 'PB', 'RT', 'SU', 'VK', 'ZA'];
const DAY_MS = 86_400_000;
const MINUTE_MS = 60_000;

/**
 * Fills in whatever the caller leaves out. The default arrays are created at each call, so no two
 * sensors share a calibration or dictionary list.
 */
function sensor(
  values: Partial<SensorDefinition> & Pick<SensorDefinition, 'name' | 'type' | 'param' | 'result_type'>,
) {
  // Keys in the order of the server's sensor record.
  return {
    name: values.name,
    type: values.type,
    param: values.param,
    data_list: values.data_list ?? 'true',
    popup: values.popup ?? 'true',
    result_type: values.result_type,
    text_1: values.text_1 ?? '',
    text_0: values.text_0 ?? '',
    units: values.units ?? '',
    lv: values.lv ?? '',
    hv: values.hv ?? '',
    acc_ignore: values.acc_ignore ?? 'false',
    formula: values.formula ?? '',
    calibration: values.calibration ?? [],
    dictionary: values.dictionary ?? [],
  } satisfies SensorDefinition;
}

function sensorsFor(index: number, heavy: boolean): Record<string, SensorDefinition> {
  // Every sixth device, index 5, 11 and so on, has no sensors at all.
  if (index % 6 === 5) return {};
  // Ids are spaced ten apart per device so that they do not collide: index 2 gets "21" and "22",
  // and "23" for fuel because it is a bus. A device can therefore have at most nine sensors before
  // it needs care.
  const base = index * 10;
  const sensors: Record<string, SensorDefinition> = {
    [String(base + 1)]: sensor({
      name: 'Ignition',
      type: 'acc',
      param: 'acc',
      result_type: 'logic',
      text_1: 'On',
      text_0: 'Off',
    }),
    [String(base + 2)]: sensor({
      name: 'Battery',
      type: 'batt',
      param: 'batp',
      result_type: 'percentage',
      units: '%',
      lv: '0',
      hv: '100',
    }),
  };
  if (heavy) {
    sensors[String(base + 3)] = sensor({
      name: 'Fuel',
      type: 'fuel',
      param: 'fuel',
      result_type: 'value',
      units: 'L',
    });
  }
  return sensors;
}

function expiryFor(profile: DeviceProfile, index: number, startedAt: number): string {
  // Tested first, so an expired device has a past date whatever its index. The date lies 3, 12, 21
  // or 30 days back: index 7 gives 3 + 3 * 9 = 30.
  if (profile === 'expired') return formatDate(startedAt - (3 + (index % 4) * 9) * DAY_MS, 0);
  // Every fourth remaining device never expires. The zero date makes seedFleet set objectExpire to
  // "false".
  if (index % 4 === 0) return '0000-00-00';
  // A few devices, such as index 1 and 15, expire five days after start-up. Index 8 also fits but
  // was already taken by the rule above.
  if (index % 7 === 1) return formatDate(startedAt + 5 * DAY_MS, 0);
  // Spreads the other dates over 120 to 399 days ahead: index 2 gives 120 + 74 = 194.
  return formatDate(startedAt + (120 + ((index * 37) % 280)) * DAY_MS, 0);
}

/**
 * Draws the shared values first and lets the profile override some of them. All devices use one
 * random stream, so an added, removed or moved draw shifts every value drawn after it.
 */
function planFor(profile: DeviceProfile, loop: Loop, random: Random, startedAt: number): MotionPlan {
  const plan: MotionPlan = {
    loop,
    speedKmh: randomInt(random, 25, 55),
    phaseKm: random() * loop.lengthKm,
    // The working day follows Delhi time; each vehicle starts up to half an hour early or late.
    cycleOffsetS: 5.5 * 3600 + randomInt(random, -1800, 1800),
    mode: 'driving',
    pivotMs: startedAt,
    firstReportMs: startedAt - 45 * DAY_MS,
    reportsWhileParked: true,
    parkedReportEveryS: 60,
  };
  switch (profile) {
    case 'moving':
      return plan;
    // Parked for between 5 and 40 minutes at start-up, and reporting twice as often as the 60
    // seconds set above.
    case 'idle':
      return {
        ...plan,
        mode: 'parked',
        pivotMs: startedAt - randomInt(random, 5, 40) * MINUTE_MS,
        parkedReportEveryS: 30,
      };
    case 'stop':
    case 'expired':
      return { ...plan, mode: 'parked', pivotMs: startedAt - randomInt(random, 30, 300) * MINUTE_MS };
    // Parked for 26 to 98 hours without reports while parked. The lower bound lies beyond the 24
    // hours that EventLog covers.
    case 'off':
      return {
        ...plan,
        mode: 'parked',
        pivotMs: startedAt - randomInt(random, 26 * 60, 98 * 60) * MINUTE_MS,
        reportsWhileParked: false,
      };
    case 'nodata':
      return { ...plan, mode: 'silent' };
  }
}

function sharesDevice(account: Account, index: number): boolean {
  // A fleet of every 3 sees index 0, 3, 6 and so on, so the first device belongs to each such
  // account.
  return account.fleet === 'all' || index % account.fleet.every === 0;
}

export function seedFleet(count: number, random: Random, startedAt: number, accounts: Account[]): Device[] {
  // Devices on the same route share one Loop object, so a plan must not alter its loop.
  const loops = LOOPS.map(makeLoop);
  const imeis = new Set<string>();
  const devices: Device[] = [];
  for (let index = 0; index < count; index++) {
    let imei = `86${randomDigits(random, 13)}`;
    // Draws again on a duplicate, because alert rules, services and share links find their device
    // by IMEI.
    while (imeis.has(imei)) imei = `86${randomDigits(random, 13)}`;
    imeis.add(imei);
    // The pattern repeats after 15 devices, so a fleet needs at least 12 to include one that never
    // reported.
    const profile = PROFILE_PATTERN[index % PROFILE_PATTERN.length] ?? 'moving';
    let kind = FAMILIES[index % FAMILIES.length] ?? FAMILIES[0]!;
    let name = `${kind.label} ${String(index + 1).padStart(2, '0')}`;
    // Index 4 would be "Splendor Bike 05". It is swapped before the device is built, so its icon
    // and sensors follow the truck, fuel sensor "43" included.
    if (index === 4) {
      kind = FAMILIES[1]!;
      name = 'Old ABC Truck';
    }
    const expiryDate = expiryFor(profile, index, startedAt);
    // The fields are evaluated from top to bottom and several draw from the random stream, so
    // their order matters. Drivers go to devices with index % 3 of 0 or 1, unless the profile is
    // "nodata": index 3 gets driver "4" and index 2 gets "0". One driver can serve several
    // devices, as index 0 and 6 both get "1".
    devices.push({
      index,
      imei,
      name,
      plateNumber: `DL ${String(randomInt(random, 1, 13)).padStart(2, '0')} ${pick(random, PLATE_LETTERS)} ${randomDigits(random, 4)}`,
      simNumber: `+9198${randomDigits(random, 8)}`,
      vin: `MA3${randomDigits(random, 6)}K${randomDigits(random, 7)}`,
      iconFamily: kind.family,
      deviceModel: DEVICE_MODELS[index % DEVICE_MODELS.length] ?? 'TK103 (5002)',
      protocol: index % 3 === 0 ? 'gt06' : 'teltonika',
      active: 'true',
      objectExpire: expiryDate === '0000-00-00' ? 'false' : 'true',
      expiryDate,
      driverId: profile !== 'nodata' && index % 3 !== 2 ? String((index % 6) + 1) : '0',
      managerId: '3',
      users: accounts.filter((account) => sharesDevice(account, index)).map((account) => account.id),
      sensors: sensorsFor(index, kind.heavy),
      odometerBaseKm: randomInt(random, 8000, 98000),
      engineHoursBase: randomInt(random, 400, 9000),
      profile,
      plan: planFor(profile, loops[index % loops.length] ?? loops[0]!, random, startedAt),
      createdAtMs: startedAt - 200 * DAY_MS,
    });
  }
  return devices;
}
