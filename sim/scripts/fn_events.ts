// "/func/fn_events.php": the event list (paged, newest first) and one event by id.
import { jsonReply, textReply } from '../http/reply.ts';
import { accountOffsetMinutes } from '../state/accounts.ts';
import { coordinateText } from '../state/geo.ts';
import { parametersAt } from '../state/liveObjects.ts';
import { formatDateTime } from '../state/timeText.ts';
import { wholeNumber } from './helpers.ts';
import { type SignedInContext, signedInScript } from './types.ts';

/**
 * Filters the log down to the devices the account sees, orders it, then cuts out one page. `total`
 * and `records` count all the matching events, not just those on the page.
 */
function eventList({ state, account, params }: SignedInContext) {
  const offset = accountOffsetMinutes(account);
  const visible = new Set(state.visibleDevices(account).map((device) => device.imei));
  const events = state.eventLog.events.filter((event) => visible.has(event.imei));
  // Reversing in place is harmless to the shared log because `filter` has already made a new
  // array. It must come before the slice, or only the rows within a page would change order.
  if (params.get('sord') === 'asc') events.reverse();
  const rows = wholeNumber(params, 'rows', 50, 1);
  const page = wholeNumber(params, 'page', 1, 1);
  // Pages count from 1: with 50 rows, page 2 takes indexes 50 to 99, and 120 events make 3 pages.
  // A page past the end is empty, so it also lacks the "rows" key, while `records` stays 120.
  const pageRows = events.slice((page - 1) * rows, page * rows);
  // Like the list scripts of the control panel: no "rows" key at all when nothing matches.
  const answer: Record<string, unknown> = {
    page,
    total: Math.ceil(events.length / rows),
    records: events.length,
  };
  if (pageRows.length > 0) {
    answer.rows = pageRows.map((event) => ({
      id: event.id,
      cell: [formatDateTime(event.ms, offset), event.deviceName, event.description],
    }));
  }
  return jsonReply(answer);
}

function eventData({ state, account, params }: SignedInContext) {
  const event = state.eventLog.get(params.text('event_id'));
  // An id alone is not enough: the event's device must also be open to this account, and otherwise
  // the answer is the same as for an unknown id.
  const device = event && state.deviceFor(account, event.imei);
  if (!event || !device) return textReply('[]');
  return jsonReply({
    event_desc: event.description,
    dt_tracker: formatDateTime(event.ms, accountOffsetMinutes(account)),
    lat: coordinateText(event.fix.lat),
    lng: coordinateText(event.fix.lng),
    altitude: String(200 + (device.index % 30)),
    angle: String(event.fix.course),
    speed: event.speed,
    param: parametersAt(device, event.ms),
    name: device.name,
    imei: device.imei,
  });
}

export const fnEvents = signedInScript('/func/fn_events.php', {
  load_event_list: eventList,
  load_event_data: eventData,
});
