/*
 * Shows the choice of how long a shared link lasts, with a date button when the custom choice is
 * active. The component holds no state: the open dialog, the choice, the date and the busy flag
 * come from `dialogs`, and changes go back through its setters.
 */
import { memo } from 'react';
import { useTranslation } from 'react-i18next';

import type { DateTimePicker } from '../../platform/picker/index.ts';
import { compareDates, dayFirstDateText, today } from '../../util/dateTexts.ts';
import { type DialogChoice, DialogChoices } from './DialogChoices.tsx';
import { DialogFrame } from './DialogFrame.tsx';
import type { ShareExpiry } from './shareLink.ts';
import type { LiveMapDialogs } from './useLiveMapDialogs.ts';

export interface ShareDialogProps {
  readonly dialogs: LiveMapDialogs;
  readonly picker: DateTimePicker;
}

/** How long the link to the live position stays valid; "ok" registers it and opens the share sheet. */
export const ShareDialog = memo(function ShareDialog({ dialogs, picker }: ShareDialogProps) {
  const { t } = useTranslation();
  const { shareExpiry, shareExpireDate } = dialogs;
  // Value 3 is tested by number below: it brings up the date button and raises the height from 330
  // to 380, so the numbers cannot be changed here alone.
  const choices: readonly DialogChoice<ShareExpiry>[] = [
    { value: 0, label: '1 day' },
    { value: 1, label: '1 week' },
    { value: 2, label: '1 month' },
    { value: 3, label: t('custom') },
  ];

  async function pickExpiry() {
    const picked = await picker.pickDate({
      initial: shareExpireDate,
      first: today(),
      last: { year: 2101, month: 1, day: 1 },
    });
    // Undefined means no date was picked. Picking the date already held sets nothing either, so
    // `dialogs` changes on a different date alone.
    if (picked !== undefined && compareDates(picked, shareExpireDate) !== 0)
      dialogs.setShareExpireDate(picked);
  }

  return (
    <DialogFrame
      isOpen={dialogs.open === 'share'}
      title={t('shareLiveTrack')}
      height={shareExpiry === 3 ? 380 : 330}
      onClose={() => dialogs.show(undefined)}
      onOk={() => void dialogs.shareLink()}
      okDisabled={dialogs.sharing}
      testId="share-dialog"
    >
      <DialogChoices choices={choices} value={shareExpiry} onChange={dialogs.setShareExpiry} />
      {shareExpiry === 3 && (
        <div className="live-dialog-pickers">
          <strong>{t('expireOn')}</strong>
          <button type="button" data-testid="expire-date" onClick={() => void pickExpiry()}>
            {dayFirstDateText(shareExpireDate)}
          </button>
        </div>
      )}
    </DialogFrame>
  );
});
