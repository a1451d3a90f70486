// Extending a device's validity by a year: free for the top administrator, one card for everyone
// else, refused without a card to spend.
import { recordForSave } from '../../../controlPanel/deviceRecord.ts';
import { isAccepted } from '../../../controlPanel/replyOutcome.ts';
import { TOP_ADMINISTRATOR_ID } from '../../../controlPanel/topAdministrator.ts';
import { tKey } from '../../../i18n/tKey.ts';
import type { ObjectData } from '../../../services/model/index.ts';
import type { ServerReply } from '../../../services/ServerReply.ts';

export { TOP_ADMINISTRATOR_ID };

/** The signed-in account as the extension sees it. */
export interface OwnAccount {
  readonly userId: string;
  /** The card balance, a whole number as text; absent until the settings have loaded. */
  readonly cards: string | undefined;
}

export type ValidityRoad = 'free' | 'payWithCard' | 'notEnoughCards' | 'unknownBalance';

export function validityRoad({ userId, cards }: OwnAccount): ValidityRoad {
  if (userId === TOP_ADMINISTRATOR_ID) return 'free';
  const balance = cards?.trim() ?? '';
  if (!/^-?\d+$/.test(balance)) return 'unknownBalance';
  return Number(balance) > 0 ? 'payWithCard' : 'notEnoughCards';
}

/** The loaded record with its new expiry; undefined when its users cannot be read back. */
export function extendedRecord(record: ObjectData, date: string): ObjectData | undefined {
  const saved = recordForSave(record);
  if (saved === undefined) return undefined;
  saved.object_expire_dt = date;
  saved.object_expire = 'true';
  return saved;
}

export interface ValidityServer {
  updateUserCard(cards: string, userId: string, userCards: string, managerId: string): Promise<ServerReply>;
  editObjectCpanel(record: ObjectData, newImei: string): Promise<ServerReply>;
  /** Reloads the account's settings, so the balance shown follows the spend. */
  refreshUserSettings(): void;
}

export type ExtensionOutcome =
  'extended' | 'notEnoughCards' | 'unknownBalance' | 'unreadableRecord' | 'cardRefused' | 'saveRefused';

export interface ExtensionRequest {
  readonly record: ObjectData;
  readonly date: string;
  readonly account: OwnAccount;
  /** A card was already spent on this extension (its save failed); the retry does not pay again. */
  readonly cardPaid: boolean;
}

export interface ExtensionResult {
  readonly outcome: ExtensionOutcome;
  readonly cardPaid: boolean;
}

async function replyOf(request: () => Promise<ServerReply>): Promise<ServerReply | undefined> {
  try {
    return await request();
  } catch (error) {
    console.debug('A validity request failed', error instanceof Error ? error.message : error);
    return undefined;
  }
}

/**
 * Runs the extension. The device is saved only after the card spend has been answered "OK"; a
 * refused spend, or a failed save, ends it with the dialog left open for another try.
 */
export async function extendValidity(
  { record, date, account, cardPaid }: ExtensionRequest,
  server: ValidityServer,
): Promise<ExtensionResult> {
  const road = validityRoad(account);
  if (road === 'unknownBalance' && !cardPaid) return { outcome: 'unknownBalance', cardPaid };
  if (road === 'notEnoughCards' && !cardPaid) return { outcome: 'notEnoughCards', cardPaid };
  const saved = extendedRecord(record, date);
  if (saved === undefined) return { outcome: 'unreadableRecord', cardPaid };

  let paid = cardPaid;
  if (road === 'payWithCard' && !paid) {
    const { userId, cards = '' } = account;
    const spend = await replyOf(() => server.updateUserCard('1', userId, cards.trim(), userId));
    if (spend === undefined) return { outcome: 'cardRefused', cardPaid: false };
    server.refreshUserSettings();
    if (!isAccepted(spend, 'OK')) return { outcome: 'cardRefused', cardPaid: false };
    paid = true;
  }

  const save = await replyOf(() => server.editObjectCpanel(saved, ''));
  const extended = save !== undefined && isAccepted(save);
  return { outcome: extended ? 'extended' : 'saveRefused', cardPaid: paid };
}

/** The toast that tells the user how the extension ended. */
export function extensionMessageKey(outcome: ExtensionOutcome): string {
  switch (outcome) {
    case 'extended':
      return tKey('success');
    case 'notEnoughCards':
      return tKey('dontHaveEnoughPoints');
    default:
      return tKey('somethingWrong');
  }
}
