import type { EventData, MarkerPlaces } from '../services/model/index.ts';
import type { ServerReply } from '../services/ServerReply.ts';

/** The server commands that fences and their alert rules use (`API` has them all). */
export interface ZoneServer {
  getZones(): Promise<Map<string, MarkerPlaces>>;
  saveZone(name: string, vertices: string): Promise<ServerReply>;
  deleteZone(zoneId: string): Promise<ServerReply>;
  getEventData(): Promise<Map<string, EventData>>;
  updateEvent(rule: EventData, ruleId: string): Promise<ServerReply>;
}

/** The server took the change: it answers exactly "OK". */
export const accepted = (reply: ServerReply): boolean => reply.status === 200 && reply.body === 'OK';
