import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';

import { ServerWebView } from './ServerWebView.tsx';

describe('ServerWebView', () => {
  it('frames the server page with scripts on but no hold over the app', () => {
    const html = renderToStaticMarkup(
      <ServerWebView url="http://127.0.0.2:8090/privacy.html" title="Privacy Policy" />,
    );
    expect(html).toContain('src="http://127.0.0.2:8090/privacy.html"');
    expect(html).toContain('title="Privacy Policy"');
    expect(html).toMatch(/sandbox="[^"]*allow-scripts/);
    expect(html).not.toMatch(/allow-top-navigation/);
  });

  it('shows nothing for an address that is no web page', () => {
    expect(renderToStaticMarkup(<ServerWebView url="javascript:alert(1)" />)).toBe('');
  });
});
