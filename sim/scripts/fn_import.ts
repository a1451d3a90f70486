// "/func/fn_import.php": import of a rule set ("evt") sent as JSON text; the command is named by
// "format". (The sensor set "sen" of the device administration is added to this table.)
import { textReply } from '../http/reply.ts';
import { normaliseRule } from '../state/rules.ts';
import { jsonField } from './helpers.ts';
import { signedInScript, type SignedInContext } from './types.ts';

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Rules from an export: a list of rules, an object holding such a list, rules keyed by id, or one rule. */
function rulesIn(data: unknown): Record<string, unknown>[] {
  if (Array.isArray(data)) return data.filter(isObject);
  if (!isObject(data)) return [];
  if (typeof data.type === 'string' && typeof data.name === 'string') return [data];
  const list = Object.values(data).find((value) => Array.isArray(value) && value.some(isObject));
  if (Array.isArray(list)) return list.filter(isObject);
  return Object.values(data).filter(
    (value): value is Record<string, unknown> => isObject(value) && 'type' in value,
  );
}

function importEvents({ state, account, params }: SignedInContext) {
  const rules = rulesIn(jsonField(params, 'data'));
  if (rules.length === 0) return textReply('ERROR');
  for (const values of rules) {
    const id = state.nextId('rule');
    state.rules.set(id, normaliseRule(values, id, account.id));
  }
  return textReply('OK');
}

export const fnImport = signedInScript('/func/fn_import.php', { evt: importEvents }, 'format');
