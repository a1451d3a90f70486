// The overview map with 5,000 devices, as a user has it: the production build in headless Chromium,
// signed in to the stand-in server, on the map tab. Traced from outside the page: the main thread's
// time per 5-second refresh (the answer is decoded in a worker; what is left is the store update, the
// marker reconciliation and the map's redraw), then the frame times while panning and zooming for
// 10 s, beside JSON.parse in the same page of the objects answer that every refresh reads.
import type { Page } from '@playwright/test';

import { startSim } from '../sim/testing.ts';
import { buildApp } from './appBuild.ts';
import { BENCH_SIM_PORT, BENCH_WEB_PORT, launchBrowser, phonePage, serveBuild } from './browser.ts';
import type { Figure } from './figures.ts';
import { median } from './figures.ts';
import { REFRESH_MARK, SESSION_PROBE_SCRIPT } from './sessionProbe.ts';
import { traced } from './trace.ts';

const DEVICES = 5000;
const REFRESH_TRACE_MS = 30_000;
const PAN_MS = 10_000;
const REFRESH_BUDGET_MS = 16;
const FRAME_P95_BUDGET_MS = 33;

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? 0;
}

async function jsonParseMs(page: Page, text: string): Promise<number> {
  return page.evaluate((body) => {
    const times: number[] = [];
    let keys = 0;
    for (let i = 0; i < 9; i++) {
      const start = performance.now();
      keys += Object.keys(JSON.parse(body) as object).length;
      times.push(performance.now() - start);
    }
    if (keys < 0) console.log(keys);
    times.sort((a, b) => a - b);
    return times[4] ?? 0;
  }, text);
}

/** Drags the map about and zooms it in and out with the wheel for `ms`, recording every frame's interval. */
async function panAndZoom(page: Page, ms: number): Promise<number[]> {
  const box = await page.locator('.overview-map-view').boundingBox();
  if (box === null) throw new Error('The overview map is not in the page');
  // Plain script text: the page runs it as it is, without the helpers the bundler would add.
  const frames = page.evaluate(`new Promise((done) => {
    const intervals = [];
    let last;
    const until = performance.now() + ${ms};
    function frame(now) {
      if (last !== undefined) intervals.push(now - last);
      last = now;
      if (now >= until) done(intervals);
      else requestAnimationFrame(frame);
    }
    requestAnimationFrame(frame);
  })`) as Promise<number[]>;
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  const until = Date.now() + ms - 200;
  let round = 0;
  while (Date.now() < until) {
    await page.mouse.move(cx, cy);
    await page.mouse.down();
    for (let step = 1; step <= 10; step++) {
      await page.mouse.move(cx + (round % 2 === 0 ? step : -step) * 15, cy + step * 8);
    }
    await page.mouse.up();
    await page.mouse.wheel(0, round % 4 < 2 ? -240 : 240);
    round++;
  }
  return frames;
}

export async function runOverviewMapBench(): Promise<Figure[]> {
  const sim = await startSim({ devices: DEVICES, port: BENCH_SIM_PORT });
  const appDir = await buildApp(sim.server.url);
  const web = await serveBuild(appDir, BENCH_WEB_PORT, [sim.server.url]);
  const browser = await launchBrowser();
  try {
    const { page } = await phonePage(browser);
    await page.addInitScript({ content: SESSION_PROBE_SCRIPT });
    await page.goto(web.url);
    await page.getByRole('button', { name: 'Login', exact: true }).waitFor({ timeout: 20_000 });
    await page.getByRole('textbox', { name: 'Username' }).fill('admin');
    await page.getByRole('textbox', { name: 'Password' }).fill('admin123');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    const map = page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Map' });
    await map.click({ timeout: 60_000 });
    await page.locator('.overview-map-view [data-map-ready="true"]').waitFor({ timeout: 60_000 });
    await page.locator('.overview-map-screen .map-button[data-tag="fitAll"]').click();
    // Two refreshes before measuring: the markers' pictures, the engine and the fonts are in.
    await sleep(10_000);
    const drawn = await page
      .locator('.overview-map-view .kovana-map')
      .evaluate(
        (element) =>
          (element as Element & { kovanaMapProbe?: { symbols(): unknown[] } }).kovanaMapProbe?.symbols()
            .length ?? 0,
      );
    const cdp = await page.context().newCDPSession(page);
    const [, trace] = await traced(cdp, () => sleep(REFRESH_TRACE_MS));
    const starts = trace.marksNamed(REFRESH_MARK);
    const busy: number[] = [];
    for (let i = 0; i + 1 < starts.length; i++) busy.push(trace.busyMs(starts[i]!, starts[i + 1]!));
    const frames = (await panAndZoom(page, PAN_MS)).slice(1);

    const cookie = await sim.login('admin', 'admin123');
    const objectsText = (await sim.post('/func/fn_objects.php', { cmd: 'load_object_data' }, cookie)).body;
    const parseMs = await jsonParseMs(page, objectsText);
    const perRefresh = median(busy);
    return [
      { name: 'overview map: markers drawn in view after fit-all', value: drawn, unit: 'markers' },
      {
        name: `overview map: main-thread time per refresh (median of ${busy.length})`,
        value: perRefresh,
        unit: 'ms',
        target: REFRESH_BUDGET_MS,
        beside: `worst ${Math.max(0, ...busy).toFixed(1)} ms; ${(perRefresh / parseMs).toFixed(2)}x JSON.parse of the objects answer (${parseMs.toFixed(1)} ms); worker threads busy ${(trace.workerBusyMs / 1000).toFixed(2)} s in ${REFRESH_TRACE_MS / 1000} s`,
      },
      {
        name: `overview map: 95th-percentile frame, ${PAN_MS / 1000} s of panning and zooming`,
        value: percentile(frames, 95),
        unit: 'ms',
        target: FRAME_P95_BUDGET_MS,
        beside: `${frames.length} frames, median ${median(frames).toFixed(1)} ms, worst ${Math.max(0, ...frames).toFixed(1)} ms`,
      },
    ];
  } finally {
    await browser.close();
    await web.close();
    await sim.server.close();
  }
}
