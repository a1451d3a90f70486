/*
 * Lets the user choose the period for route playback. The open state, the chosen period and the
 * custom range all live in the shared dialogs object; this component only shows them and writes
 * changes back through its setters. Pressing a day or time button opens the platform picker, and
 * the answer replaces a single field of the range.
 */
import { memo } from 'react';
import { useTranslation } from 'react-i18next';

import type { CalendarDate, DateTimePicker, TimeOfDay } from '../../platform/picker/index.ts';
import { compareDates, dayFirstDateText } from '../../util/dateTexts.ts';
import { Util } from '../../util/Util.ts';
import { DialogChoices } from './DialogChoices.tsx';
import { DialogFrame } from './DialogFrame.tsx';
import type { PlaybackPeriod } from './playbackRange.ts';
import type { LiveMapDialogs } from './useLiveMapDialogs.ts';

/**
 * The values are the codes stored as the playback period. Code 3 is also tested in the markup
 * below, where it reveals the day and time buttons and makes the dialog taller, 420 instead of
 * 320.
 */
const PERIODS: readonly { value: PlaybackPeriod; key: string }[] = [
  { value: 0, key: 'reportToday' },
  { value: 1, key: 'reportYesterday' },
  { value: 2, key: 'reportThisWeek' },
  { value: 3, key: 'reportCustom' },
];

/**
 * These limits bound both day pickers, for the start and for the end of the range.
 */
const FIRST_DAY: CalendarDate = { year: 2015, month: 8, day: 1 };
const LAST_DAY: CalendarDate = { year: 2101, month: 1, day: 1 };

/**
 * Compares by content, because two equal times may well be different objects.
 */
const sameTime = (a: TimeOfDay, b: TimeOfDay) => a.hour === b.hour && a.minute === b.minute;
/**
 * Local time on the 24-hour clock, read anew at each call.
 */
const timeNow = (): TimeOfDay => {
  const now = new Date();
  return { hour: now.getHours(), minute: now.getMinutes() };
};

export interface PlaybackPeriodDialogProps {
  readonly dialogs: LiveMapDialogs;
  readonly picker: DateTimePicker;
}

/** Today, yesterday, this week or a custom period, then "ok" opens route playback over it. */
export const PlaybackPeriodDialog = memo(function PlaybackPeriodDialog({
  dialogs,
  picker,
}: PlaybackPeriodDialogProps) {
  const { t } = useTranslation();
  const { custom, playbackPeriod } = dialogs;

  async function pickDay(which: 'fromDate' | 'toDate') {
    // The picker opens at the day already stored for this end of the range.
    const picked = await picker.pickDate({ initial: custom[which], first: FIRST_DAY, last: LAST_DAY });
    // No answer, or the day already stored, leaves the range alone and so causes no needless state
    // change. Otherwise only the field named by `which` is replaced and the other three are copied
    // over.
    if (picked !== undefined && compareDates(picked, custom[which]) !== 0)
      dialogs.setCustom({ ...custom, [which]: picked });
  }

  async function pickTime(which: 'fromTime' | 'toTime') {
    // The picker opens at the current time of day, whatever time is stored.
    const picked = await picker.pickTime({ initial: timeNow(), rightToLeft: true });
    // The check is against the stored time, not the one the picker opened at: accepting the
    // current time unchanged still stores it if it differs from the range.
    if (picked !== undefined && !sameTime(picked, custom[which]))
      dialogs.setCustom({ ...custom, [which]: picked });
  }

  return (
    <DialogFrame
      isOpen={dialogs.open === 'playback'}
      title={t('showPlayback')}
      height={playbackPeriod === 3 ? 420 : 320}
      onClose={() => dialogs.show(undefined)}
      onOk={dialogs.showPlaybackView}
      testId="playback-dialog"
    >
      <DialogChoices
        choices={PERIODS.map((period) => ({ value: period.value, label: t(period.key) }))}
        value={playbackPeriod}
        onChange={dialogs.setPlaybackPeriod}
      />
      {playbackPeriod === 3 && (
        <div className="live-dialog-custom">
          <div className="live-dialog-pickers">
            <button type="button" data-testid="from-date" onClick={() => void pickDay('fromDate')}>
              {dayFirstDateText(custom.fromDate)}
            </button>
            <button type="button" data-testid="from-time" onClick={() => void pickTime('fromTime')}>
              {Util.formatReportTime(custom.fromTime)}
            </button>
          </div>
          <div className="live-dialog-pickers">
            <button type="button" data-testid="to-date" onClick={() => void pickDay('toDate')}>
              {dayFirstDateText(custom.toDate)}
            </button>
            <button type="button" data-testid="to-time" onClick={() => void pickTime('toTime')}>
              {Util.formatReportTime(custom.toTime)}
            </button>
          </div>
        </div>
      )}
    </DialogFrame>
  );
});
