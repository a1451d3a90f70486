import { useRef, useState } from 'react';

import { isAccepted } from '../../../controlPanel/replyOutcome.ts';
import type { ScreenTask } from '../../../hooks/useScreenTask.ts';
import { API } from '../../../services/API.ts';
import { Util } from '../../../util/Util.ts';

/** The delete confirmation of one account, open until its delete has been answered. */
export interface PendingUserDelete {
  readonly id: string;
  readonly busy: boolean;
}

export interface UserDelete {
  readonly pending: PendingUserDelete | undefined;
  ask(id: string): void;
  /** "yes": sends the delete; the dialog stays until the answer. */
  confirm(): void;
  /** "no", or the dialog closed otherwise: a later answer changes nothing. */
  cancel(): void;
}

/** Deleting an account after a confirmation; `onDeleted` runs once the server answered "OK". */
export function useUserDelete(tasks: ScreenTask, onDeleted: () => void): UserDelete {
  const [pending, setPending] = useState<PendingUserDelete>();
  const current = useRef<PendingUserDelete | undefined>(undefined);
  const show = (next: PendingUserDelete | undefined) => {
    current.current = next;
    setPending(next);
  };

  return {
    pending,
    ask: (id) => show({ id, busy: false }),
    cancel: () => show(undefined),
    confirm: () => {
      const asked = current.current;
      if (asked === undefined || asked.busy) return;
      const sending = { id: asked.id, busy: true };
      show(sending);
      const settle = (deleted: boolean) => {
        if (current.current !== sending) return;
        if (deleted) {
          show(undefined);
          void Util.showToast('userDeleted');
          onDeleted();
        } else {
          show({ id: sending.id, busy: false });
          void Util.showToast('somethingWrong');
        }
      };
      tasks.run(() => API.deleteUserFromCpanel(sending.id), {
        onSuccess: (reply) => settle(isAccepted(reply, 'OK')),
        onError: () => settle(false),
      });
    },
  };
}
