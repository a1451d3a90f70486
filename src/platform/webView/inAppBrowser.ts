import { Browser } from '@capacitor/browser';

/** Opens a page in the phone platform's in-app browser, over the app. */
export type PageOpener = (url: string) => Promise<void>;

export const openInAppBrowser: PageOpener = (url) => Browser.open({ url });
