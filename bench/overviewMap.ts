// The overview map with 5,000 devices, as a user has it: the production build in headless Chromium,
// signed in to the stand-in server, on the map tab. Traced from outside the page: the main thread's
// time per 5-second refresh (the answer is decoded in a worker; what is left is the store update, the
// marker reconciliation and the map's redraw), the map's part of it, then the frame times while panning
// and zooming for 10 s, beside JSON.parse in the same page of the objects answer that every refresh reads.
// SwiftShader draws every pixel on the CPU, so the panning is also taken at 1x and on an empty map (a
// stand-in without devices) at both ratios: what the app adds is the difference to the empty map.
import { loadavg } from 'node:os';

import type { Browser, Page } from '@playwright/test';
import { devices } from '@playwright/test';

import type { SimClient } from '../sim/testing.ts';
import { startSim } from '../sim/testing.ts';
import { markersChangedOf } from '../src/screens/overviewMap/markerMarks.ts';
import { buildApp } from './appBuild.ts';
import { BENCH_SIM_PORT, BENCH_WEB_PORT, launchBrowser, phonePage, serveBuild } from './browser.ts';
import type { Figure } from './figures.ts';
import { listed, median } from './figures.ts';
import { changedDevicesOf, FLEET_PART_MARK, FLEET_PROBE_SCRIPT } from './fleetProbe.ts';
import { heapSampled } from './heapSample.ts';
import type { CdpLink } from './plainChromium.ts';
import { REFRESH_MARK, SESSION_PROBE_SCRIPT } from './sessionProbe.ts';
import type { PageTrace, Task } from './trace.ts';
import { DETAILED_CATEGORIES, LONG_TASK_MS, traced } from './trace.ts';

const DEVICES = 5000;
const REFRESH_TRACE_MS = 30_000;
/**
 * The trackers move every 10 s: 40 s hold four refreshes that move markers with the names shown, so that
 * no single refresh (one that met a full collection, say) sets the figure alone, as it did with two.
 */
const LABELLED_TRACE_MS = 40_000;
const PAN_MS = 10_000;
const REFRESH_BUDGET_MS = 16;
const FRAME_P95_BUDGET_MS = 33;
const PHONE_SCALE = devices['Pixel 7'].deviceScaleFactor;
/** The work an answer sets off is over when the main thread has been idle this long (a frame is 16.7 ms). */
const QUIET_MS = 50;
/** ...and at the latest this long after the answer reached the page. */
const MAP_PART_WINDOW_MS = 1000;
/** Tasks that are not the map's part: replies arriving and the worker's decoding handed over. */
const NOT_THE_MAPS = new Set([
  'ResourceReceivedData',
  'ResourceFinish',
  'ResourceReceiveResponse',
  FLEET_PART_MARK,
]);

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

/** Signs in and opens the map tab with every device in view; the probes are in the page from its start. */
async function openOverviewMap(browser: Browser, url: string, scale: number): Promise<Page> {
  const { page } = await phonePage(browser, scale);
  await page.addInitScript({ content: SESSION_PROBE_SCRIPT });
  await page.addInitScript({ content: FLEET_PROBE_SCRIPT });
  await page.goto(url);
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
  return page;
}

/** How many markers the map draws in view now (a read of every symbol's place: not during a measured span). */
function markersInView(page: Page): Promise<number> {
  return page
    .locator('.overview-map-view .kovana-map')
    .evaluate(
      (element) =>
        (element as Element & { kovanaMapProbe?: { symbols(): unknown[] } }).kovanaMapProbe?.symbols()
          .length ?? 0,
    );
}

/**
 * Drags the map about and zooms it in and out with the wheel for `ms`, recording every frame's interval.
 * Each drag goes back the way the one before came, so that the fleet stays in view: drags that all went
 * the same way walked the map off the fleet within a few seconds, and the rest of the frames drew an
 * empty map.
 */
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
      const way = round % 2 === 0 ? step : -step;
      await page.mouse.move(cx + way * 15, cy + way * 8);
    }
    await page.mouse.up();
    await page.mouse.wheel(0, round % 4 < 2 ? -240 : 240);
    round++;
  }
  return (await frames).slice(1);
}

/** The 95th-percentile frame of a pan on a fresh page at `scale`, and the markers in view after it. */
async function panP95(
  browser: Browser,
  url: string,
  scale: number,
): Promise<{ p95: number; inViewAfter: number }> {
  const page = await openOverviewMap(browser, url, scale);
  try {
    const p95 = percentile(await panAndZoom(page, PAN_MS), 95);
    return { p95, inViewAfter: await markersInView(page) };
  } finally {
    await page.context().close();
  }
}

interface MapPart {
  /** Main-thread milliseconds of each objects answer, from its arrival to the map drawn. */
  readonly busy: number[];
  /** Of which garbage collections. */
  readonly collections: number[];
  /** The same spans' processor time: what the work costs apart from the machine's other load. */
  readonly cpu: number[];
  readonly changed: number[];
  /** Markers handed to the map again by each answer's update. */
  readonly markersChanged: number[];
}

/**
 * The map's part of each refresh: from the moment the decoded objects answer reaches the page (the store
 * update starts there) until the work it set off is over (the store, the screens, the marker diff, the
 * map's buffers and frames, and the collections in between), that is until the main thread first
 * idles for `QUIET_MS`; replies arriving meanwhile and the worker's decoding handed over are not the
 * map's and are left out.
 */
function mapPartOf(trace: PageTrace): MapPart {
  const decoded = trace.marksWhere(changedDevicesOf);
  if (decoded.length === 0)
    throw new Error('No decoded objects answer was seen: has the fleet worker changed?');
  const refreshes = trace.marksNamed(REFRESH_MARK);
  const busy: number[] = [];
  const collections: number[] = [];
  const cpu: number[] = [];
  const markersChanged: number[] = [];
  const handedOn = trace.marksWhere(markersChangedOf);
  for (const { at } of decoded) {
    const nextRefresh = refreshes.find((refresh) => refresh > at) ?? Infinity;
    const end = trace.workEnd(at, QUIET_MS, Math.min(at + MAP_PART_WINDOW_MS, nextRefresh));
    busy.push(trace.busyMsWithout(at, end, NOT_THE_MAPS));
    collections.push(trace.collectionMsWithout(at, end, NOT_THE_MAPS));
    cpu.push(trace.cpuMsWithout(at, end, NOT_THE_MAPS));
    let handed = 0;
    for (const mark of handedOn) if (mark.at >= at && mark.at <= end) handed += mark.value;
    markersChanged.push(handed);
  }
  return { busy, collections, cpu, changed: decoded.map(({ value }) => value), markersChanged };
}

/**
 * The stand-in's trackers report every 10 s, so every other refresh moves markers: the figure is taken
 * over the answers whose update handed at least a tenth of the fleet's markers to the map again, the
 * others are printed beside. An answer can change as many devices without moving a marker (odometers
 * and status texts change between reports), and its map part is far cheaper: the count of changed
 * devices alone would take such an answer for a moving one.
 */
function mapPartFigure(name: string, part: MapPart): Figure {
  const moves = (i: number) => (part.markersChanged[i] ?? 0) >= DEVICES / 10;
  const moving = part.busy.filter((_, i) => moves(i));
  const still = part.busy.filter((_, i) => !moves(i));
  const collected = part.collections.filter((_, i) => moves(i));
  const processor = part.cpu.filter((_, i) => moves(i));
  if (moving.length === 0) throw new Error('No refresh in the trace moved markers');
  const movingOf = (values: readonly number[]) => values.filter((_, i) => moves(i)).join(', ');
  return {
    name: `${name} (median of ${moving.length})`,
    value: median(moving),
    unit: 'ms',
    target: REFRESH_BUDGET_MS,
    beside: `worst ${Math.max(...moving).toFixed(1)} ms; refreshes that moved markers ${listed(moving)} ms, of which garbage collection ${listed(collected)} ms, on a processor ${listed(processor)} ms (markers moved ${movingOf(part.markersChanged)}, changed devices ${movingOf(part.changed)}); the others ${listed(still)} ms (markers moved ${part.markersChanged.filter((_, i) => !moves(i)).join(', ')})`,
  };
}

/** Marks each of the bench's reads of the labels drawn while the names come in. */
const LABELS_READ_MARK = 'bench:labels-read';

/** The longest main-thread tasks while the names come in: the page's own, and the bench's reads apart. */
function responsiveness(trace: PageTrace): string {
  const tasks = trace.describedTasks();
  const reads = tasks.filter((task) => task.happened.has(LABELS_READ_MARK));
  const own = tasks.filter((task) => !task.happened.has(LABELS_READ_MARK));
  const longest = (of: readonly Task[]) => Math.max(0, ...of.map((task) => task.end - task.start));
  const long = own.filter((task) => task.end - task.start > LONG_TASK_MS).length;
  return `longest main-thread task meanwhile ${longest(own).toFixed(1)} ms, ${long} over ${LONG_TASK_MS} ms; the bench's ${reads.length} reads of what is drawn apart, longest ${longest(reads).toFixed(1)} ms`;
}

const labelsButton = (page: Page) => page.locator('.overview-map-screen .map-button[data-tag="labels"]');

export async function runOverviewMapBench(): Promise<Figure[]> {
  let sim: SimClient | undefined = await startSim({ devices: DEVICES, port: BENCH_SIM_PORT });
  const appDir = await buildApp(sim.server.url);
  const web = await serveBuild(appDir, BENCH_WEB_PORT, [sim.server.url]);
  const browser = await launchBrowser();
  try {
    const page = await openOverviewMap(browser, web.url, PHONE_SCALE);
    const drawn = await markersInView(page);
    const cdp = await page.context().newCDPSession(page);
    const [, trace] = await traced(cdp, () => sleep(REFRESH_TRACE_MS), DETAILED_CATEGORIES);
    const starts = trace.marksNamed(REFRESH_MARK);
    const busy: number[] = [];
    for (let i = 0; i + 1 < starts.length; i++) busy.push(trace.busyMs(starts[i]!, starts[i + 1]!));
    const part = mapPartOf(trace);
    const loadDuringTrace = loadavg()[0] ?? 0;
    // With the names shown: the label layer's share (a picture per name, the engine's symbol layer).
    // Every name painted and drawn first (once per name), then a refresh more. The wait from the tap
    // to nine names in ten drawn is what a user sits through (read every 100 ms), and the page must
    // stay responsive meanwhile: the longest main-thread task of that wait is traced beside it (the
    // trace runs from just before the tap to just after the wait). The reads of what is drawn are the
    // bench's, not the app's: each marks its task, and those tasks are printed apart. They only count
    // the labels drawn: a read of every symbol's place took about 100 ms, and read every 100 ms it took
    // the main thread from the very painting it waits for.
    const [labelsWaitMs, arrival] = await traced(cdp, async () => {
      const labelsAskedAt = Date.now();
      await labelsButton(page).click();
      await page.waitForFunction(
        ([markers, readMark]) => {
          performance.mark(readMark);
          type Probe = { drawnCount(kind: string): number };
          const map = document.querySelector('.overview-map-view .kovana-map') as
            (Element & { kovanaMapProbe?: Probe }) | null;
          return (map?.kovanaMapProbe?.drawnCount('label') ?? 0) >= markers * 0.9;
        },
        [drawn, LABELS_READ_MARK] as const,
        { timeout: 120_000, polling: 100 },
      );
      return Date.now() - labelsAskedAt;
    });
    const loadDuringLabels = loadavg()[0] ?? 0;
    await sleep(5_000);
    const [, labelled] = await traced(
      cdp,
      () =>
        heapSampled(cdp as unknown as CdpLink, 'overview map, names shown', 'map', () =>
          sleep(LABELLED_TRACE_MS),
        ),
      DETAILED_CATEGORIES,
    );
    const labelledPart = mapPartOf(labelled);
    await labelsButton(page).click();
    const frames = await panAndZoom(page, PAN_MS);
    const loadDuringPan = loadavg()[0] ?? 0;
    const inViewAfterPan = await markersInView(page);

    const cookie = await sim.login('admin', 'admin123');
    const objectsText = (await sim.post('/func/fn_objects.php', { cmd: 'load_object_data' }, cookie)).body;
    const parseMs = await jsonParseMs(page, objectsText);
    await page.context().close();

    const fleetAt1x = await panP95(browser, web.url, 1);
    // The same app against a stand-in without devices: the map alone, drawn by the same software GPU.
    await sim.server.close();
    sim = undefined;
    const empty = await startSim({ devices: 0, port: BENCH_SIM_PORT });
    sim = empty;
    const emptyAtPhone = await panP95(browser, web.url, PHONE_SCALE);
    const emptyAt1x = await panP95(browser, web.url, 1);

    const perRefresh = median(busy);
    return [
      { name: 'overview map: markers drawn in view after fit-all', value: drawn, unit: 'markers' },
      // The whole refresh as the page pays it (the replies' reception and the worker's answers handed
      // over included); the target is the map's part of it, the next figure.
      {
        name: `overview map: main-thread time per refresh (median of ${busy.length})`,
        value: perRefresh,
        unit: 'ms',
        beside: `worst ${Math.max(0, ...busy).toFixed(1)} ms; ${(perRefresh / parseMs).toFixed(2)}x JSON.parse of the objects answer (${parseMs.toFixed(1)} ms); worker threads busy ${(trace.workerBusyMs / 1000).toFixed(2)} s in ${REFRESH_TRACE_MS / 1000} s; load ${loadDuringTrace.toFixed(1)}`,
      },
      mapPartFigure("overview map: the map's part of a refresh, store update to drawn", part),
      {
        name: 'overview map: turning the names on, from the tap to nine names in ten drawn',
        value: labelsWaitMs,
        unit: 'ms',
        beside: `${responsiveness(arrival)}; load ${loadDuringLabels.toFixed(1)}`,
      },
      mapPartFigure('overview map: the same with the names shown', labelledPart),
      {
        name: `overview map: 95th-percentile frame, ${PAN_MS / 1000} s of panning and zooming at ${PHONE_SCALE}x`,
        value: percentile(frames, 95),
        unit: 'ms',
        target: FRAME_P95_BUDGET_MS,
        beside: `${frames.length} frames, median ${median(frames).toFixed(1)} ms, worst ${Math.max(0, ...frames).toFixed(1)} ms; markers in view after it ${inViewAfterPan}; empty map ${emptyAtPhone.p95.toFixed(1)} ms; load ${loadDuringPan.toFixed(1)}`,
      },
      {
        name: `overview map: 95th-percentile frame, ${PAN_MS / 1000} s of panning and zooming at 1x`,
        value: fleetAt1x.p95,
        unit: 'ms',
        target: FRAME_P95_BUDGET_MS,
        beside: `markers in view after it ${fleetAt1x.inViewAfter}; empty map ${emptyAt1x.p95.toFixed(1)} ms`,
      },
    ];
  } finally {
    await browser.close();
    await web.close();
    await sim?.server.close();
  }
}
