import { translate } from '../i18n/texts.ts';
import { presentToast } from './ionicOverlays.ts';

/** The platform's short toast. */
export const TOAST_DURATION_MS = 1000;
/** Styled in the theme: white text of size 16 on grey. */
export const TOAST_CSS_CLASS = 'kovana-toast';

/**
 * Shows the translation of `key` (the key itself when there is none) as a short toast in the middle of
 * the screen. Never rejects: a toast that cannot be shown is not worth failing the caller's work for.
 */
export async function showToast(key: string): Promise<void> {
  try {
    await presentToast({
      message: translate(key),
      duration: TOAST_DURATION_MS,
      position: 'middle',
      cssClass: TOAST_CSS_CLASS,
    });
  } catch (error) {
    console.debug('A toast could not be shown', error);
  }
}
