import type { ScreenTask } from '../hooks/useScreenTask.ts';
import type { ServerReply } from '../services/ServerReply.ts';
import { Util } from '../util/Util.ts';
import { isAccepted } from './replyOutcome.ts';
import { useDialogState } from './useDialogState.ts';

/** The delete confirmation of one record, open until its delete has been answered. */
export interface PendingDelete {
  readonly id: string;
  readonly busy: boolean;
}

export interface ConfirmedDelete {
  readonly pending: PendingDelete | undefined;
  ask(id: string): void;
  /** "yes": sends the delete; the dialog stays until the answer. */
  confirm(): void;
  /** "no", or the dialog closed otherwise: a later answer changes nothing. */
  cancel(): void;
}

export interface ConfirmedDeleteOptions {
  /** The delete request of the record with this id. */
  send(id: string): Promise<ServerReply>;
  /** The exact body of a done delete, where the server names one. */
  readonly successCode?: string;
  /** The toast of a done delete. */
  readonly deletedToast: string;
  /** Runs once the server has done the delete. */
  onDeleted(): void;
}

/** Deleting a record of a control-panel list after a confirmation. */
export function useConfirmedDelete(tasks: ScreenTask, options: ConfirmedDeleteOptions): ConfirmedDelete {
  const { open: pending, now, show } = useDialogState<PendingDelete>();

  return {
    pending,
    ask: (id) => show({ id, busy: false }),
    cancel: () => show(undefined),
    confirm: () => {
      const asked = now();
      if (asked === undefined || asked.busy) return;
      const sending = { id: asked.id, busy: true };
      show(sending);
      const settle = (deleted: boolean) => {
        if (now() !== sending) return;
        if (deleted) {
          show(undefined);
          void Util.showToast(options.deletedToast);
          options.onDeleted();
        } else {
          show({ id: sending.id, busy: false });
          void Util.showToast('somethingWrong');
        }
      };
      tasks.run(() => options.send(sending.id), {
        onSuccess: (reply) => settle(isAccepted(reply, options.successCode)),
        onError: () => settle(false),
      });
    },
  };
}
