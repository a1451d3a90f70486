// "/func/fn_import.php": import of a rule set ("evt") or of a device's sensor set ("sen"), sent as
// JSON text; the command is named by "format".
import { emptyReply, textReply } from '../http/reply.ts';
import { isObject } from '../json.ts';
import { normaliseRule } from '../state/rules.ts';
import { normaliseSensor, sensorsIn } from '../state/sensors.ts';
import { jsonField } from './helpers.ts';
import { type SignedInContext, signedInScript } from './types.ts';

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

/** Adds the sensors of the set to one device the account sees or administers, each under a new id. */
function importSensors({ state, account, params }: SignedInContext) {
  const imei = params.text('imei');
  const device = state.deviceFor(account, imei) ?? state.controlPanelDevice(account, imei);
  if (!device) return emptyReply();
  const sensors = sensorsIn(jsonField(params, 'data'));
  if (sensors.length === 0) return textReply('ERROR');
  const added = Object.fromEntries(
    sensors.map((values) => [state.nextId('sensor'), normaliseSensor(values)]),
  );
  device.sensors = { ...device.sensors, ...added };
  return textReply('OK');
}

export const fnImport = signedInScript(
  '/func/fn_import.php',
  { evt: importEvents, sen: importSensors },
  'format',
);
