// A signed-in session as a user has it: the production build in headless Chromium, signed in to the
// stand-in server with 5,000 devices, 60 s on the device list (with a fast scroll through it) and
// then 30 s on the live map of a moving vehicle. Traced from outside the page: long tasks, the
// main thread's time per 5-second refresh, frames while scrolling and the JS heap, beside JSON.parse
// in the same page of the objects answer that every refresh parses, the requests each refresh made
// the page send, and what the browser alone charges a blank page for such requests.
import { startSim } from '../sim/testing.ts';
import { buildApp } from './appBuild.ts';
import { BENCH_SIM_PORT, BENCH_WEB_PORT, serveBuild } from './browser.ts';
import type { Figure } from './figures.ts';
import { listed, median } from './figures.ts';
import { heapSampled } from './heapSample.ts';
import type { LiveMapRefreshes } from './liveMapRefreshes.ts';
import { liveMapRefreshesOf } from './liveMapRefreshes.ts';
import type { CdpLink, PlainChromium } from './plainChromium.ts';
import { launchPlainChromium } from './plainChromium.ts';
import { receiveFloor } from './receiveFloor.ts';
import { lookUpFloor, lookUpsNeeded, refreshFloor, SINGLE_LOOK_UPS } from './refreshFloor.ts';
import type { Point } from './refreshRequests.ts';
import { lookUpRequests, refreshRequests } from './refreshRequests.ts';
import type { RefreshSpan, RequestCounts } from './requestCounts.ts';
import {
  LOOK_UP_SCRIPT,
  lookUpsOfAChangingRefresh,
  REQUEST_MARKS_SCRIPT,
  requestCountsOf,
} from './requestCounts.ts';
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
  /** The counted refreshes, each from its request to the next refresh's. */
  spans: RefreshSpan[];
}

/** Each refresh from its request to the next refresh's request. */
function spansOf(starts: readonly number[]): RefreshSpan[] {
  return starts.slice(0, -1).map((from, i) => ({ from, to: starts[i + 1]! }));
}

function refreshesOf(trace: PageTrace): Refreshes {
  const starts = trace.marksNamed(REFRESH_MARK);
  const ends = trace.marksNamed(SCROLL_END_MARK);
  const scrolls = trace.marksNamed(SCROLL_START_MARK).map((at, i) => ({ from: at, to: ends[i] ?? Infinity }));
  const busyMs: number[] = [];
  const cpuMs: number[] = [];
  const worstTaskMs: number[] = [];
  const spans: RefreshSpan[] = [];
  for (const span of spansOf(starts)) {
    const { from, to: next } = span;
    if (scrolls.some((scroll) => scroll.from < next && scroll.to > from)) continue;
    busyMs.push(trace.busyMs(from, next));
    cpuMs.push(trace.cpuMs(from, next));
    worstTaskMs.push(trace.worstTaskIn(from, next));
    spans.push(span);
  }
  return { busyMs, cpuMs, worstTaskMs, spans };
}

/** The latest position of each device of the objects answer, in its order. */
function positionsOf(objectsText: string): Point[] {
  const answer: unknown = JSON.parse(objectsText);
  if (typeof answer !== 'object' || answer === null) throw new Error('The objects answer is not an object');
  const points: Point[] = [];
  for (const record of Object.values(answer)) {
    const latest: unknown = (record as { d?: unknown[] } | null)?.d?.[0];
    if (!Array.isArray(latest)) continue;
    const [, , lat, lng] = latest as unknown[];
    if (typeof lat === 'string' && typeof lng === 'string') points.push({ lat, lng });
  }
  return points;
}

/** A screen's blank-page floors: the refresh's four requests, and with its look-ups. */
interface Floors {
  readonly plainMs: number;
  /** The look-ups of a changing refresh of the screen (median of those that sent any). */
  readonly lookUps: number;
  readonly withLookUpsMs: number[];
}

const lookUpsText = (n: number) => `${n} address look-up${n === 1 ? '' : 's'}`;

function requestsFigure(phase: string, counts: RequestCounts): Figure {
  const totals = counts.loads.map((n, i) => n + counts.lookUps[i]! + counts.others[i]!);
  const others = [...counts.otherScripts].map(([path, n]) => `${path} ${n}`).join(', ');
  return {
    name: `${phase}: requests the page sent per refresh (median of ${totals.length})`,
    value: median(totals),
    unit: 'requests',
    beside: `each refresh in turn: its four loads ${listed(counts.loads, 0)}; address look-ups (${LOOK_UP_SCRIPT}) ${listed(counts.lookUps, 0)}; others ${listed(counts.others, 0)}${others === '' ? '' : ` (${others})`}; each refresh from its request to the next one's`,
  };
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
  requests: RequestCounts,
  floors: Floors,
  glides?: LiveMapRefreshes,
): Figure[] {
  const long = trace.longTasks();
  const perRefresh = median(refreshes.busyMs);
  const withLookUps =
    floors.lookUps === 0
      ? 'no refresh sent look-ups'
      : `with the ${lookUpsText(floors.lookUps)} of a changing refresh ${median(floors.withLookUpsMs).toFixed(1)} ms`;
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
      beside: `worst ${Math.max(0, ...refreshes.busyMs).toFixed(1)} ms; the floor (the same requests and answers on a blank page) ${floors.plainMs.toFixed(1)} ms, ${withLookUps}; processor time ${median(refreshes.cpuMs).toFixed(1)} ms; ${(perRefresh / parseMs).toFixed(2)}x JSON.parse of the objects answer (${parseMs.toFixed(1)} ms); each refresh in turn ${listed(refreshes.busyMs)} ms`,
    },
    requestsFigure(phase, requests),
    ...(glides === undefined
      ? []
      : [
          {
            name: `${phase}: main-thread time of the marker's glide (median of ${glides.glideMs.length})`,
            value: median(glides.glideMs),
            unit: 'ms',
            beside: `its frames and the map engine's own tasks over the glide's 3 s, each in turn ${listed(glides.glideMs)} ms; other work from the glide's start to the next request ${listed(glides.besideGlideMs)} ms`,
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
      await page.addInitScript({ content: REQUEST_MARKS_SCRIPT });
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
    const mapStarts = mapTrace.marksNamed(REFRESH_MARK);
    const mapRefreshes = liveMapRefreshesOf(mapTrace, mapStarts);
    const listRefreshes = refreshesOf(listTrace);
    const loadPaths = new Set(
      refreshes.map((request) => new URL(request.init.headers['x-relay-target'] ?? '').pathname),
    );
    const listRequests = requestCountsOf(listTrace, listRefreshes.spans, loadPaths);
    const mapRequests = requestCountsOf(mapTrace, spansOf(mapStarts), loadPaths);

    // Real look-ups of the fleet's positions, none asked twice.
    const points = positionsOf(objectsText);
    let used = 0;
    const lookUps = async (count: number) => {
      if (used + count > points.length) throw new Error(`The objects answer has ${points.length} positions`);
      return lookUpRequests(sim.server.url, cookie, points.slice(used, (used += count)));
    };
    const floorsWith = new Map<number, number[]>();
    const floorsOf = async (counts: RequestCounts): Promise<Floors> => {
      const n = lookUpsOfAChangingRefresh(counts);
      if (n > 0 && !floorsWith.has(n)) {
        const sent = await lookUps(lookUpsNeeded(n));
        const floor = await refreshFloor(chrome, BENCH_WEB_PORT + 1, sim.server.url, refreshes, sent, n);
        floorsWith.set(n, floor.busyMs);
      }
      return { plainMs: floorMs, lookUps: n, withLookUpsMs: floorsWith.get(n) ?? [] };
    };
    const listFloors = await floorsOf(listRequests);
    const mapFloors = await floorsOf(mapRequests);
    const oneLookUp = await lookUpFloor(
      chrome,
      BENCH_WEB_PORT + 1,
      sim.server.url,
      await lookUps(SINGLE_LOOK_UPS),
    );
    return [
      ...phaseFigures(
        'device list',
        listTrace,
        LIST_MS / 1000,
        listHeap,
        parseMs,
        listRefreshes,
        listRequests,
        listFloors,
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
        { ...mapRefreshes, spans: spansOf(mapStarts) },
        mapRequests,
        mapFloors,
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
        beside: `the floor of a refresh: ${(blankRefresh.bytes / 1e6).toFixed(1)} MB of the stand-in's answers through the relay, started together every 5 s, the device answers as Blobs read by a worker, the others as text; each in turn ${listed(blankRefresh.busyMs)} ms`,
      },
      ...[...floorsWith].map(([n, busyMs]) => ({
        name: `the same with ${lookUpsText(n)} after the answers (median of ${busyMs.length})`,
        value: median(busyMs),
        unit: 'ms',
        beside: `what the browser charges a changing refresh for its requests alone: the look-ups of the fleet's positions sent together once a round's answers are in, through the relay to the stand-in, each read as text; each in turn ${listed(busyMs)} ms`,
      })),
      {
        name: `one address look-up on a page that does nothing else (median of ${oneLookUp.length})`,
        value: median(oneLookUp),
        unit: 'ms',
        beside: `one every half second through the relay to the stand-in, read as text; each in turn ${listed(oneLookUp, 2)} ms`,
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
