// Chromium as the benchmarks drive it: headless, a phone's screen, WebGL on SwiftShader; and the web
// server of the production build (web/server.ts, relay included) on a port of the benchmark's own.
import { createServer } from 'node:http';

import type { Browser, BrowserContext, Page } from '@playwright/test';
import { chromium, devices } from '@playwright/test';

import { chromiumPath } from '../scripts/chromium.ts';
import { createWebServer } from '../web/server.ts';

/** Ports of the benchmark (apart from the browser tests' 18090/14173). */
export const BENCH_SIM_PORT = Number(process.env.BENCH_SIM_PORT ?? 18141);
export const BENCH_WEB_PORT = Number(process.env.BENCH_WEB_PORT ?? 14141);

/** The switches of every benchmark's Chromium: WebGL on SwiftShader, no background traffic. */
export const CHROMIUM_ARGS: readonly string[] = [
  '--enable-unsafe-swiftshader',
  '--use-angle=swiftshader',
  '--ignore-gpu-blocklist',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  '--enable-precise-memory-info',
];

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: [...CHROMIUM_ARGS] });
}

/**
 * A phone-sized page whose requests leave only for the machine itself (no map tiles from outside); at the
 * phone's own pixel ratio unless another is given.
 */
export async function phonePage(
  browser: Browser,
  deviceScaleFactor = devices['Pixel 7'].deviceScaleFactor,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor,
    timezoneId: 'Asia/Kolkata',
    locale: 'en-US',
  });
  await context.route(
    (url) => !url.hostname.startsWith('127.'),
    (route) => route.abort('internetdisconnected'),
  );
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('benchmark page:', error.message));
  return { context, page };
}

export interface Served {
  url: string;
  close(): Promise<void>;
}

/** Serves a build with the app's own web server (compression, cache headers and relay as in production). */
export async function serveBuild(distDir: string, port: number, allowedRoots: string[]): Promise<Served> {
  const handler = createWebServer({ distDir, allowedRoots });
  const server = createServer((req, res) => void handler(req, res));
  await new Promise<void>((ready) => server.listen(port, '127.0.0.1', ready));
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
