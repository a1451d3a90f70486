// Everything the stand-in server knows, in memory. `reset()` brings back the seeded state.
import { FaultTable } from '../faults.ts';
import { type AccountFixture, loadAccountFixtures } from '../fixtures/accountFixtures.ts';
import { RequestLog } from '../requestLog.ts';
import { type Account, AccountBook, accountFromFixture } from './accounts.ts';
import { SimClock } from './clock.ts';
import { type DriverRecord, seedDrivers } from './drivers.ts';
import { EventLog } from './eventLog.ts';
import { type Device, seedFleet } from './fleet.ts';
import { odometerKm } from './liveObjects.ts';
import { seedServices, type ServiceRecord } from './maintenance.ts';
import { seededRandom } from './random.ts';
import { managesDevice } from './rights.ts';
import { type RuleRecord, seedRulesFor } from './rules.ts';
import { LoginGuard, SessionBook } from './sessions.ts';
import { SEED_ZONES, type ZoneRecord } from './zones.ts';

export interface SimStateOptions {
  /** Fleet size (default 30). */
  devices?: number;
  /** Seed of the fleet's identities and routes. */
  seed?: number;
  /** Source of the current time in ms (default Date.now). */
  now?: () => number;
  accounts?: AccountFixture[];
}

export interface ShareRecord {
  su: string;
  ownerId: string;
  imei: string;
  name: string;
  active: string;
  expire: string;
  expire_dt: string;
  delete_expired: string;
  createdAtMs: number;
}

export interface PushRegistration {
  token: string;
  username: string;
  email: string;
}

export interface SentCommand {
  time: string;
  user: string;
  imei: string;
  name: string;
  type: string;
  command: string;
}

const DEFAULT_DEVICE_COUNT = 30;
const DEFAULT_SEED = 20240501;

export class SimState {
  readonly clock: SimClock;
  readonly faults = new FaultTable();
  readonly requestLog = new RequestLog();
  private readonly deviceCount: number;
  private readonly seed: number;
  private readonly fixtures: AccountFixture[];

  /** Instant of the last (re)seeding; the motion plans pivot around it. */
  startedAt = 0;
  accounts!: AccountBook;
  devices!: Device[];
  drivers!: Map<string, DriverRecord>;
  zones!: Map<string, ZoneRecord>;
  rules!: Map<string, RuleRecord>;
  services!: Map<string, ServiceRecord>;
  eventLog!: EventLog;
  shares!: ShareRecord[];
  pushTokens!: Map<string, PushRegistration>;
  sentCommands!: SentCommand[];
  sessions!: SessionBook;
  loginGuard!: LoginGuard;
  private deviceByImei!: Map<string, Device>;
  private counters!: Map<string, number>;

  constructor(options: SimStateOptions = {}) {
    this.clock = new SimClock(options.now);
    this.deviceCount = options.devices ?? DEFAULT_DEVICE_COUNT;
    this.seed = options.seed ?? DEFAULT_SEED;
    this.fixtures = options.accounts ?? loadAccountFixtures();
    this.reset();
  }

  now(): number {
    return this.clock.now();
  }

  /** Back to the seeded state: data, sessions, failed logins, faults, request log and clock. */
  reset(): void {
    this.clock.rewindToSource();
    this.faults.clear();
    this.requestLog.clear();
    this.counters = new Map();
    this.startedAt = this.clock.now();
    const accounts = this.fixtures.map(accountFromFixture);
    this.accounts = new AccountBook(accounts);
    this.counters.set('account', highestNumber(accounts.map((account) => account.id)));
    this.devices = seedFleet(this.deviceCount, seededRandom(this.seed), this.startedAt, accounts);
    this.deviceByImei = new Map(this.devices.map((device) => [device.imei, device]));
    this.counters.set('sensor', highestNumber(this.devices.flatMap((device) => Object.keys(device.sensors))));
    this.drivers = seedDrivers();
    this.counters.set('driver', this.drivers.size);
    this.zones = new Map();
    this.rules = new Map();
    for (const account of accounts) {
      for (const zone of SEED_ZONES) {
        const id = this.nextId('zone');
        this.zones.set(id, { ...zone, id, ownerId: account.id });
      }
      if (account.seedRules) {
        const imeis = this.visibleDevices(account).map((device) => device.imei);
        for (const rule of seedRulesFor(account.id, imeis, () => this.nextId('rule')))
          this.rules.set(rule.id, rule);
      }
    }
    const services = seedServices(
      this.devices,
      this.startedAt,
      (d) => odometerKm(d, this.startedAt),
      () => this.nextId('service'),
    );
    this.services = new Map(services.map((item) => [item.id, item]));
    this.eventLog = new EventLog(this.devices, this.startedAt);
    this.shares = [];
    this.pushTokens = new Map();
    this.sentCommands = [];
    this.sessions = new SessionBook();
    this.loginGuard = new LoginGuard();
  }

  /** A fresh id text for a new record of the given kind ("zone", "rule", ...). */
  nextId(kind: string): string {
    const next = (this.counters.get(kind) ?? 0) + 1;
    this.counters.set(kind, next);
    return String(next);
  }

  device(imei: string): Device | undefined {
    return this.deviceByImei.get(imei);
  }

  /** The devices an account sees, in fleet order. */
  visibleDevices(account: Account): Device[] {
    return this.devices.filter((device) => device.users.includes(account.id));
  }

  /** The device when the account sees it. */
  deviceFor(account: Account, imei: string): Device | undefined {
    const device = this.device(imei);
    return device?.users.includes(account.id) ? device : undefined;
  }

  /** Devices of an IMEI list ("a,b,c") that the account sees, in the list's order. */
  devicesFor(account: Account, imeis: string): Device[] {
    return imeis
      .split(',')
      .map((imei) => this.deviceFor(account, imei.trim()))
      .filter((device): device is Device => device !== undefined);
  }

  /** Adds a device (for the administration scripts), keeping the IMEI index in step. */
  addDevice(device: Device): void {
    this.devices.push(device);
    this.deviceByImei.set(device.imei, device);
  }

  removeDevice(imei: string): void {
    this.devices = this.devices.filter((device) => device.imei !== imei);
    this.deviceByImei.delete(imei);
  }

  /** Gives a device a new IMEI, keeping the IMEI index in step. */
  renameDevice(device: Device, newImei: string): void {
    this.deviceByImei.delete(device.imei);
    device.imei = newImei;
    this.deviceByImei.set(newImei, device);
  }

  /** The devices an account administers in the control panel, in fleet order. */
  controlPanelDevices(account: Account): Device[] {
    return this.devices.filter((device) => managesDevice(this.accounts, account, device));
  }

  /** The device when the account administers it in the control panel. */
  controlPanelDevice(account: Account, imei: string): Device | undefined {
    const device = this.device(imei);
    return device && managesDevice(this.accounts, account, device) ? device : undefined;
  }

  addAccount(account: Account): void {
    this.accounts = new AccountBook([...this.accounts.all(), account]);
  }

  removeAccount(id: string): void {
    this.accounts = new AccountBook(this.accounts.all().filter((account) => account.id !== id));
  }
}

/** The highest whole number among the ids (0 when none), so new ids continue after the seeded ones. */
function highestNumber(ids: string[]): number {
  return ids.reduce((max, id) => (/^\d+$/.test(id) ? Math.max(max, Number(id)) : max), 0);
}
