// The map layer alone in headless Chromium (WebGL through SwiftShader) with 500, 5,000 and 20,000
// rotated vehicle markers, beside an empty map in the same run: time to first draw, main-thread time to
// move every marker (from the new positions handed over to the engine idle with them drawn), and the
// 95th-percentile frame while the map is panned for 2 s.
// SwiftShader draws every pixel on the CPU: at a phone's 2.625 device pixels per CSS pixel an empty map
// already takes 33 ms a frame here, which says nothing of the map layer, so the table is taken at 1x and
// one line at 2.625x shows what the software GPU adds. Frame times on a machine shared with other work
// follow its load, so each pan also gives the CPU that the GPU process spent per frame drawn: what the
// frame costs the software GPU whatever else runs. Standalone: `node --import tsx bench/mapLayer.ts`.
import { copyFile } from 'node:fs/promises';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import type { Page } from '@playwright/test';
import { devices } from '@playwright/test';

import { buildPage, repositoryRoot, servePage } from '../scripts/pageBuild.ts';
import { launchBrowser } from './browser.ts';
import type { Figure } from './figures.ts';
import { median, printFigures } from './figures.ts';
import { browserCpuMs } from './processCpu.ts';
import { traced } from './trace.ts';

const ENTRY = 'bench/mapLayer/index.html';
const COUNTS = [0, 500, 5000, 20_000] as const;
const PHONE_SCALE = devices['Pixel 7'].deviceScaleFactor;
const TARGET_COUNT = 5000;
const MOVE_BUDGET_MS = 16;
const PAN_BUDGET_MS = 33;
const PAN_MS = 2000;
const WARM_UP_MOVES = 2;
const MEASURED_MOVES = 5;

function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? 0;
}

interface Figures {
  count: number;
  firstDrawMs: number;
  moveAllMs: number;
  moveAllWallMs: number;
  panP95Ms: number;
  panMedianMs: number;
  /** CPU the GPU process (SwiftShader) spent per frame drawn while panning; undefined off Linux. */
  panGpuCpuMs: number | undefined;
}

/** Pans the map; frame intervals and what each frame cost the GPU process. */
async function pan(page: Page): Promise<{ intervalsMs: number[]; gpuCpuMs: number | undefined }> {
  const before = await browserCpuMs('gpu-process');
  const { intervalsMs } = await page.evaluate((ms) => window.mapBench!.pan(ms), PAN_MS);
  const after = await browserCpuMs('gpu-process');
  const gpuCpuMs =
    before === undefined || after === undefined
      ? undefined
      : (after - before) / Math.max(1, intervalsMs.length);
  return { intervalsMs, gpuCpuMs };
}

async function measure(page: Page, url: string, count: number): Promise<Figures> {
  await page.goto(url);
  await page.waitForFunction(() => window.mapBench !== undefined);
  await page.evaluate(() => window.mapBench!.open());
  const firstDrawMs = count === 0 ? 0 : await page.evaluate((n) => window.mapBench!.add(n), count);
  if (count === 0) {
    const panned = await pan(page);
    await page.evaluate(() => window.mapBench!.close());
    return {
      count,
      firstDrawMs,
      moveAllMs: 0,
      moveAllWallMs: 0,
      panP95Ms: percentile(panned.intervalsMs, 95),
      panMedianMs: median(panned.intervalsMs),
      panGpuCpuMs: panned.gpuCpuMs,
    };
  }
  for (let step = 1; step <= WARM_UP_MOVES; step++)
    await page.evaluate((s) => window.mapBench!.moveAll(s), step);
  const cdp = await page.context().newCDPSession(page);
  const steps = Array.from({ length: MEASURED_MOVES }, (_, i) => WARM_UP_MOVES + 1 + i);
  const [walls, trace] = await traced(cdp, async () => {
    const times: number[] = [];
    for (const step of steps) times.push(await page.evaluate((s) => window.mapBench!.moveAll(s), step));
    return times;
  });
  const busy = steps.map((step) =>
    trace.busyMs(trace.markAt(`move${step}:start`), trace.markAt(`move${step}:drawn`)),
  );
  const panned = await pan(page);
  await page.evaluate(() => window.mapBench!.close());
  await cdp.detach();
  return {
    count,
    firstDrawMs,
    moveAllMs: median(busy),
    moveAllWallMs: median(walls),
    panP95Ms: percentile(panned.intervalsMs, 95),
    panMedianMs: median(panned.intervalsMs),
    panGpuCpuMs: panned.gpuCpuMs,
  };
}

export async function runMapLayerBench(): Promise<Figure[]> {
  const outDir = join(repositoryRoot, 'bench', 'out', 'map-layer');
  await buildPage(ENTRY, outDir);
  await copyFile(
    join(repositoryRoot, 'public', 'assets', 'markers', 'marker_car_movement.png'),
    join(outDir, 'bench', 'mapLayer', 'marker.png'),
  );
  const served = await servePage(ENTRY, outDir);
  const browser = await launchBrowser();
  try {
    const open = async (scale: number) => {
      const context = await browser.newContext({
        ...devices['Pixel 7'],
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: scale,
      });
      const page = await context.newPage();
      page.on('pageerror', (error) => console.error('map benchmark page:', error.message));
      return page;
    };
    const page = await open(1);
    const figures: Figures[] = [];
    for (const count of COUNTS) figures.push(await measure(page, served.url, count));
    const phone = await open(PHONE_SCALE);
    const phoneEmpty = await measure(phone, served.url, 0);
    const phoneFleet = await measure(phone, served.url, TARGET_COUNT);
    const gpu = (f: Figures) => (f.panGpuCpuMs === undefined ? '-' : `${f.panGpuCpuMs.toFixed(0)} ms`);
    const panColumns = (f: Figures) =>
      `                 ${f.panMedianMs.toFixed(1).padStart(5)} ms / ${f.panP95Ms.toFixed(1).padStart(5)} ms` +
      `   ${gpu(f).padStart(6)}`;
    const row = (f: Figures) =>
      f.count === 0
        ? `  ${'empty'.padStart(7)}   ${'-'.padStart(10)}   ${'-'.padStart(11)} / ${'-'.padStart(8)}` +
          panColumns(f)
        : `  ${String(f.count).padStart(7)}   ${f.firstDrawMs.toFixed(0).padStart(7)} ms   ` +
          `${f.moveAllMs.toFixed(1).padStart(8)} ms / ${f.moveAllWallMs.toFixed(0).padStart(5)} ms` +
          panColumns(f);
    const [load] = loadavg();
    console.log(
      `map layer alone, 390x844 CSS px at 1x (SwiftShader WebGL), rotated markers 20 px wide ` +
        `(machine load ${load?.toFixed(1)}):\n` +
        `  markers   first draw   move all (main thread / until drawn)   pan 2 s frame (median / p95)` +
        `   GPU process CPU a frame\n` +
        figures.map(row).join('\n') +
        `\n  at ${PHONE_SCALE}x: pan frame p95 ${phoneFleet.panP95Ms.toFixed(1)} ms with ${TARGET_COUNT} markers, ` +
        `${phoneEmpty.panP95Ms.toFixed(1)} ms empty; move all ${phoneFleet.moveAllMs.toFixed(1)} ms main thread; ` +
        `GPU process CPU a frame ${gpu(phoneFleet)}, ${gpu(phoneEmpty)} empty`,
    );
    const target = figures.find((f) => f.count === TARGET_COUNT);
    if (target === undefined) throw new Error('No figures for the target fleet size');
    return [
      {
        name: `move all ${TARGET_COUNT} markers, main thread`,
        value: target.moveAllMs,
        unit: 'ms',
        target: MOVE_BUDGET_MS,
        beside: `until drawn ${target.moveAllWallMs.toFixed(0)} ms`,
      },
      {
        name: `pan 2 s with ${TARGET_COUNT} markers, 95th-percentile frame`,
        value: target.panP95Ms,
        unit: 'ms',
        target: PAN_BUDGET_MS,
        beside: `empty map ${(figures.find((f) => f.count === 0)?.panP95Ms ?? 0).toFixed(1)} ms`,
      },
      { name: `first draw of ${TARGET_COUNT} markers`, value: target.firstDrawMs, unit: 'ms' },
      ...(target.panGpuCpuMs === undefined
        ? []
        : [
            {
              name: `pan with ${TARGET_COUNT} markers, GPU process CPU a frame`,
              value: target.panGpuCpuMs,
              unit: 'ms',
              beside: `empty map ${gpu(figures.find((f) => f.count === 0) ?? target)}`,
            },
          ]),
    ];
  } finally {
    await browser.close();
    await served.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  printFigures('Map layer alone', await runMapLayerBench());
}
