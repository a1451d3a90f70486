// The playback-period and share dialogs of the live map: their choices live as long as the page, so a
// dialog opened again shows what was chosen last time.
import { useMemo, useState } from 'react';

import type { DeviceArguments } from '../../arguments/index.ts';
import { ReportArguments } from '../../arguments/index.ts';
import { useNamedNavigation } from '../../navigation/namedNavigation.ts';
import type { CalendarDate, TimeOfDay } from '../../platform/picker/index.ts';
import { preferences } from '../../platform/preferences/index.ts';
import { shareSheet } from '../../platform/share/index.ts';
import { API } from '../../services/API.ts';
import type { SettingsRow } from '../../services/model/index.ts';
import { settingsName } from '../../services/model/index.ts';
import { SERVER_ROOT_KEY } from '../../session/preferenceKeys.ts';
import { Util } from '../../util/Util.ts';
import type { CustomPeriod, PlaybackPeriod } from './playbackRange.ts';
import { playbackRange } from './playbackRange.ts';
import type { ShareExpiry } from './shareLink.ts';
import { newShareId, shareExpiryDay, shareText } from './shareLink.ts';

export type OpenDialog = 'playback' | 'share' | undefined;

export interface LiveMapDialogs {
  readonly open: OpenDialog;
  show(dialog: OpenDialog): void;
  readonly playbackPeriod: PlaybackPeriod;
  setPlaybackPeriod(period: PlaybackPeriod): void;
  readonly custom: CustomPeriod;
  setCustom(custom: CustomPeriod): void;
  /** "ok" of the playback dialog: refuses a custom period that does not end after it starts. */
  showPlaybackView(): void;
  readonly shareExpiry: ShareExpiry;
  setShareExpiry(expiry: ShareExpiry): void;
  readonly shareExpireDate: CalendarDate;
  setShareExpireDate(date: CalendarDate): void;
  /** A share request is on its way: "ok" stays disabled, so one tap makes one link. */
  readonly sharing: boolean;
  shareLink(): Promise<void>;
}

const calendarDate = (moment: Date): CalendarDate => ({
  year: moment.getFullYear(),
  month: moment.getMonth() + 1,
  day: moment.getDate(),
});
const timeOfDay = (moment: Date): TimeOfDay => ({ hour: moment.getHours(), minute: moment.getMinutes() });

export function useLiveMapDialogs(
  args: DeviceArguments,
  objectSettings: ReadonlyMap<string, SettingsRow>,
): LiveMapDialogs {
  const { pushNamed } = useNamedNavigation();
  const [open, setOpen] = useState<OpenDialog>(undefined);
  const [playbackPeriod, setPlaybackPeriod] = useState<PlaybackPeriod>(0);
  const [custom, setCustom] = useState<CustomPeriod>(() => {
    const now = new Date();
    return {
      fromDate: calendarDate(now),
      fromTime: timeOfDay(now),
      toDate: calendarDate(now),
      toTime: timeOfDay(now),
    };
  });
  const [shareExpiry, setShareExpiry] = useState<ShareExpiry>(0);
  const [shareExpireDate, setShareExpireDate] = useState<CalendarDate>(() => calendarDate(new Date()));
  const [sharing, setSharing] = useState(false);

  // One value while nothing of it changed: the dialogs are not built again at every refresh of the page.
  return useMemo<LiveMapDialogs>(
    () => ({
      open,
      show: setOpen,
      playbackPeriod,
      setPlaybackPeriod,
      custom,
      setCustom,
      showPlaybackView() {
        const range = playbackRange(playbackPeriod, new Date(), custom);
        if (!range.ok) {
          void Util.showToast('periodEndNotAfterStart');
          return;
        }
        setOpen(undefined);
        const name = settingsName(objectSettings.get(args.imei)) ?? args.name;
        pushNamed('/playbackScreen', new ReportArguments(args.imei, range.from, range.to, name));
      },
      shareExpiry,
      setShareExpiry,
      shareExpireDate,
      setShareExpireDate,
      sharing,
      async shareLink() {
        if (sharing) return;
        setSharing(true);
        try {
          const expiry = shareExpiryDay(shareExpiry, shareExpireDate);
          const shareId = newShareId();
          const root = (await preferences.getString(SERVER_ROOT_KEY).catch(() => null)) ?? API.baseUrl ?? '';
          const text = shareText(args.name, root, shareId);
          const reply = await API.generateShare(args.name, args.imei, expiry, shareId);
          if (reply.body !== 'OK') return;
          setOpen(undefined);
          await shareSheet.shareText(text, { showToast: (key) => void Util.showToast(key) });
        } catch (error) {
          // The dialog stays open; another "ok" makes a new link. The error never names the link.
          console.debug('The live position could not be shared', error instanceof Error ? error.message : '');
        } finally {
          setSharing(false);
        }
      },
    }),
    [args, objectSettings, pushNamed, open, playbackPeriod, custom, shareExpiry, shareExpireDate, sharing],
  );
}
