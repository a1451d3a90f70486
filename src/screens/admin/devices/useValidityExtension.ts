/*
 * Holds the state of the extend-validity dialog and drives it from loading the record to the
 * answer of the save. `start` loads the device's record and opens the dialog, `submit` hands the
 * dialog's content to extendValidity, and the outcome either closes the dialog or reopens it for
 * another try. Whether a card was already spent travels in the dialog state between tries.
 */
import { useState } from 'react';

import type { DeviceRow } from '../../../controlPanel/listRows.ts';
import { useDialogState } from '../../../controlPanel/useDialogState.ts';
import type { ScreenTask } from '../../../hooks/useScreenTask.ts';
import { API } from '../../../services/API.ts';
import type { ObjectData } from '../../../services/model/index.ts';
import { useStores } from '../../../store/index.ts';
import { Util } from '../../../util/Util.ts';
import type { OwnAccount } from './validity.ts';
import { extendValidity, extensionMessageKey } from './validity.ts';

/** The extend-validity dialog of one device, with the record loaded for it. */
export interface OpenExtension {
  readonly imei: string;
  readonly record: ObjectData;
  readonly date: string;
  readonly busy: boolean;
  readonly cardPaid: boolean;
}

export interface ValidityExtension {
  readonly open: OpenExtension | undefined;
  /** The device record is being loaded for the dialog. */
  readonly loading: boolean;
  start(row: DeviceRow): void;
  submit(): void;
  close(): void;
}

/** Loads a device's record, proposes its expiry one year on, and extends it on "submit". */
export function useValidityExtension(
  tasks: ScreenTask,
  account: OwnAccount,
  onExtended: () => void,
): ValidityExtension {
  const stores = useStores();
  // Callbacks ask now() for the dialog because `open` is fixed to the render that created them.
  const { open, now, show } = useDialogState<OpenExtension>();
  const [loading, setLoading] = useState(false);

  return {
    open,
    loading,
    start: (row) => {
      if (loading) return;
      setLoading(true);
      tasks.run(() => API.loadObjectData(row.imei), {
        onSuccess: (record) => {
          setLoading(false);
          const date = Util.extendObjectValidity(row.expiry);
          show({ imei: row.imei, record, date, busy: false, cardPaid: false });
        },
        onError: () => {
          setLoading(false);
          void Util.showToast('somethingWrong');
        },
      });
    },
    close: () => show(undefined),
    submit: () => {
      const asked = now();
      if (asked === undefined || asked.busy) return;
      // This object also identifies the request: the answer counts only while it is still the
      // dialog's current state.
      const sending = { ...asked, busy: true };
      show(sending);
      const server = {
        updateUserCard: API.updateUserCard,
        editObjectCpanel: API.editObjectCpanel,
        refreshUserSettings: () => void stores.getUserStore().getState().getUserSettings(),
      };
      // No error handler is needed for a failed request, since extendValidity turns it into a
      // refused outcome.
      tasks.run(() => extendValidity({ ...sending, account }, server), {
        onSuccess: ({ outcome, cardPaid }) => {
          if (now() !== sending) return;
          void Util.showToast(extensionMessageKey(outcome));
          if (outcome === 'extended') {
            show(undefined);
            onExtended();
          } else {
            // Keeps the dialog usable after a refusal. If the card was spent but the save refused,
            // cardPaid is now true, so the next submit goes straight to the save.
            show({ ...sending, busy: false, cardPaid });
          }
        },
      });
    },
  };
}
