import type { ShareSheet } from './ShareSheet.ts';

/** The browser features the web share sheet uses (the navigator in the app). */
export interface BrowserSharing {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  clipboard?: { writeText(text: string): Promise<void> };
}

export const COPIED_TOAST_KEY = 'copied';

/** The browser's share sheet where it has one; otherwise the text goes to the clipboard, with a toast. */
export function createWebShare(browser: () => BrowserSharing | undefined = () => globalThis.navigator) {
  return {
    async shareText(text, options = {}) {
      const sharing = browser();
      const data: ShareData = { text };
      if (sharing?.share && (sharing.canShare?.(data) ?? true)) {
        try {
          await sharing.share(data);
          return 'shared';
        } catch (error) {
          if (isAbort(error)) return 'cancelled';
          // Refused (no user gesture, blocked by policy): the clipboard still works.
          console.debug('The share sheet failed, copying instead:', error);
        }
      }
      if (!sharing?.clipboard) return 'failed';
      try {
        await sharing.clipboard.writeText(text);
      } catch (error) {
        console.debug('The text could not be copied:', error);
        return 'failed';
      }
      options.showToast?.(COPIED_TOAST_KEY);
      return 'copied';
    },
  } satisfies ShareSheet;
}

function isAbort(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}
