import { tKey } from '../i18n/tKey.ts';
import { ServerRequestError } from '../services/http/ServerRequestError.ts';
import type { LoginOutcome } from './loginReply.ts';
import { loginOutcome, refusalForgetsLogin } from './loginReply.ts';
import type { SavedLogin } from './savedLogin.ts';

/** At most this many sign-ins again within `RENEWAL_WINDOW_MS`; past it the session is given up. */
export const MAX_RENEWALS_PER_WINDOW = 3;
export const RENEWAL_WINDOW_MS = 60_000;

/** The message of a session that could not be renewed, when the server gave no reason of its own. */
export type SessionEndMessage = Extract<LoginOutcome, { kind: 'refused' }>['messageKey'] | 'sessionEnded';

const SESSION_ENDED = tKey('sessionEnded');

/**
 * Whether a load failed the way a request of a session the server no longer knows fails: the server
 * answers such a request with status 200 and an empty body where JSON is due.
 */
export function isLostSession(failure: unknown): boolean {
  return failure instanceof ServerRequestError && failure.emptyAnswer;
}

export interface SessionRenewalDeps {
  /** The login kept for the next start; null when none is kept. */
  readSavedLogin(): Promise<SavedLogin | null>;
  login(email: string, password: string, root: string): Promise<{ status: number; body: string }>;
  /** Forgets the kept login (the server refused it: trying it again could lock the account). */
  forgetSavedLogin(): Promise<void>;
  /** The session cannot be renewed: the user signs in again, told why. */
  endSession(message: SessionEndMessage): void;
  now(): number;
}

export interface SessionRenewal {
  /**
   * Signs in again with the kept login; true once a new session is open. Callers that ask while a
   * sign-in is out share it. Resolves false, quietly, when the server could not be reached (the next
   * lost-session answer tries again), and false after ending the session otherwise.
   */
  renew(): Promise<boolean>;
  /** From now on nothing is renewed or ended (logout, or the shell has gone). */
  stop(): void;
}

/** The silent sign-in again after a lost session: one at a time, a few a minute, never a loop. */
export function createSessionRenewal(deps: SessionRenewalDeps): SessionRenewal {
  let running: Promise<boolean> | undefined;
  let ended = false;
  const attempts: number[] = [];

  let stopped = false;

  function end(message: SessionEndMessage): false {
    if (!ended && !stopped) {
      ended = true;
      deps.endSession(message);
    }
    return false;
  }

  async function attempt(): Promise<boolean> {
    const now = deps.now();
    while (attempts.length > 0 && now - attempts[0]! >= RENEWAL_WINDOW_MS) attempts.shift();
    // A server that accepts the login but answers nothing after it would otherwise be asked forever.
    if (attempts.length >= MAX_RENEWALS_PER_WINDOW) return end(SESSION_ENDED);
    attempts.push(now);

    const saved = await deps.readSavedLogin().catch(() => null);
    // The password is only ever sent to the server root that accepted it.
    if (saved === null || !saved.url || saved.password === null) return end(SESSION_ENDED);
    if (stopped) return false;
    let reply: { status: number; body: string };
    try {
      reply = await deps.login(saved.email, saved.password, saved.url);
    } catch (error) {
      console.debug(
        'Signing in again could not reach the server',
        error instanceof Error ? error.message : '',
      );
      return false;
    }
    const outcome = reply.status === 200 ? loginOutcome(reply.body) : ({ kind: 'unknown' } as const);
    switch (outcome.kind) {
      case 'signedIn':
        return true;
      case 'refused':
        if (refusalForgetsLogin(outcome)) {
          await deps.forgetSavedLogin().catch((error: unknown) => {
            console.debug(
              'The refused login could not be forgotten',
              error instanceof Error ? error.message : '',
            );
          });
        }
        return end(outcome.messageKey);
      case 'unknown':
        console.debug(`Signing in again was not answered as a login (status ${reply.status})`);
        return false;
    }
  }

  return {
    renew() {
      if (ended || stopped) return Promise.resolve(false);
      running ??= attempt().finally(() => {
        running = undefined;
      });
      return running;
    },
    stop() {
      stopped = true;
    },
  };
}

/**
 * Runs a load; when it failed for a lost session and a sign-in again succeeds, runs it once more.
 * The retry's own failure is handed back as it is, so a load never loops.
 */
export async function withSessionRenewal<R extends { readonly failure?: unknown }>(
  renewal: SessionRenewal,
  load: () => Promise<R>,
): Promise<R> {
  const result = await load();
  if (!isLostSession(result.failure) || !(await renewal.renew())) return result;
  return load();
}
