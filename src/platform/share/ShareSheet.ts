/** What became of a share: handed to the share sheet, copied instead, given up by the user, or failed. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

export interface ShareTextOptions {
  /**
   * Shows a translated toast; called with "copied" when the text went to the clipboard because the
   * browser has no share sheet (pass `Util.showToast`).
   */
  showToast?: (key: string) => void;
}

export interface ShareSheet {
  shareText(text: string, options?: ShareTextOptions): Promise<ShareOutcome>;
}
