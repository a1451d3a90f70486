import { Capacitor } from '@capacitor/core';
import type { CSSProperties } from 'react';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';

import type { PageOpener } from './inAppBrowser.ts';
import { openInAppBrowser } from './inAppBrowser.ts';
import { webPageUrl } from './webPageUrl.ts';

export interface ServerWebViewProps {
  /** Address of the server page (server root followed by the page's path). */
  url: string;
  /** Accessible name of the frame, e.g. the screen title. */
  title?: string;
  onLoad?: () => void;
  /**
   * Where the page shows: a frame in the app (the browser build), or the platform's in-app browser
   * (the phone builds; their app runs on an https origin where a plain-HTTP page in a frame is
   * blocked as mixed content). Chosen by platform unless given.
   */
  mode?: 'frame' | 'browser';
  /** Opens the in-app browser (tests give a fake). */
  openPage?: PageOpener;
}

const FRAME_STYLE: CSSProperties = { display: 'block', width: '100%', height: '100%', border: 0 };
const BROWSER_NOTE_STYLE: CSSProperties = { padding: 24, textAlign: 'center' };

// Scripts, forms and links of the page work; it may not navigate or script the app around it.
const SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox';

function open(openPage: PageOpener, src: string): void {
  openPage(src).catch((error: unknown) => {
    console.debug('The page could not be opened', error instanceof Error ? error.message : error);
  });
}

/** On the phone: the page opens in the in-app browser; the screen beneath offers to open it again. */
function InAppBrowserPage({ src, openPage }: { src: string; openPage: PageOpener }) {
  const { t } = useTranslation();
  useEffect(() => open(openPage, src), [openPage, src]);
  return (
    <div style={BROWSER_NOTE_STYLE}>
      <button type="button" className="server-page-open" onClick={() => open(openPage, src)}>
        {t('openPageAgain')}
      </button>
    </div>
  );
}

/**
 * A server page inside the app. Each opening mounts a new frame (or opens the in-app browser anew);
 * web content has no way to clear the web view's cache, so that is left to the page's own caching
 * headers.
 */
export function ServerWebView({
  url,
  title = '',
  onLoad,
  mode = Capacitor.isNativePlatform() ? 'browser' : 'frame',
  openPage = openInAppBrowser,
}: ServerWebViewProps) {
  const src = webPageUrl(url);
  if (src === null) return null;
  if (mode === 'browser') return <InAppBrowserPage src={src} openPage={openPage} />;
  return (
    <iframe
      src={src}
      title={title}
      sandbox={SANDBOX}
      referrerPolicy="no-referrer"
      style={FRAME_STYLE}
      onLoad={onLoad}
    />
  );
}
