import type { CSSProperties } from 'react';

import { webPageUrl } from './webPageUrl.ts';

export interface ServerWebViewProps {
  /** Address of the server page (server root followed by the page's path). */
  url: string;
  /** Accessible name of the frame, e.g. the screen title. */
  title?: string;
  onLoad?: () => void;
}

const FRAME_STYLE: CSSProperties = { display: 'block', width: '100%', height: '100%', border: 0 };

// Scripts, forms and links of the page work; it may not navigate or script the app around it.
const SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox';

/**
 * A server page inside the app, on the phone and in the browser alike. Each opening mounts a new
 * frame; web content has no way to clear the web view's cache, so that is left to the page's own
 * caching headers.
 */
export function ServerWebView({ url, title = '', onLoad }: ServerWebViewProps) {
  const src = webPageUrl(url);
  if (src === null) return null;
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
