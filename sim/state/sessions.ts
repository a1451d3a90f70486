// Login sessions, keyed by the session cookie's value.
import { randomBytes } from 'node:crypto';

export const SESSION_COOKIE = 'PHPSESSID';

export interface Session {
  id: string;
  accountId: string;
  createdAtMs: number;
}

export class SessionBook {
  private readonly sessions = new Map<string, Session>();

  create(accountId: string, nowMs: number): Session {
    const session = { id: randomBytes(16).toString('hex'), accountId, createdAtMs: nowMs };
    this.sessions.set(session.id, session);
    return session;
  }

  get(id: string | undefined): Session | undefined {
    return id === undefined ? undefined : this.sessions.get(id);
  }

  end(id: string): void {
    this.sessions.delete(id);
  }

  /** Ends every session, as a server does when its session store is cleared or has expired them. */
  endAll(): number {
    const count = this.sessions.size;
    this.sessions.clear();
    return count;
  }

  /** "PHPSESSID=<id>; path=/; HttpOnly", the reply header of a successful login. */
  static cookieHeader(session: Session): string {
    return `${SESSION_COOKIE}=${session.id}; path=/; HttpOnly`;
  }
}

/** Failed logins per login name; five within a quarter hour block further attempts for that name. */
export class LoginGuard {
  static readonly MAX_FAILURES = 5;
  static readonly WINDOW_MS = 15 * 60_000;
  private readonly failures = new Map<string, number[]>();

  isBlocked(username: string, nowMs: number): boolean {
    return this.recent(username, nowMs).length >= LoginGuard.MAX_FAILURES;
  }

  recordFailure(username: string, nowMs: number): void {
    this.failures.set(username.toLowerCase(), [...this.recent(username, nowMs), nowMs]);
  }

  clear(username: string): void {
    this.failures.delete(username.toLowerCase());
  }

  private recent(username: string, nowMs: number): number[] {
    return (this.failures.get(username.toLowerCase()) ?? []).filter(
      (ms) => nowMs - ms < LoginGuard.WINDOW_MS,
    );
  }
}
