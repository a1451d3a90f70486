import type { ServerReply } from '../../../services/ServerReply.ts';

/**
 * Whether a save or delete was done: the reply came with status 200 and, where the server names a
 * success code, with exactly that code; otherwise with some text that is no error code
 * ("ERROR..."). An empty body is what a script answers when it stops early on a missing right or an
 * unknown record, so it never counts as done.
 */
export function isAccepted(reply: Pick<ServerReply, 'status' | 'body'>, successCode?: string): boolean {
  if (reply.status !== 200) return false;
  if (successCode !== undefined) return reply.body === successCode;
  const body = reply.body.trim();
  return body !== '' && !body.toUpperCase().startsWith('ERROR');
}
