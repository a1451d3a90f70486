// The default-rule check of the signed-in account, shared by the main navigation and the alert-rule
// list: one run per account, however many of them ask at once.
import { API } from '../services/API.ts';
import { assetUrl } from '../util/assetUrl.ts';
import { ensureDefaultAlertRules } from './alertRuleBootstrap.ts';

export const DEFAULT_ALERT_RULES_ASSET = 'assets/events.json';

async function readDefaultAlertRules(): Promise<string> {
  const reply = await fetch(assetUrl(DEFAULT_ALERT_RULES_ASSET));
  if (!reply.ok) throw new Error(`The default alert rules could not be read (status ${reply.status})`);
  return reply.text();
}

/** Gives the account the default rule set when it has no rule; settles when the check has ended. */
export function ensureAccountAlertRules(username: string): Promise<void> {
  return ensureDefaultAlertRules(`${API.baseUrl ?? ''}|${username}`, {
    countRules: async () => (await API.getEventData()).size,
    readDefaultRules: readDefaultAlertRules,
    importRules: (text) => API.importEvents(text),
  });
}
