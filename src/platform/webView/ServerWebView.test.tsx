// @vitest-environment jsdom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';

import type { ServerWebViewProps } from './ServerWebView.tsx';
import { ServerWebView } from './ServerWebView.tsx';

// React treats act as supported only when this global is true; without it the act calls below log
// a warning about the test environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let cleanup: (() => void) | undefined;
// The root is unmounted inside act so effect clean-ups finish before the next test; the reset
// keeps a test that never reaches show from unmounting an old root again.
afterEach(() => {
  act(() => cleanup?.());
  cleanup = undefined;
});

async function show(props: ServerWebViewProps) {
  const container = document.createElement('div');
  const root = createRoot(container);
  // The in-app browser is opened by an effect, so the async act has to be awaited: opened is then
  // already filled when show returns.
  await act(async () => root.render(<ServerWebView {...props} />));
  cleanup = () => root.unmount();
  return container;
}

const PAGE = 'http://gps.example/privacy.html';

describe('the server page', () => {
  it('on the phone opens the plain-HTTP page in the in-app browser, never in a frame', async () => {
    const opened: string[] = [];
    const container = await show({
      url: PAGE,
      mode: 'browser',
      openPage: async (url) => void opened.push(url),
    });
    expect(opened).toEqual([PAGE]);
    expect(container.querySelector('iframe')).toBeNull();
    // Mounting gave the first entry; the click adds the same address again, with no new render
    // needed.
    await act(async () => container.querySelector('button')?.click());
    expect(opened).toEqual([PAGE, PAGE]);
  });

  it('in the browser shows the page in a frame', async () => {
    const opened: string[] = [];
    const container = await show({
      url: PAGE,
      title: 'Privacy Policy',
      mode: 'frame',
      openPage: async (url) => void opened.push(url),
    });
    expect(container.querySelector('iframe')?.getAttribute('src')).toBe(PAGE);
    expect(opened).toEqual([]);
  });

  it('opens nothing for a saved root that is no web address', async () => {
    const opened: string[] = [];
    const container = await show({
      url: 'javascript:alert(1)',
      mode: 'browser',
      openPage: async (url) => void opened.push(url),
    });
    // The scheme is "javascript:", so webPageUrl gives null and the component returns before
    // InAppBrowserPage, whose effect calls the opener, is mounted.
    expect(opened).toEqual([]);
    expect(container.innerHTML).toBe('');
  });
});
