// The number of cards typed into the cards dialog, checked before anything is sent.
import { TOP_ADMINISTRATOR_ID } from '../../../controlPanel/topAdministrator.ts';
import { tKey } from '../../../i18n/tKey.ts';

export interface CardGiver {
  readonly userId: string;
  /** The own card balance as the settings hold it; absent until they have loaded. */
  readonly cards: string | undefined;
}

export type CardAmount =
  | { readonly kind: 'send'; readonly cards: string }
  | { readonly kind: 'refused'; readonly messageKey: string };

/** Up to nine digits, so the number stays exact however it is read. */
const WHOLE = /^\d{1,9}$/;

/**
 * A whole number of at least 1; for every account but the top administrator (who creates the cards
 * it gives) also below its own balance. A balance that cannot be read counts as none.
 */
export function checkCardAmount(typed: string, giver: CardGiver): CardAmount {
  const text = typed.trim();
  if (!WHOLE.test(text) || Number(text) < 1) return { kind: 'refused', messageKey: tKey('cardsWholeNumber') };
  const cards = String(Number(text));
  if (giver.userId === TOP_ADMINISTRATOR_ID) return { kind: 'send', cards };
  const balanceText = giver.cards?.trim() ?? '';
  const balance = WHOLE.test(balanceText) ? Number(balanceText) : 0;
  if (Number(cards) >= balance) return { kind: 'refused', messageKey: tKey('dontHaveEnoughPoints') };
  return { kind: 'send', cards };
}
