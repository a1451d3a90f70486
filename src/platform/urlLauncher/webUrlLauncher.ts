import type { UrlLauncher } from './UrlLauncher.ts';
import { isLaunchable, schemeOf } from './urls.ts';

/** The parts of the window the browser launcher uses. */
export interface BrowserWindow {
  open(url: string, target: string, features: string): unknown;
  location: { assign(url: string): void };
}

const PAGE_SCHEMES = new Set(['http:', 'https:']);
// Handed to the system by the browser without leaving the page.
const HANDOFF_SCHEMES = new Set(['tel:', 'mailto:', 'sms:', 'geo:']);

/** Web pages open in a new tab; phone and mail links go to the system; app links cannot open here. */
export function createWebUrlLauncher(browser: () => BrowserWindow = () => window) {
  const canOpen = (url: string) => {
    const scheme = schemeOf(url);
    return isLaunchable(url) && scheme !== null && (PAGE_SCHEMES.has(scheme) || HANDOFF_SCHEMES.has(scheme));
  };
  return {
    async canLaunch(url) {
      return canOpen(url);
    },
    async launch(url) {
      if (!canOpen(url)) return false;
      const scheme = schemeOf(url) ?? '';
      if (PAGE_SCHEMES.has(scheme)) {
        // noopener gives no window back; a blocked pop-up is not told apart from an opened one.
        browser().open(url, '_blank', 'noopener,noreferrer');
        return true;
      }
      browser().location.assign(url);
      return true;
    },
  } satisfies UrlLauncher;
}
