// Saves of alert rules, from the rule list (its push switch) and from a rule's device list alike.
import { saveLatest } from '../../../controlPanel/latestSave.ts';
import { API } from '../../../services/API.ts';
import type { EventData } from '../../../services/model/index.ts';

/** Saves the rule whole, after any save of it that is still out; the record goes as it stands then. */
export function saveRule(rule: EventData, ruleId: string): void {
  saveLatest(`alert rule ${ruleId}`, () => API.updateEvent(rule, ruleId));
}

/** The switch of a rule's push messages: on exactly when the rule says "true". */
export function pushIsOn(rule: EventData): boolean {
  return rule.notify_push === 'true';
}
