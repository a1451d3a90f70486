import { Share } from '@capacitor/share';

import type { ShareSheet } from './ShareSheet.ts';

export type SharePlugin = Pick<typeof Share, 'share'>;

/** The phone's own share sheet. */
export function createNativeShare(plugin: SharePlugin = Share) {
  return {
    async shareText(text) {
      try {
        await plugin.share({ text });
        return 'shared';
      } catch (error) {
        // The plugin rejects with "Share canceled" when the user closes the sheet.
        if (error instanceof Error && /cancel/i.test(error.message)) return 'cancelled';
        console.debug('The share sheet failed:', error);
        return 'failed';
      }
    },
  } satisfies ShareSheet;
}
