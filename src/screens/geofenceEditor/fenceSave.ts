// Saving a drawn fence: the zone, then its "Zone Out" alert rule for the device it was drawn for.
// A zone that is saved stays saved; a failed rule step can be tried again without a second zone.
import type { LatLng } from '../../map/index.ts';
import { newZoneOutRule } from '../../services/model/index.ts';
import { squareFencePoints, verticesText } from '../../zones/fenceVertices.ts';
import type { ZoneServer } from '../../zones/zoneServer.ts';
import { accepted } from '../../zones/zoneServer.ts';
import { zonesNamed } from '../../zones/zonesNamed.ts';

export const ZONE_OUT_RULE = 'Zone Out';

export type SaveMessage = 'enterFenceName' | 'failed' | 'fenceAddedSuccessfully';

export interface FenceDraft {
  readonly name: string;
  readonly centre: LatLng;
  readonly radiusM: number;
}

export interface SaveOutcome {
  readonly messages: SaveMessage[];
  /** The editor's work is done: it closes. */
  readonly close: boolean;
}

export class FenceSave {
  /** The zone saved by an earlier press whose rule step failed: the next press only retries the rule. */
  private saved: { name: string; zoneId: string } | undefined;

  constructor(
    private readonly server: Pick<ZoneServer, 'saveZone' | 'getZones' | 'updateEvent'>,
    /** The device the fence is drawn for; none when the editor was opened from the zone list. */
    private readonly imei: string | undefined,
  ) {}

  async save(draft: FenceDraft): Promise<SaveOutcome> {
    const name = draft.name.trim();
    if (name === '') return { messages: ['enterFenceName'], close: false };
    const messages: SaveMessage[] = [];
    let zoneId = this.saved?.name === name ? this.saved.zoneId : undefined;
    if (zoneId === undefined) {
      const reply = await this.server.saveZone(
        name,
        verticesText(squareFencePoints(draft.centre, draft.radiusM)),
      );
      if (!accepted(reply)) return { messages: ['failed'], close: false };
      messages.push('fenceAddedSuccessfully');
      // Saved without an id: the newest zone of the name is the one just saved.
      zoneId = zonesNamed(await this.server.getZones(), name).at(-1);
      if (zoneId === undefined) return { messages, close: false };
      this.saved = { name, zoneId };
    }
    if (this.imei === undefined) return { messages, close: true };
    const ruled = await this.server.updateEvent(newZoneOutRule(ZONE_OUT_RULE, this.imei, zoneId), 'false');
    if (!accepted(ruled)) return { messages: [...messages, 'failed'], close: false };
    this.saved = undefined;
    return { messages, close: true };
  }
}
