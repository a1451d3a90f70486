/**
 * Gives an account without alert rules the app's default rule set. The upload runs at most once per
 * account in one run of the app, however many screens ask (the main navigation, the alert-rule list):
 * a server that keeps answering an empty list must not be sent the defaults again and again. A check
 * that failed before the upload was answered (offline at start) is not remembered: the next caller
 * runs it again.
 */
export interface AlertRuleBootstrapDeps {
  /** The number of rules the account has; rejects when the list cannot be read. */
  countRules(): Promise<number>;
  /** The default rule set, as the app's asset file holds it. */
  readDefaultRules(): Promise<string>;
  importRules(text: string): Promise<unknown>;
}

const runs = new Map<string, Promise<void>>();

export function ensureDefaultAlertRules(accountKey: string, deps: AlertRuleBootstrapDeps): Promise<void> {
  const running = runs.get(accountKey);
  if (running) return running;
  const progress = { imported: false };
  const run = bootstrap(deps, progress).catch((error: unknown) => {
    console.debug('The alert-rule check ended', error instanceof Error ? error.message : '');
    if (!progress.imported && runs.get(accountKey) === run) runs.delete(accountKey);
  });
  runs.set(accountKey, run);
  return run;
}

async function bootstrap(deps: AlertRuleBootstrapDeps, progress: { imported: boolean }): Promise<void> {
  if ((await deps.countRules()) > 0) return;
  await deps.importRules(await deps.readDefaultRules());
  progress.imported = true;
  // Read once more so the list the screens see next is the one with the defaults.
  await deps.countRules();
}

/** For tests: forget which accounts were checked. */
export function resetAlertRuleBootstrap(): void {
  runs.clear();
}
