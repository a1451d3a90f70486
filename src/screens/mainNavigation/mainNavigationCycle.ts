import { waitForRouteArgument } from '../../hooks/routeArgumentWait.ts';
import { createScreenTasks } from '../../hooks/screenTasks.ts';

/** The main navigation's timing: first loads, the refresh cycle, the ready delay, the registration poll. */
export const REFRESH_INTERVAL_MS = 5000;
export const READY_DELAY_MS = 3000;
export const REGISTRATION_POLL_MS = 1000;

/** The store loads the shell starts; each promise settles when its load has ended, well or not. */
export interface MainNavigationLoads {
  getObjectSettings(): Promise<unknown>;
  getObjects(): Promise<unknown>;
  getEvents(): Promise<unknown>;
  getDashboardData(): Promise<unknown>;
  getObjectDriver(): Promise<unknown>;
}

type LoadName = keyof MainNavigationLoads;

/** The loads of every refresh, in the order they start. */
const REFRESHED_LOADS: readonly LoadName[] = [
  'getObjectSettings',
  'getObjects',
  'getEvents',
  'getDashboardData',
];

export interface RegistrationDeps {
  /** The signed-in user's name and e-mail, or null while the account settings have not been loaded. */
  readAccount(): { username: string; email: string } | null;
  /** The saved push token; null when there is none. */
  readPushToken(): Promise<string | null>;
  activateFCM(username: string, email: string, token: string): Promise<unknown>;
  /** The alert-rule check that gives an account without rules the default set. */
  ensureAlertRules(): Promise<void>;
}

export interface MainNavigationDeps {
  loads: MainNavigationLoads;
  registration: RegistrationDeps;
  onReady(): void;
}

/** Starts everything the shell runs while it lives; the returned function stops it (on unmount). */
export function startMainNavigation(deps: MainNavigationDeps): () => void {
  const { loads } = deps;
  let disposed = false;

  // A load that is still out is not started again: while the server hangs, a new request every few
  // seconds would only queue behind the hung ones (a browser keeps a handful of connections per
  // host) and delay the fresh answer once the server is back. The transport's time-out ends a hung
  // load, so the next tick after it asks again.
  const outstanding = new Set<LoadName>();
  const start = (name: LoadName) => {
    if (outstanding.has(name)) return;
    outstanding.add(name);
    const done = () => void outstanding.delete(name);
    loads[name]().then(done, done);
  };

  for (const name of REFRESHED_LOADS) start(name);
  start('getObjectDriver');

  const refresh = setInterval(() => {
    for (const name of REFRESHED_LOADS) start(name);
  }, REFRESH_INTERVAL_MS);

  const ready = setTimeout(() => {
    if (!disposed) deps.onReady();
  }, READY_DELAY_MS);

  const tasks = createScreenTasks();
  tasks.run(async (signal) => {
    const account = await waitForRouteArgument(() => deps.registration.readAccount(), {
      signal,
      intervalMs: REGISTRATION_POLL_MS,
    });
    await register(deps.registration, account);
  });

  return () => {
    disposed = true;
    clearInterval(refresh);
    clearTimeout(ready);
    tasks.dispose();
  };
}

async function register(deps: RegistrationDeps, account: { username: string; email: string }): Promise<void> {
  const token = await deps.readPushToken().catch(() => null);
  if (token) {
    deps.activateFCM(account.username, account.email, token).catch((error: unknown) => {
      console.debug('Push token registration failed', error instanceof Error ? error.message : '');
    });
  }
  await deps.ensureAlertRules();
}
