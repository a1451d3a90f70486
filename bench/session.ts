// A signed-in session as a user has it: the production build in headless Chromium, signed in to the
// stand-in server with 5,000 devices, 60 s on the device list (with a fast scroll through it) and
// then 30 s on the live map of a moving vehicle. Traced from outside the page: long tasks, the
// main thread's time per 5-second refresh, frames while scrolling and the JS heap, beside JSON.parse
// in the same page of the objects answer that every refresh parses.
import { startSim } from '../sim/testing.ts';
import { buildApp } from './appBuild.ts';
import { BENCH_SIM_PORT, BENCH_WEB_PORT, serveBuild } from './browser.ts';
import type { Figure } from './figures.ts';
import { median } from './figures.ts';
import { heapSampled } from './heapSample.ts';
import type { LiveMapRefreshes } from './liveMapRefreshes.ts';
import { liveMapRefreshesOf } from './liveMapRefreshes.ts';
import type { CdpLink, PlainChromium } from './plainChromium.ts';
import { launchPlainChromium } from './plainChromium.ts';
import { receiveFloor } from './receiveFloor.ts';
import { refreshFloor } from './refreshFloor.ts';
import { refreshRequests } from './refreshRequests.ts';
import { REFRESH_MARK, SCROLL_END_MARK, SCROLL_START_MARK, SESSION_PROBE_SCRIPT } from './sessionProbe.ts';
import type { PageTrace } from './trace.ts';
import { DETAILED_CATEGORIES, LONG_TASK_MS, traced } from './trace.ts';

const DEVICES = 5000;
const LIST_MS = 60_000;
const MAP_MS = 30_000;
const SCROLL_AT_MS = 22_000;
const SCROLL_MS = 12_000;
/** About 3,600 pixels a second: a fling, cards fly past. */
const SCROLL_PIXELS_PER_FRAME = 60;
const FRAME_BUDGET_MS = 32;
const REFRESH_BUDGET_MS = 16;
/** Cards a 844-pixel screen can show (a card is at least about 100 pixels high) plus the overscan. */
const CARD_BOUND = Math.ceil(844 / 100) + 2 * 3;
/** The first seeded device: it drives without stopping. */
const MOVING_DEVICE = 'SWIFT 01';

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

interface Refreshes {
  /** Main-thread busy time from each refresh's request to the next refresh's, scrolling spans left out. */
  busyMs: number[];
  /** The main thread's processor time in the same spans. */
  cpuMs: number[];
  worstTaskMs: number[];
}

function refreshesOf(trace: PageTrace): Refreshes {
  const starts = trace.marksNamed(REFRESH_MARK);
  const ends = trace.marksNamed(SCROLL_END_MARK);
  const scrolls = trace.marksNamed(SCROLL_START_MARK).map((at, i) => ({ from: at, to: ends[i] ?? Infinity }));
  const busyMs: number[] = [];
  const cpuMs: number[] = [];
  const worstTaskMs: number[] = [];
  for (let i = 0; i + 1 < starts.length; i++) {
    const from = starts[i]!;
    const next = starts[i + 1]!;
    if (scrolls.some((scroll) => scroll.from < next && scroll.to > from)) continue;
    busyMs.push(trace.busyMs(from, next));
    cpuMs.push(trace.cpuMs(from, next));
    worstTaskMs.push(trace.worstTaskIn(from, next));
  }
  return { busyMs, cpuMs, worstTaskMs };
}

async function heapMb(cdp: CdpLink): Promise<{ used: number; afterGc: number }> {
  const usage = async () => ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
  const used = await usage();
  await cdp.send('HeapProfiler.collectGarbage');
  const afterGc = await usage();
  return { used: used / 1e6, afterGc: afterGc / 1e6 };
}

/** JSON.parse of `text` in the page (median of 9). */
function jsonParseMs(chrome: PlainChromium, text: string): Promise<number> {
  return chrome.evaluate<number>(`(() => {
    const body = ${JSON.stringify(text)};
    const times = [];
    let keys = 0;
    for (let i = 0; i < 9; i++) {
      const start = performance.now();
      keys += Object.keys(JSON.parse(body)).length;
      times.push(performance.now() - start);
    }
    if (keys < 0) console.log(keys);
    times.sort((a, b) => a - b);
    return times[4];
  })()`);
}

function phaseFigures(
  phase: string,
  trace: PageTrace,
  seconds: number,
  heap: { used: number; afterGc: number },
  parseMs: number,
  refreshes: Refreshes,
  floorMs: number,
  glides?: LiveMapRefreshes,
): Figure[] {
  const long = trace.longTasks();
  const perRefresh = median(refreshes.busyMs);
  return [
    {
      name: `${phase}: long tasks (> ${LONG_TASK_MS} ms) in ${seconds} s`,
      value: long.length,
      unit: 'tasks',
      target: 0,
    },
    {
      name: `${phase}: longest main-thread task`,
      value: trace.worstTaskMs(),
      unit: 'ms',
      target: LONG_TASK_MS,
    },
    {
      name: `${phase}: main-thread time per refresh (median of ${refreshes.busyMs.length})`,
      value: perRefresh,
      unit: 'ms',
      target: REFRESH_BUDGET_MS,
      beside: `worst ${Math.max(0, ...refreshes.busyMs).toFixed(1)} ms; the floor (the same requests and answers on a blank page) ${floorMs.toFixed(1)} ms; processor time ${median(refreshes.cpuMs).toFixed(1)} ms; ${(perRefresh / parseMs).toFixed(2)}x JSON.parse of the objects answer (${parseMs.toFixed(1)} ms); each refresh in turn ${refreshes.busyMs.map((ms) => ms.toFixed(1)).join(', ')} ms`,
    },
    ...(glides === undefined
      ? []
      : [
          {
            name: `${phase}: main-thread time of the marker's glide (median of ${glides.glideMs.length})`,
            value: median(glides.glideMs),
            unit: 'ms',
            beside: `its frames and the map engine's own tasks over the glide's 3 s, each in turn ${glides.glideMs.map((ms) => ms.toFixed(1)).join(', ')} ms; other work from the glide's start to the next request ${glides.besideGlideMs.map((ms) => ms.toFixed(1)).join(', ')} ms`,
          },
        ]),
    {
      name: `${phase}: longest task of a refresh (median)`,
      value: median(refreshes.worstTaskMs),
      unit: 'ms',
      beside: `worker threads busy ${(trace.workerBusyMs / 1000).toFixed(2)} s in all`,
    },
    {
      name: `${phase}: JS heap used`,
      value: heap.used,
      unit: 'MB',
      beside: `${heap.afterGc.toFixed(1)} MB after a full garbage collection`,
    },
  ];
}

export async function runSessionBench(): Promise<Figure[]> {
  const sim = await startSim({ devices: DEVICES, port: BENCH_SIM_PORT });
  const appDir = await buildApp(sim.server.url);
  const web = await serveBuild(appDir, BENCH_WEB_PORT, [sim.server.url]);
  // Playwright drives the page between the measurements only (see plainChromium.ts).
  const chrome = await launchPlainChromium();
  try {
    const { cdp } = chrome;
    await chrome.drive(async (page) => {
      // The probe goes in with the page and stays in it after Playwright has let go.
      await page.addInitScript({ content: SESSION_PROBE_SCRIPT });
      await page.goto(web.url);
      await page.getByRole('button', { name: 'Login', exact: true }).waitFor({ timeout: 20_000 });
      await page.getByRole('textbox', { name: 'Username' }).fill('admin');
      await page.getByRole('textbox', { name: 'Password' }).fill('admin123');
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      await page.locator('[data-testid="device-list"] .devices-card').first().waitFor({ timeout: 60_000 });
    });
    // Two refreshes before measuring: the first answers, the pages' code and the fonts are in.
    await sleep(10_000);

    let frames: number[] = [];
    const [, listTrace] = await traced(cdp, () =>
      heapSampled(cdp, 'device list', 'list', async () => {
        await sleep(SCROLL_AT_MS);
        frames = await chrome.evaluate<number[]>(
          `window.kovanaSessionProbe.scroll(${SCROLL_MS}, ${SCROLL_PIXELS_PER_FRAME})`,
        );
        await sleep(LIST_MS - SCROLL_AT_MS - SCROLL_MS);
      }),
    );
    const cards = await chrome.evaluate<number>(`document.querySelectorAll('.devices-card').length`);
    const listHeap = await heapMb(cdp);

    // The answer every refresh parses, as the stand-in server gives it to the same account now.
    const cookie = await sim.login('admin', 'admin123');
    const objectsAnswer = await sim.post('/func/fn_objects.php', { cmd: 'load_object_data' }, cookie);
    const objectsText = objectsAnswer.body;
    const parseMs = await jsonParseMs(chrome, objectsText);

    await chrome.drive(async (page) => {
      // Back at the top of the list, where the first device's card is.
      await page.locator('[data-testid="device-list"]').evaluate((list) => list.scrollTo({ top: 0 }));
      await page.getByText(MOVING_DEVICE, { exact: true }).first().click({ timeout: 10_000 });
      await page.getByTestId('live-map-top-bar').waitFor({ timeout: 20_000 });
    });
    await sleep(5_000);
    // The detailed categories tell the glide's frames and map engine tasks from the refresh's work.
    const [, mapTrace] = await traced(
      cdp,
      () => heapSampled(cdp, 'live map', 'map', () => sleep(MAP_MS)),
      DETAILED_CATEGORIES,
    );
    const mapHeap = await heapMb(cdp);

    // The page's share of a refresh that stays with it whatever reads the answers: receiving them.
    const settingsAnswer = await sim.post(
      '/func/fn_settings.objects.php',
      { cmd: 'load_object_data' },
      cookie,
    );
    const floorAnswers = [objectsAnswer, settingsAnswer].map((answer) => ({
      body: answer.body,
      contentType: answer.headers.get('content-type') ?? 'text/html',
    }));
    const floor = await receiveFloor(chrome, BENCH_WEB_PORT + 1, floorAnswers, 'bytes');
    const blobFloor = await receiveFloor(chrome, BENCH_WEB_PORT + 1, floorAnswers, 'blob');
    const refreshes = await refreshRequests(sim.server.url, cookie);
    const blankRefresh = await refreshFloor(chrome, BENCH_WEB_PORT + 1, sim.server.url, refreshes);
    const floorMs = median(blankRefresh.busyMs);

    const scrolled = frames.slice(1);
    const mapRefreshes = liveMapRefreshesOf(mapTrace, mapTrace.marksNamed(REFRESH_MARK));
    return [
      ...phaseFigures(
        'device list',
        listTrace,
        LIST_MS / 1000,
        listHeap,
        parseMs,
        refreshesOf(listTrace),
        floorMs,
      ),
      {
        name: `device list: frames over ${FRAME_BUDGET_MS} ms in ${SCROLL_MS / 1000} s of fast scrolling`,
        value: scrolled.filter((ms) => ms > FRAME_BUDGET_MS).length,
        unit: 'frames',
        target: 0,
        beside: `${scrolled.length} frames, worst ${Math.max(0, ...scrolled).toFixed(1)} ms, first ${(frames[0] ?? 0).toFixed(1)} ms`,
      },
      { name: 'device list: cards in the page', value: cards, unit: 'cards', target: CARD_BOUND },
      ...phaseFigures(
        'live map',
        mapTrace,
        MAP_MS / 1000,
        mapHeap,
        parseMs,
        mapRefreshes,
        floorMs,
        mapRefreshes,
      ),
      {
        name: "receiving a refresh's two answers as bytes on a page that does nothing else",
        value: floor.ms,
        unit: 'ms',
        beside: `${(floor.bytes / 1e6).toFixed(1)} MB read into the page and moved to a worker`,
      },
      {
        name: "receiving a refresh's two answers as Blobs on a page that does nothing else",
        value: blobFloor.ms,
        unit: 'ms',
        beside: `the same ${(blobFloor.bytes / 1e6).toFixed(1)} MB kept by the browser, read by a worker: how the app receives them (its transport reads a body that declares its length, uncompressed, this way)`,
      },
      {
        name: `a refresh's ${refreshes.length} requests and answers on a page that does nothing else (median of ${blankRefresh.busyMs.length})`,
        value: floorMs,
        unit: 'ms',
        beside: `the floor of a refresh: ${(blankRefresh.bytes / 1e6).toFixed(1)} MB of the stand-in's answers through the relay, started together every 5 s, the device answers as Blobs read by a worker, the others as text; each in turn ${blankRefresh.busyMs.map((ms) => ms.toFixed(1)).join(', ')} ms`,
      },
      {
        name: 'objects answer, 5,000 devices',
        value: objectsText.length / 1e6,
        unit: 'MB',
        beside: `JSON.parse in the page ${parseMs.toFixed(1)} ms`,
      },
    ];
  } finally {
    await chrome.close();
    await web.close();
    await sim.server.close();
  }
}
