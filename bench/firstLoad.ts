// The first load of the login screen: the JavaScript and CSS a fresh browser fetches until the login
// form shows (through the splash screen, as every start goes), gzip-compressed, beside the same for
// the minimal Ionic React page built in the same run; and what actually crossed the wire.
import { gzipSync } from 'node:zlib';

import type { Browser, Page, Response } from '@playwright/test';

import { buildApp, buildMinimalIonicPage } from './appBuild.ts';
import { BENCH_SIM_PORT, BENCH_WEB_PORT, launchBrowser, phonePage, serveBuild } from './browser.ts';
import type { Figure } from './figures.ts';

/**
 * The app may carry at most a tenth more code than the minimal page: against 200,000 bytes there,
 * 220,000 still meets the target.
 */
const TARGET_RATIO = 1.1;

interface Loaded {
  /** JS and CSS, each file gzip-compressed at level 9. */
  codeGzipBytes: number;
  codeFiles: number;
  /** Every response's body as sent (compressed or not), by kind. */
  wireBytes: Record<'code' | 'font' | 'other', number>;
  /**
   * Path and gzipped size of each code file, printed only when BENCH_VERBOSE is set.
   */
  files: string[];
}

/**
 * Sorts by what the browser requested the resource as, not by its file name; the HTML document and
 * images, for example, count as other.
 */
function kindOf(response: Response): 'code' | 'font' | 'other' {
  const type = response.request().resourceType();
  if (type === 'script' || type === 'stylesheet') return 'code';
  if (type === 'font') return 'font';
  return 'other';
}

/**
 * Loads the url in a context of its own and counts what had been answered by the time `ready`
 * resolves, so `ready` decides where the first load ends.
 */
async function firstLoad(
  browser: Browser,
  url: string,
  ready: (page: Page) => Promise<void>,
): Promise<Loaded> {
  const { context, page } = await phonePage(browser);
  const responses: Response[] = [];
  // Must be attached before the navigation, or the document and the first scripts would go
  // uncounted.
  page.on('response', (response) => responses.push(response));
  try {
    await page.goto(url);
    await ready(page);
    const loaded: Loaded = {
      codeGzipBytes: 0,
      codeFiles: 0,
      wireBytes: { code: 0, font: 0, other: 0 },
      files: [],
    };
    // The loop awaits, and responses may still arrive meanwhile; the copy keeps the set as it
    // stood when the page was ready.
    for (const response of [...responses]) {
      // Leaves out redirects, whose body Playwright cannot give, and failed requests.
      if (response.status() !== 200) continue;
      const kind = kindOf(response);
      const sizes = await response.request().sizes();
      loaded.wireBytes[kind] += sizes.responseBodySize;
      if (kind !== 'code') continue;
      // The body comes decoded, unlike the transferred size above, so compressing it here gives a
      // figure that does not depend on how the server compressed the file.
      const body = await response.body();
      const gzipped = gzipSync(body, { level: 9 }).length;
      loaded.codeGzipBytes += gzipped;
      loaded.codeFiles++;
      loaded.files.push(`${new URL(response.url()).pathname} ${gzipped}`);
    }
    return loaded;
  } finally {
    await context.close();
  }
}

export async function runFirstLoadBench(): Promise<Figure[]> {
  // Both builds finish before the browser starts, so they take no processor time from the page
  // loads.
  const [appDir, minimalDir] = await Promise.all([
    buildApp(`http://127.0.0.1:${BENCH_SIM_PORT}`),
    buildMinimalIonicPage(),
  ]);
  const browser = await launchBrowser();
  const app = await serveBuild(appDir, BENCH_WEB_PORT, []);
  // Both servers run at once, hence the next port.
  const minimal = await serveBuild(minimalDir, BENCH_WEB_PORT + 1, []);
  try {
    // Waits until the button is visible; a timeout rejects and ends the benchmark without figures.
    const ours = await firstLoad(browser, app.url, (page) =>
      page.getByRole('button', { name: 'Login', exact: true }).waitFor({ timeout: 20_000 }),
    );
    const floor = await firstLoad(browser, minimal.url, (page) =>
      page.getByText('Login', { exact: true }).waitFor({ timeout: 20_000 }),
    );
    if (process.env.BENCH_VERBOSE) console.log(ours.files.join('\n'));
    // Decimal kilobytes: 12,345 bytes print as 12.3 kB.
    const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
    return [
      {
        name: 'login screen JS + CSS, gzip',
        value: ours.codeGzipBytes,
        unit: 'bytes',
        beside: `${ours.codeFiles} files; minimal Ionic React page ${floor.codeGzipBytes} bytes in ${floor.codeFiles}`,
      },
      {
        name: 'login screen JS + CSS / minimal Ionic React page',
        value: ours.codeGzipBytes / floor.codeGzipBytes,
        unit: 'x',
        target: TARGET_RATIO,
      },
      {
        name: 'login screen over the wire: JS + CSS',
        value: ours.wireBytes.code,
        unit: 'bytes',
        beside: `fonts ${kb(ours.wireBytes.font)}, other ${kb(ours.wireBytes.other)}`,
      },
    ];
  } finally {
    await browser.close();
    await app.close();
    await minimal.close();
  }
}
