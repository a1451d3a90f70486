// The shape of a server script: a path, the field that names the command, and one handler per command.
import type { Reply } from '../http/reply.ts';
import type { RequestParams } from '../http/request.ts';
import type { Account } from '../state/accounts.ts';
import type { SimState } from '../state/simState.ts';

export interface OpenContext {
  state: SimState;
  params: RequestParams;
  /** The session id the request carried, valid or not. */
  sessionId: string | undefined;
  /** The signed-in account, when the request carried a valid session. */
  account: Account | undefined;
}

export interface SignedInContext extends OpenContext {
  account: Account;
}

export type OpenCommand = (ctx: OpenContext) => Reply;
export type SignedInCommand = (ctx: SignedInContext) => Reply;

/** The request field that selects the command: "cmd" for most scripts. */
export type CommandField = 'cmd' | 'op' | 'format';

export type ScriptDefinition =
  | {
      path: string;
      commandField: CommandField;
      session: 'required';
      commands: Record<string, SignedInCommand>;
    }
  | { path: string; commandField: CommandField; session: 'open'; commands: Record<string, OpenCommand> };

/** The script answers only signed-in requests; see the registry for what others get. */
export function signedInScript(
  path: string,
  commands: Record<string, SignedInCommand>,
  commandField: CommandField = 'cmd',
): ScriptDefinition {
  return { path, commandField, session: 'required', commands };
}

export function openScript(
  path: string,
  commands: Record<string, OpenCommand>,
  commandField: CommandField = 'cmd',
): ScriptDefinition {
  return { path, commandField, session: 'open', commands };
}
