// Which control-panel user a request may name.
import type { Account } from '../state/accounts.ts';
import { usesControlPanel } from '../state/rights.ts';
import type { SignedInContext } from './types.ts';

/** The user named by `field` when the signed-in account may see it (itself included). */
export function managedUser({ state, account, params }: SignedInContext, field: string): Account | undefined {
  const target = state.accounts.get(params.text(field));
  return target && state.accounts.manages(account, target) ? target : undefined;
}

/** The same, for the commands of the control panel, which a "user" account has none of. */
export function panelUser(ctx: SignedInContext, field: string): Account | undefined {
  return usesControlPanel(ctx.account) ? managedUser(ctx, field) : undefined;
}
