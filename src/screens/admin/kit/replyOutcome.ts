import type { ServerReply } from '../../../services/ServerReply.ts';

/**
 * Whether a save or delete was done: the reply came with status 200 and, where the server names a
 * success code, with exactly that code; otherwise with no error code ("ERROR...") in its place.
 */
export function isAccepted(reply: Pick<ServerReply, 'status' | 'body'>, successCode?: string): boolean {
  if (reply.status !== 200) return false;
  if (successCode !== undefined) return reply.body === successCode;
  return !reply.body.trimStart().toUpperCase().startsWith('ERROR');
}
