// A device added through the control panel: its tracker has not reported yet, so it stays in the
// "no data" tab until it is deleted (the stand-in server has no real trackers).
import type { Device } from './fleet.ts';
import { makeLoop } from './motion.ts';
import { LOOPS } from './places.ts';

/** The control-panel values of a device, as checked from the add and edit forms. */
export interface DeviceValues {
  name: string;
  imei: string;
  iconFamily: string;
  deviceModel: string;
  plateNumber: string;
  simNumber: string;
  vin: string;
  active: 'true' | 'false';
  objectExpire: 'true' | 'false';
  expiryDate: string;
}

/** Ports of the device models the server listens on, and the protocol behind each. */
const PROTOCOL_BY_PORT: Readonly<Record<string, string>> = {
  '5001': 'gps103',
  '5002': 'tk103',
  '5013': 'meitrack',
  '5023': 'gt06',
  '5027': 'teltonika',
  '5179': 'ais140',
};

/** The protocol of a device model label such as "GT06N (5023)". */
function protocolOf(deviceModel: string): string {
  const port = /\((\d{4})\)?\s*$/.exec(deviceModel)?.[1];
  if (port && Object.hasOwn(PROTOCOL_BY_PORT, port)) return PROTOCOL_BY_PORT[port]!;
  const name =
    deviceModel
      .split(' ')[0]
      ?.toLowerCase()
      .replace(/[^a-z0-9]/g, '') ?? '';
  return name === '' ? 'gps103' : name;
}

export function newDevice(
  values: DeviceValues,
  owner: { index: number; managerId: string; users: string[] },
  odometerKm: number,
  nowMs: number,
): Device {
  const loop = makeLoop(LOOPS[owner.index % LOOPS.length] ?? LOOPS[0]!);
  return {
    ...values,
    index: owner.index,
    protocol: protocolOf(values.deviceModel),
    driverId: '0',
    managerId: owner.managerId,
    users: owner.users,
    sensors: {},
    odometerBaseKm: odometerKm,
    engineHoursBase: 0,
    profile: 'nodata',
    plan: {
      loop,
      speedKmh: 40,
      phaseKm: 0,
      cycleOffsetS: 5.5 * 3600,
      mode: 'silent',
      pivotMs: nowMs,
      firstReportMs: nowMs,
      reportsWhileParked: true,
      parkedReportEveryS: 60,
    },
    createdAtMs: nowMs,
  };
}
