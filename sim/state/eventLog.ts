// The event list of the server: what happened on every device during the day before start-up.
import type { Device } from './fleet.ts';
import { type DeviceEvent, eventsBetween } from './trips.ts';

export interface LoggedEvent extends DeviceEvent {
  /**
   * Numbered from the oldest event, so a higher id means a later place in time.
   */
  id: string;
  deviceName: string;
}

const LOG_HOURS = 24;

export class EventLog {
  /** Newest first. */
  readonly events: LoggedEvent[];
  private readonly byId = new Map<string, LoggedEvent>();

  constructor(devices: Device[], startedAt: number) {
    const all: Omit<LoggedEvent, 'id'>[] = [];
    for (const device of devices) {
      for (const event of eventsBetween(device, startedAt - LOG_HOURS * 3_600_000, startedAt, startedAt)) {
        all.push({ ...event, deviceName: device.name });
      }
    }
    // Events of the same millisecond are ordered by IMEI, which keeps the numbering repeatable.
    all.sort((a, b) => a.ms - b.ms || a.imei.localeCompare(b.imei));
    // Numbers first and reverses afterwards: of three events the newest gets "3" and stands first.
    this.events = all.map((event, i) => ({ ...event, id: String(i + 1) })).reverse();
    // Holds the same objects as the list, so a new IMEI set by renameDevice shows in both.
    for (const event of this.events) this.byId.set(event.id, event);
  }

  get(id: string): LoggedEvent | undefined {
    return this.byId.get(id);
  }
}
