import { useRef, useState } from 'react';

import { isAccepted } from '../../../controlPanel/replyOutcome.ts';
import type { ScreenTask } from '../../../hooks/useScreenTask.ts';
import { API } from '../../../services/API.ts';
import { Util } from '../../../util/Util.ts';

/** The delete confirmation of one device, open until its delete has been answered. */
export interface PendingDelete {
  readonly imei: string;
  readonly busy: boolean;
}

export interface DeviceDelete {
  readonly pending: PendingDelete | undefined;
  ask(imei: string): void;
  /** "yes": sends the delete; the dialog stays until the answer. */
  confirm(): void;
  /** "no", or the dialog closed otherwise: a later answer changes nothing. */
  cancel(): void;
}

/** Deleting a device after a confirmation; `onDeleted` runs once the server has done it. */
export function useDeviceDelete(tasks: ScreenTask, onDeleted: () => void): DeviceDelete {
  const [pending, setPending] = useState<PendingDelete>();
  const current = useRef<PendingDelete | undefined>(undefined);
  const show = (next: PendingDelete | undefined) => {
    current.current = next;
    setPending(next);
  };

  return {
    pending,
    ask: (imei) => show({ imei, busy: false }),
    cancel: () => show(undefined),
    confirm: () => {
      const asked = current.current;
      if (asked === undefined || asked.busy) return;
      const sending = { imei: asked.imei, busy: true };
      show(sending);
      const settle = (deleted: boolean) => {
        if (current.current !== sending) return;
        if (deleted) {
          show(undefined);
          void Util.showToast('objectDeleted');
          onDeleted();
        } else {
          show({ imei: sending.imei, busy: false });
          void Util.showToast('somethingWrong');
        }
      };
      tasks.run(() => API.deleteObjectFromCpanel(sending.imei), {
        onSuccess: (reply) => settle(isAccepted(reply)),
        onError: () => settle(false),
      });
    },
  };
}
