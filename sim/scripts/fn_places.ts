// "/func/fn_places.php": the account's geofence zones. A saved zone is answered "OK" without its id.
import { keyedReply, textReply } from '../http/reply.ts';
import { zonePlaceJson, type ZoneRecord } from '../state/zones.ts';
import { type SignedInContext, signedInScript } from './types.ts';

/**
 * Gives undefined both for an unknown id and for a zone of another account, so callers treat the
 * two alike. Saving and deleting both look zones up through it.
 */
function ownZone({ state, account }: SignedInContext, id: string): ZoneRecord | undefined {
  const zone = state.zones.get(id);
  return zone?.ownerId === account.id ? zone : undefined;
}

function saveZone(ctx: SignedInContext) {
  const { state, account, params } = ctx;
  const requested = params.text('zone_id');
  // The text "false" as `zone_id` asks for a new zone; any other value must name a zone the
  // account owns, or nothing is stored.
  const existing = requested === 'false' ? undefined : ownZone(ctx, requested);
  if (requested !== 'false' && !existing) return textReply('');
  const id = existing?.id ?? state.nextId('zone');
  // The whole record is replaced, not merged. An edit keeps its id, but a field sent empty falls
  // back to its default: an empty `zone_color` stores "#FF0000" whatever the colour was before.
  state.zones.set(id, {
    id,
    ownerId: account.id,
    group_id: params.text('group_id') || '0',
    name: params.text('zone_name'),
    color: params.text('zone_color') || '#FF0000',
    visible: params.text('zone_visible') || 'true',
    name_visible: params.text('zone_name_visible') || 'true',
    area: params.text('zone_area') || '0',
    vertices: params.text('zone_vertices'),
  });
  return textReply('OK');
}

export const fnPlaces = signedInScript('/func/fn_places.php', {
  load_zone_data: ({ state, account }) =>
    keyedReply(
      [...state.zones.values()]
        .filter((zone) => zone.ownerId === account.id)
        .map((zone) => [zone.id, zonePlaceJson(zone)]),
    ),
  save_zone: saveZone,
  // Answers "OK" whether or not a zone was removed, so repeating a delete does no harm.
  delete_zone: (ctx) => {
    const zone = ownZone(ctx, ctx.params.text('zone_id'));
    if (zone) ctx.state.zones.delete(zone.id);
    return textReply('OK');
  },
});
