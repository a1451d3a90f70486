import type { SessionEndMessage } from './sessionRenewal.ts';

// A message for the login screen that survives the app's rebuild: the session ended while the user
// was signed in, and the login screen that follows says why.
let pending: SessionEndMessage | undefined;

export function leaveLoginNotice(message: SessionEndMessage): void {
  pending = message;
}

/** The message left for the login screen, once; undefined when there is none. */
export function takeLoginNotice(): SessionEndMessage | undefined {
  const message = pending;
  pending = undefined;
  return message;
}
