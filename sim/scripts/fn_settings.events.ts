// "/func/fn_settings.events.php": the account's alert rules, keyed by rule id, and saving one.
import { keyedReply, textReply } from '../http/reply.ts';
import { normaliseRule, RULE_TEXT_KEYS, ruleJson } from '../state/rules.ts';
import { jsonField } from './helpers.ts';
import { type SignedInContext, signedInScript } from './types.ts';

/**
 * Creates or changes one alert rule of the signed-in account, while the load command lists only
 * the rules that account owns. An "event_id" of "false" asks for a new rule; any other id must
 * name a rule the account owns, or the reply is empty and nothing is stored. Only fields present
 * in the request reach normaliseRule, which also receives the previous rule.
 */
function saveEvent({ state, account, params }: SignedInContext) {
  const requested = params.text('event_id');
  const previous = requested === 'false' ? undefined : state.rules.get(requested);
  if (requested !== 'false' && previous?.ownerId !== account.id) return textReply('');
  const values: Record<string, unknown> = {};
  for (const key of RULE_TEXT_KEYS) {
    const value = params.get(key);
    if (value !== undefined) values[key] = value;
  }
  // The two map-like fields travel as JSON texts.
  const dayTime = jsonField(params, 'day_time');
  if (dayTime !== undefined) values.day_time = dayTime;
  // Text that is not JSON, or is JSON null, is passed on as the raw text.
  if (params.get('checked_value') !== undefined)
    values.checked_value = jsonField(params, 'checked_value') ?? params.text('checked_value');
  const id = previous?.id ?? state.nextId('rule');
  state.rules.set(id, normaliseRule(values, id, account.id, previous));
  return textReply('OK');
}

export const fnSettingsEvents = signedInScript('/func/fn_settings.events.php', {
  load_event_data: ({ state, account }) =>
    keyedReply(
      [...state.rules.values()]
        .filter((rule) => rule.ownerId === account.id)
        .map((rule) => [rule.id, ruleJson(rule)]),
    ),
  save_event: saveEvent,
});
