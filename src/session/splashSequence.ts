import type { LoginOutcome } from './loginReply.ts';
import { loginOutcome, refusalForgetsLogin } from './loginReply.ts';
import type { SavedLogin } from './savedLogin.ts';

/** How long the splash screen shows before its first decision, and before the login screen after a failure. */
export const SPLASH_DELAY_MS = 2300;

export interface SplashDeps {
  /** The saved login name ("email"); null when no login was saved. */
  readSavedEmail(): Promise<string | null>;
  readSavedLogin(email: string): Promise<SavedLogin>;
  login(email: string, password: string, root: string): Promise<{ status: number; body: string }>;
  /** The account loads that follow a successful sign-in. */
  initializeProvider(): void;
  /** Forgets the kept login, which the server refused for good. */
  forgetSavedLogin(): Promise<void>;
  showRefusal(messageKey: Extract<LoginOutcome, { kind: 'refused' }>['messageKey']): void;
  goToLogin(): void;
  goToMain(): void;
}

/**
 * The splash screen's decision: after the delay, the login screen (no saved login) or a sign-in with the
 * saved login, and on its failure the login screen after another delay. Returns a cancel for unmounting.
 */
export function startSplash(deps: SplashDeps): () => void {
  let cancelled = false;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const after = (ms: number, action: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      if (!cancelled) action();
    }, ms);
    timers.add(timer);
  };
  const backToLogin = () => after(SPLASH_DELAY_MS, deps.goToLogin);

  async function signInAgain(email: string): Promise<void> {
    let reply: { status: number; body: string };
    try {
      const saved = await deps.readSavedLogin(email);
      // The password is only ever sent to the server root that accepted it.
      if (!saved.url || saved.password === null) return backToLogin();
      reply = await deps.login(saved.email, saved.password, saved.url);
    } catch (error) {
      console.debug(
        'The automatic sign-in could not reach the server',
        error instanceof Error ? error.message : '',
      );
      return backToLogin();
    }
    if (cancelled) return;
    const outcome = reply.status === 200 ? loginOutcome(reply.body) : ({ kind: 'unknown' } as const);
    if (outcome.kind === 'signedIn') {
      deps.initializeProvider();
      deps.goToMain();
      return;
    }
    if (outcome.kind === 'refused') deps.showRefusal(outcome.messageKey);
    backToLogin();
    // Sent again at every start, a refused password would soon lock the account.
    if (outcome.kind === 'refused' && refusalForgetsLogin(outcome)) {
      await deps.forgetSavedLogin().catch((error: unknown) => {
        console.debug(
          'The refused login could not be forgotten',
          error instanceof Error ? error.message : '',
        );
      });
    }
  }

  deps
    .readSavedEmail()
    .catch(() => null)
    .then((email) => {
      if (cancelled) return;
      after(SPLASH_DELAY_MS, () => (email === null ? deps.goToLogin() : void signInAgain(email)));
    });

  return () => {
    cancelled = true;
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
  };
}
