/*
 * Checks that web pages go to window.open, phone and mail links to location.assign, and refused
 * links to neither. The recording window keeps the two routes in separate arrays, so a test can
 * tell which one a link took.
 */
import { describe, expect, it } from 'vitest';

import { type BrowserWindow, createWebUrlLauncher } from './webUrlLauncher.ts';

function recordingWindow() {
  const opened: string[] = [];
  const assigned: string[] = [];
  const browser: BrowserWindow = {
    open: (url) => opened.push(url),
    location: { assign: (url) => void assigned.push(url) },
  };
  return { opened, assigned, launcher: createWebUrlLauncher(() => browser) };
}

describe('web URL launcher', () => {
  it.each([
    ['https://maps.example/maps/search/?api=1&query=x', 'opened'],
    ['tel:+919876543210', 'assigned'],
    ['mailto:a@b.example', 'assigned'],
  ] as const)('opens %j (%s)', async (url, where) => {
    const browser = recordingWindow();
    await expect(browser.launcher.canLaunch(url)).resolves.toBe(true);
    await expect(browser.launcher.launch(url)).resolves.toBe(true);
    expect(browser[where]).toEqual([url]);
  });

  // Three different reasons to refuse: a launchable scheme with no browser route, a scheme that
  // isLaunchable rejects, and text with no scheme.
  it.each([['comgooglemaps://?daddr=1,2'], ['javascript:alert(1)'], ['relative/path']])(
    'cannot open %j',
    async (url) => {
      const browser = recordingWindow();
      await expect(browser.launcher.canLaunch(url)).resolves.toBe(false);
      await expect(browser.launcher.launch(url)).resolves.toBe(false);
      expect([...browser.opened, ...browser.assigned]).toEqual([]);
    },
  );
});
