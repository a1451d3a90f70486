/*
 * Records each shared text in memory and answers with the outcome fixed at creation.
 */
import type { ShareOutcome, ShareSheet } from './ShareSheet.ts';

export function createFakeShare(outcome: ShareOutcome = 'shared') {
  const shared: string[] = [];
  return {
    shared,
    async shareText(text) {
      shared.push(text);
      return outcome;
    },
  } satisfies ShareSheet & { shared: string[] };
}
