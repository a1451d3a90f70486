// Alert rules ("events" in the server's words) of each account.
import { isObject } from '../json.ts';

/**
 * Drives the key type, the defaults and the copy loop in normaliseRule. A submitted field not
 * listed here is dropped, apart from checked_value and day_time, which are handled separately; a
 * new key also needs an entry in DEFAULT_TEXTS to compile.
 */
export const RULE_TEXT_KEYS = [
  'active',
  'cmd_gateway',
  'cmd_send',
  'cmd_string',
  'cmd_type',
  'duration_from_last_event',
  'duration_from_last_event_minutes',
  'email_template_id',
  'imei',
  'name',
  'notify_arrow',
  'notify_arrow_color',
  'notify_email',
  'notify_email_address',
  'notify_ohc',
  'notify_ohc_color',
  'notify_push',
  'notify_sms',
  'notify_sms_number',
  'notify_system',
  'route_trigger',
  'routes',
  'sms_template_id',
  'type',
  'webhook_send',
  'webhook_url',
  'week_days',
  'zone_trigger',
  'zones',
] as const;
export type RuleTextKey = (typeof RULE_TEXT_KEYS)[number];

export interface RuleRecord {
  id: string;
  ownerId: string;
  texts: Record<RuleTextKey, string>;
  checkedValue: unknown;
  dayTime: Record<string, unknown>;
}

/**
 * Each day starts switched off but with a window covering the whole day.
 */
function defaultDayTime(): Record<string, unknown> {
  const dayTime: Record<string, unknown> = { dt: false };
  for (const day of ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun']) {
    dayTime[day] = false;
    dayTime[`${day}_from`] = '00:00';
    dayTime[`${day}_to`] = '24:00';
  }
  return dayTime;
}

const DEFAULT_TEXTS: Record<RuleTextKey, string> = {
  active: 'true',
  cmd_gateway: 'gprs',
  cmd_send: 'false',
  cmd_string: '',
  cmd_type: 'ascii',
  duration_from_last_event: 'false',
  duration_from_last_event_minutes: '0',
  email_template_id: '0',
  imei: '',
  name: '',
  notify_arrow: 'false',
  notify_arrow_color: 'arrow_yellow',
  notify_email: 'false',
  notify_email_address: '',
  notify_ohc: 'false',
  notify_ohc_color: '#FFFF00',
  notify_push: 'true',
  notify_sms: 'false',
  notify_sms_number: '',
  notify_system: 'true,true,false,alarm1.mp3',
  route_trigger: 'off',
  routes: '',
  sms_template_id: '0',
  type: 'overspeed',
  webhook_send: 'false',
  webhook_url: '',
  week_days: 'true,true,true,true,true,true,true',
  zone_trigger: 'off',
  zones: '',
};

function asText(value: unknown, fallback: string): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  // An unusable item becomes an empty text rather than vanishing, so positions hold: ['a', null,
  // 3] gives "a,,3".
  if (Array.isArray(value)) return value.map((item) => asText(item, '')).join(',');
  return fallback;
}

/**
 * A rule as the server stores it, from submitted or imported values: every field becomes a text
 * (flags "true"/"false", lists joined by ","), the day-time windows stay a map.
 */
export function normaliseRule(
  values: Record<string, unknown>,
  id: string,
  ownerId: string,
  previous?: RuleRecord,
): RuleRecord {
  // Copied because the loop below writes into it; without the copy, one rule's values would leak
  // into the shared defaults or the previous record.
  const texts = { ...(previous?.texts ?? DEFAULT_TEXTS) };
  for (const key of RULE_TEXT_KEYS) {
    // An absent key keeps its earlier text, and so does null or a plain object, through the
    // fallback. An empty string does overwrite it.
    if (key in values) texts[key] = asText(values[key], texts[key]);
  }
  // A submitted day_time replaces the earlier map as a whole; days it lacks are not filled in from
  // the previous rule or the defaults.
  const dayTime = isObject(values.day_time) ? values.day_time : (previous?.dayTime ?? defaultDayTime());
  // Testing for the key rather than the value lets a submitted null be stored, unlike in the texts
  // above.
  const checkedValue = 'checked_value' in values ? values.checked_value : (previous?.checkedValue ?? '');
  return { id, ownerId, texts, checkedValue, dayTime: { ...dayTime } };
}

/** The rule as the rules answer lists it, keys in the order of their letters. */
export function ruleJson(rule: RuleRecord): Record<string, unknown> {
  // The id and ownerId are left out, so a caller that needs the id must take it from the record.
  // day_time is the record's own map, not a copy.
  const json: Record<string, unknown> = {
    ...rule.texts,
    checked_value: rule.checkedValue,
    day_time: rule.dayTime,
  };
  return Object.fromEntries(
    Object.keys(json)
      .sort()
      .map((key) => [key, json[key]]),
  );
}

/**
 * Takes at most the first five IMEIs; an empty list leaves the imei text empty. nextId runs once
 * per rule, overspeed first, and fields not named here come from DEFAULT_TEXTS.
 */
export function seedRulesFor(ownerId: string, imeis: string[], nextId: () => string): RuleRecord[] {
  const devices = imeis.slice(0, 5).join(',');
  return [
    normaliseRule(
      { name: 'Overspeed', type: 'overspeed', checked_value: '80', imei: devices },
      nextId(),
      ownerId,
    ),
    normaliseRule({ name: 'SOS', type: 'sos', imei: devices, notify_email: 'true' }, nextId(), ownerId),
  ];
}
