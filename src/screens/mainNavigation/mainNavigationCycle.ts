import { waitForRouteArgument } from '../../hooks/routeArgumentWait.ts';
import { createScreenTasks } from '../../hooks/screenTasks.ts';

/** The main navigation's timing: first loads, the refresh cycle, the ready delay, the registration poll. */
export const REFRESH_INTERVAL_MS = 5000;
export const READY_DELAY_MS = 3000;
export const REGISTRATION_POLL_MS = 1000;

export interface MainNavigationLoads {
  getObjectSettings(): void;
  getObjects(): void;
  getEvents(): void;
  getDashboardData(): void;
  getObjectDriver(): void;
}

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

  loads.getObjectSettings();
  loads.getObjects();
  loads.getEvents();
  loads.getDashboardData();
  loads.getObjectDriver();

  // A tick never waits for the previous one: the stores keep the newest answer of overlapping loads.
  const refresh = setInterval(() => {
    loads.getObjectSettings();
    loads.getObjects();
    loads.getEvents();
    loads.getDashboardData();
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
