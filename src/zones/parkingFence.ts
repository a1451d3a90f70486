// Parking: a small zone around the vehicle and the account's "Parking" alert rule, which raises an
// alert when the vehicle leaves it. Each step checks the server's reply; the state shown is the state
// the server confirmed.
import type { LatLng } from '../map/index.ts';
import type { EventData } from '../services/model/index.ts';
import { newZoneOutRule } from '../services/model/index.ts';
import { parkingFencePoints, verticesText } from './fenceVertices.ts';
import { appendOnce, joinList, removeFirst, splitList } from './ruleLists.ts';
import type { ZoneServer } from './zoneServer.ts';
import { accepted } from './zoneServer.ts';
import { zonesNamed } from './zonesNamed.ts';

export const PARKING_RULE = 'Parking';
export const PARKING_SUFFIX = 'fence_lock';

export interface ParkingView {
  /** The rules and zones have been read: the button may be pressed. */
  readonly ready: boolean;
  readonly parked: boolean;
  /** A park or un-park is under way. */
  readonly busy: boolean;
}

export interface ParkingFenceDeps {
  readonly server: ZoneServer;
  readonly imei: string;
  /** The device name, of which the fence's name is made. */
  readonly deviceName: string;
  readonly notify: (key: 'parked' | 'parkingRemoved' | 'failed' | 'fenceNameShared') => void;
  readonly onChange: (view: ParkingView) => void;
}

/** The last rule named "Parking", as the server lists them. */
function parkingRuleOf(rules: ReadonlyMap<string, EventData>): { id: string; rule: EventData } | undefined {
  let found: { id: string; rule: EventData } | undefined;
  for (const [id, rule] of rules) if (rule.name === PARKING_RULE) found = { id, rule };
  return found;
}

export class ParkingFence {
  readonly fenceName: string;
  private view: ParkingView = { ready: false, parked: false, busy: false };
  private zoneId: string | undefined;
  /** Two or more zones bear this device's fence name: they may be another device's. */
  private shared = false;
  /** The zone is deleted but the rule still names it: un-parking goes on with the rule. */
  private zoneGone = false;
  /** A park's zone was saved but its id not read back yet. */
  private savedUnread = false;

  constructor(private readonly deps: ParkingFenceDeps) {
    this.fenceName = `${deps.deviceName}${PARKING_SUFFIX}`;
  }

  get state(): ParkingView {
    return this.view;
  }

  /** Reads the rules, then the zones, and finds out whether the device is parked; false when it could not. */
  async load(): Promise<boolean> {
    try {
      await this.deps.server.getEventData();
      const ids = zonesNamed(await this.deps.server.getZones(), this.fenceName);
      this.shared = ids.length > 1;
      this.zoneId = ids.length === 1 ? ids[0] : undefined;
      this.set({ ready: true, parked: ids.length > 0 });
      return true;
    } catch (error) {
      console.debug('The parking state could not be read', error);
      return false;
    }
  }

  /** The parking button: parks at `at` (the latest position), or un-parks. */
  async press(at: LatLng | undefined): Promise<void> {
    if (!this.view.ready || this.view.busy) return;
    if (this.shared) {
      this.deps.notify('fenceNameShared');
      return;
    }
    this.set({ busy: true });
    try {
      if (this.view.parked) await this.unpark();
      else if (at !== undefined) await this.park(at);
    } catch (error) {
      console.debug('Parking did not complete', error);
      this.deps.notify('failed');
    } finally {
      this.set({ busy: false });
    }
  }

  private async park(at: LatLng): Promise<void> {
    const { server, imei } = this.deps;
    // A zone saved by an earlier press whose id could not be read back is used, not saved a second
    // time: two zones of the fence name would leave the device's parking refused from then on.
    let zoneId = this.savedUnread ? await this.newestFenceZone() : undefined;
    if (zoneId === undefined) {
      const saved = await server.saveZone(this.fenceName, verticesText(parkingFencePoints(at)));
      if (!accepted(saved)) {
        this.deps.notify('failed');
        return;
      }
      this.savedUnread = true;
      zoneId = await this.newestFenceZone();
    }
    if (zoneId === undefined) {
      this.deps.notify('failed');
      return;
    }
    this.savedUnread = false;
    this.zoneId = zoneId;
    this.zoneGone = false;
    this.set({ parked: true });
    const known = parkingRuleOf(await server.getEventData());
    let reply;
    if (known === undefined) {
      reply = await server.updateEvent(newZoneOutRule(PARKING_RULE, imei, zoneId), 'false');
    } else {
      const { rule, id } = known;
      rule.zones = joinList(appendOnce(splitList(rule.zones), zoneId));
      rule.imei = joinList(appendOnce(splitList(rule.imei), imei));
      reply = await server.updateEvent(rule, id);
    }
    this.deps.notify(accepted(reply) ? 'parked' : 'failed');
  }

  /** The server answers a save without the new zone's id: the newest zone of the name is the one saved. */
  private async newestFenceZone(): Promise<string | undefined> {
    return zonesNamed(await this.deps.server.getZones(), this.fenceName).at(-1);
  }

  private async unpark(): Promise<void> {
    const { server, imei } = this.deps;
    const zoneId = this.zoneId;
    if (zoneId !== undefined && !this.zoneGone) {
      if (!accepted(await server.deleteZone(zoneId))) {
        this.deps.notify('failed');
        return;
      }
      this.zoneGone = true;
    }
    const known = parkingRuleOf(await server.getEventData());
    if (known !== undefined && zoneId !== undefined) {
      const { rule, id } = known;
      const zones = splitList(rule.zones);
      const devices = splitList(rule.imei);
      if (zones.includes(zoneId) || devices.includes(imei)) {
        rule.zones = joinList(removeFirst(zones, zoneId));
        rule.imei = joinList(removeFirst(devices, imei));
        if (!accepted(await server.updateEvent(rule, id))) {
          this.deps.notify('failed');
          return;
        }
      }
    }
    this.zoneId = undefined;
    this.zoneGone = false;
    this.set({ parked: false });
    this.deps.notify('parkingRemoved');
  }

  private set(change: Partial<ParkingView>): void {
    this.view = { ...this.view, ...change };
    this.deps.onChange(this.view);
  }
}
