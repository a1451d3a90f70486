import { isAccepted } from '../../../controlPanel/replyOutcome.ts';
import { useDialogState } from '../../../controlPanel/useDialogState.ts';
import type { ScreenTask } from '../../../hooks/useScreenTask.ts';
import { API } from '../../../services/API.ts';
import { useStores } from '../../../store/index.ts';
import { Util } from '../../../util/Util.ts';
import type { CardGiver } from './cardAmount.ts';
import { checkCardAmount } from './cardAmount.ts';

/** The cards dialog for one account. */
export interface OpenCards {
  /** The user id the cards go to (cell 0 of its row). */
  readonly userId: string;
  readonly busy: boolean;
}

export interface CardTransfer {
  readonly open: OpenCards | undefined;
  start(userId: string): void;
  /** "submit" with the typed number: checked, then sent; the dialog stays until "OK". */
  submit(typed: string): void;
  close(): void;
}

/**
 * Gives cards to an account: the top administrator's are created, everyone else's come out of its
 * own balance. On "OK" the dialog closes, the own balance is reloaded and `onGiven` runs.
 */
export function useCardTransfer(tasks: ScreenTask, giver: CardGiver, onGiven: () => void): CardTransfer {
  const stores = useStores();
  const { open, now, show } = useDialogState<OpenCards>();

  return {
    open,
    start: (userId) => show({ userId, busy: false }),
    close: () => show(undefined),
    submit: (typed) => {
      const asked = now();
      if (asked === undefined || asked.busy) return;
      const amount = checkCardAmount(typed, giver);
      if (amount.kind === 'refused') {
        void Util.showToast(amount.messageKey);
        return;
      }
      const sending = { ...asked, busy: true };
      show(sending);
      const settle = (given: boolean) => {
        if (now() !== sending) return;
        if (given) {
          show(undefined);
          void stores.getUserStore().getState().getUserSettings();
          void Util.showToast('pointUpdated');
          onGiven();
        } else {
          show({ ...sending, busy: false });
          void Util.showToast('somethingWrong');
        }
      };
      tasks.run(() => API.updateUserCard(amount.cards, sending.userId, giver.cards ?? '', giver.userId), {
        onSuccess: (reply) => settle(isAccepted(reply, 'OK')),
        onError: () => settle(false),
      });
    },
  };
}
