// From a parsed request to the reply of the script (or page) at its path.
import { emptyReply, errorPage, type Reply } from './http/reply.ts';
import type { RequestParams } from './http/request.ts';
import { PAGES } from './scripts/pages.ts';
import { SCRIPT_TABLE } from './scripts/registry.ts';
import type { ScriptDefinition } from './scripts/types.ts';
import type { Account } from './state/accounts.ts';
import type { SimState } from './state/simState.ts';

export interface ParsedRequest {
  method: string;
  path: string;
  params: RequestParams;
  sessionId: string | undefined;
}

/**
 * Paths must match a table key exactly; undefined sends dispatch on to the pages.
 */
function scriptAt(path: string): ScriptDefinition | undefined {
  return SCRIPT_TABLE.get(path);
}

/** The command a request names: "cmd", or the script's own selector ("op", "format"). */
export function commandOf(path: string, params: RequestParams): string | undefined {
  const script = scriptAt(path);
  return script ? params.get(script.commandField) : params.get('cmd');
}

/**
 * Undefined means nobody is signed in, which dispatch lets through only for open scripts.
 */
export function signedInAccount(state: SimState, sessionId: string | undefined): Account | undefined {
  const session = state.sessions.get(sessionId);
  return session ? state.accounts.get(session.accountId) : undefined;
}

/**
 * Checks the path, then the command, then the session. An unknown command therefore gets the empty
 * reply whether or not anyone is signed in.
 */
export function dispatch(state: SimState, request: ParsedRequest): Reply {
  const script = scriptAt(request.path);
  if (!script) {
    const page = Object.hasOwn(PAGES, request.path) ? PAGES[request.path] : undefined;
    return page && (request.method === 'GET' || request.method === 'HEAD')
      ? page()
      : errorPage(404, 'Not Found');
  }
  const command = request.params.get(script.commandField) ?? '';
  // The own-property check keeps a command such as "constructor" from reaching a function
  // inherited from Object.prototype.
  if (!Object.hasOwn(script.commands, command)) return emptyReply();
  const account = signedInAccount(state, request.sessionId);
  const base = { state, params: request.params, sessionId: request.sessionId };
  // Open scripts run with "account" possibly undefined and must cope with that; for the others a
  // missing account gives the same empty reply as an unknown command.
  if (script.session === 'open') return script.commands[command]!({ ...base, account });
  return account ? script.commands[command]!({ ...base, account }) : emptyReply();
}
