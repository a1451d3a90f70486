import type { LoginOutcome } from './loginReply.ts';
import { loginOutcome } from './loginReply.ts';

export interface LoginFlowDeps {
  login(username: string, password: string, root: string): Promise<{ status: number; body: string }>;
  initializeProvider(): void;
  /** Keeps the login for the next start: the name, the push token and the password for this root. */
  rememberLogin(username: string, password: string, root: string): Promise<void>;
  showRefusal(messageKey: Extract<LoginOutcome, { kind: 'refused' }>['messageKey']): void;
  /** A reply that is none of the server's codes, or no reply at all. */
  showFailure(): void;
  openMainNavigation(): void;
}

/** What a tap on the login button does, from the request to the screen that follows. */
export async function loginPressed(
  deps: LoginFlowDeps,
  input: { username: string; password: string; root: string },
): Promise<void> {
  let reply: { status: number; body: string };
  try {
    reply = await deps.login(input.username, input.password, input.root);
  } catch (error) {
    console.debug('Login request failed', error instanceof Error ? error.message : '');
    deps.showFailure();
    return;
  }
  // A success body on an error status (a proxy's or a broken server's page) is no sign-in.
  const outcome = reply.status === 200 ? loginOutcome(reply.body) : ({ kind: 'unknown' } as const);
  switch (outcome.kind) {
    case 'refused':
      deps.showRefusal(outcome.messageKey);
      return;
    case 'unknown':
      deps.showFailure();
      return;
    case 'signedIn':
      deps.initializeProvider();
      if (outcome.remember) {
        // The session is open either way; a login that cannot be kept only means signing in next time.
        await deps.rememberLogin(input.username, input.password, input.root).catch((error: unknown) => {
          console.debug(
            'The login could not be kept for the next start',
            error instanceof Error ? error.message : '',
          );
        });
      }
      deps.openMainNavigation();
  }
}
