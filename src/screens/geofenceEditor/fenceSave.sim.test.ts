// The editor's save chain against the stand-in server.
import { describe, expect, it } from 'vitest';

import { API } from '../../services/API.ts';
import { apiAgainstSim } from '../../services/apiAgainstSim.testkit.ts';
import { zonesNamed } from '../../zones/zonesNamed.ts';
import { FenceSave, ZONE_OUT_RULE } from './fenceSave.ts';

const sim = apiAgainstSim();

const DRAFT = { name: '  Depot  ', centre: { latitude: 28.6, longitude: 77.2 }, radiusM: 100 };
const IMEI = '860000000000001';

async function zoneOutRules() {
  return [...(await API.getEventData())].filter(([, rule]) => rule.name === ZONE_OUT_RULE);
}

describe('saving a fence', () => {
  it('saves the trimmed name and ties the newest zone of that name to a "Zone Out" rule', async () => {
    // An older zone of the same name is stored first, so the save has to choose between two ids
    // when it looks its zone up.
    await API.saveZone('Depot', '1.0,1.0');
    const outcome = await new FenceSave(API, IMEI).save(DRAFT);
    expect(outcome).toEqual({ messages: ['fenceAddedSuccessfully'], close: true });
    const ids = zonesNamed(await API.getZones(), 'Depot');
    expect(ids).toHaveLength(2);
    const rules = await zoneOutRules();
    // The second id belongs to the zone just saved; a rule with the first would be tied to the
    // older one.
    expect(rules.map(([, rule]) => [rule.zones, rule.imei, rule.type])).toEqual([[ids[1], IMEI, 'zone_out']]);
  });

  it.each(['', '   '])('refuses the blank name %j without a request', async (name) => {
    // Empties the request log, so that the check below sees only what this save sends.
    sim.server.clearRequests();
    expect(await new FenceSave(API, IMEI).save({ ...DRAFT, name })).toEqual({
      messages: ['enterFenceName'],
      close: false,
    });
    expect(sim.server.requests()).toEqual([]);
  });

  it('reports a failed zone save and keeps the editor open', async () => {
    // The fault answers one save_zone with an error page, which the save must not take for an
    // accepted zone.
    sim.server.addFault({ script: 'fn_places.php', cmd: 'save_zone', htmlError: true, times: 1 });
    expect(await new FenceSave(API, IMEI).save(DRAFT)).toEqual({ messages: ['failed'], close: false });
    expect(zonesNamed(await API.getZones(), 'Depot')).toEqual([]);
  });

  it('reports a failed rule step, keeps the zone, and a retry adds the rule without a second zone', async () => {
    // One instance serves both presses, as on the screen, because it holds the id of the zone
    // already stored.
    const save = new FenceSave(API, IMEI);
    sim.server.addFault({ script: 'fn_settings.events.php', cmd: 'save_event', htmlError: true, times: 1 });
    expect(await save.save(DRAFT)).toEqual({ messages: ['fenceAddedSuccessfully', 'failed'], close: false });
    expect(await zoneOutRules()).toEqual([]);
    // The second press skips the zone request and sends only the rule. The zone was announced
    // before, so the messages are empty.
    expect(await save.save(DRAFT)).toEqual({ messages: [], close: true });
    expect(zonesNamed(await API.getZones(), 'Depot')).toHaveLength(1);
    expect(await zoneOutRules()).toHaveLength(1);
  });

  it('opened from the zone list, saves the zone alone and closes', async () => {
    // Without a device the save ends after the zone, and that counts as done, so the editor may
    // close.
    expect(await new FenceSave(API, undefined).save(DRAFT)).toEqual({
      messages: ['fenceAddedSuccessfully'],
      close: true,
    });
    expect(await zoneOutRules()).toEqual([]);
  });
});
