// The device list with the stand-in server's 5,000-device fleet, in headless Chromium: the number of
// cards in the page, and the main-thread work of one refresh cycle (both store updates, each from the
// reply in hand to the painted list), against JSON.parse of the same replies in the same page.
// Standalone: `node --import tsx bench/deviceList.ts`.
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import type { CDPSession, Page } from '@playwright/test';
import { chromium, devices } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

import { chromiumPath } from '../scripts/chromium.ts';
import { startSim } from '../sim/testing.ts';
import type { CycleMarks, CycleResult } from './deviceListPage.ts';
import type { TraceEvent } from './deviceListTrace.ts';
import { PageTrace } from './deviceListTrace.ts';

/**
 * Both numbers are multiples of what `versus` names, and lower is better: 0.8 against a target of
 * 1 means a fifth to spare. Nothing in this module compares the two; they are only handed on or
 * printed.
 */
export interface DeviceListBenchResult {
  name: string;
  ratio: number;
  target: number;
  /** What the ratio is taken against. */
  versus: string;
}

const DEVICES = 5000;
/**
 * Warm-up cycles run in full, trace included, but their numbers are dropped.
 */
const WARM_UP_CYCLES = 2;
const MEASURED_CYCLES = 7;
/**
 * The result row that divides by this budget carries the fixed label '50 ms', so the two have to
 * change together.
 */
const BUDGET_MS = 50;
const TARGET_RATIO = 10;
const REFRESH_MS = 5000;
/** Cards a 844-pixel screen can show (a card is at least about 100 pixels high) plus the overscan. */
const CARD_BOUND = Math.ceil(844 / 100) + 2 * 3;

const root = fileURLToPath(new URL('..', import.meta.url));
const outDir = join(root, 'bench', 'out', 'device-list');

/**
 * Vite's library mode leaves `process.env.NODE_ENV` in the bundle, and a browser has no `process`,
 * hence the `define`. With `publicDir` off the app's assets are not copied into the output;
 * `servePage` serves them from their own folder. `cssCodeSplit` off gathers the styles into one
 * sheet, which PAGE_HTML links.
 */
async function buildPage(): Promise<void> {
  await build({
    configFile: false,
    root,
    logLevel: 'error',
    mode: 'production',
    plugins: [react()],
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
    publicDir: false,
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      lib: { entry: join(root, 'bench', 'deviceListPage.ts'), formats: ['es'], fileName: 'page' },
      cssCodeSplit: false,
    },
  });
}

const PAGE_HTML = `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<link rel="stylesheet" href="/bench/page.css"></head>
<body><div id="root" style="position:absolute;inset:0"></div><script type="module" src="/bench/page.js"></script></body></html>`;

/**
 * The script entry matters most: browsers refuse a module script that does not come with a
 * JavaScript type, which the fallback for unlisted extensions is not.
 */
const TYPES: Record<string, string> = {
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
};

/** The page, its build, and the app's public assets (translations, icons, fonts). */
async function servePage(): Promise<{ url: string; close(): Promise<void> }> {
  // Order counts: '/' matches every path, so it has to come last. '/bench/page.js' is looked up as
  // 'page.js' in the build output first, and under public only if it is not there.
  const folders: [prefix: string, dir: string][] = [
    ['/bench/', outDir],
    ['/', join(root, 'public')],
  ];
  const server = createServer((req, res) => {
    void (async () => {
      const path = decodeURIComponent(new URL(req.url ?? '/', 'http://bench').pathname);
      if (path === '/') {
        res.writeHead(200, { 'Content-Type': 'text/html' }).end(PAGE_HTML);
        return;
      }
      for (const [prefix, dir] of folders) {
        if (!path.startsWith(prefix)) continue;
        const file = normalize(join(dir, path.slice(prefix.length)));
        // The path was decoded before `normalize`, so encoded '..' steps are resolved by now. The
        // trailing separator keeps a sibling folder whose name merely starts like `dir` from
        // matching. Leaving the loop leads to the 404 below.
        if (!file.startsWith(resolve(dir) + sep)) break;
        try {
          if ((await stat(file)).isFile()) {
            res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
            res.end(await readFile(file));
            return;
          }
        } catch {
          // try the next folder
        }
      }
      res.writeHead(404).end();
    })();
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}/`, close: () => new Promise((done) => server.close(() => done())) };
}

/**
 * The stream comes in chunks until `eof`, and only the joined text is valid JSON. A trace may be a
 * bare array of events or an object holding them, so both are accepted.
 */
async function readTrace(cdp: CDPSession, stream: string): Promise<TraceEvent[]> {
  let text = '';
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle: stream });
    text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString('utf8') : chunk.data;
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle: stream });
  const parsed = JSON.parse(text) as TraceEvent[] | { traceEvents: TraceEvent[] };
  return Array.isArray(parsed) ? parsed : parsed.traceEvents;
}

async function endTrace(cdp: CDPSession): Promise<PageTrace> {
  // The listener is set before the trace is ended, so that the event cannot pass unheard.
  const complete = new Promise<{ stream?: string }>((done) => cdp.once('Tracing.tracingComplete', done));
  await cdp.send('Tracing.end');
  const { stream } = await complete;
  if (stream === undefined) throw new Error('The trace came back without a stream');
  return new PageTrace(await readTrace(cdp, stream));
}

/**
 * Runs `run` inside a trace and gives back its result with the trace. The page's
 * `performance.mark` calls are recorded through 'blink.user_timing', and `numbersOf` finds its
 * intervals by those names.
 */
async function traced<T>(cdp: CDPSession, run: () => Promise<T>): Promise<[T, PageTrace]> {
  await cdp.send('Tracing.start', {
    transferMode: 'ReturnAsStream',
    traceConfig: {
      includedCategories: ['toplevel', 'blink.user_timing', 'disabled-by-default-devtools.timeline'],
    },
  });
  // On failure the trace is still ended, and an error from ending it is swallowed so that the
  // caller sees the first one.
  const result = await run().catch(async (error: unknown) => {
    await endTrace(cdp).catch(() => undefined);
    throw error;
  });
  return [result, await endTrace(cdp)];
}

interface CycleNumbers {
  /** Busy main thread from each reply to its painted list, both replies. */
  cycleMs: number;
  /** The same from each store update on: the device list's own share. */
  listMs: number;
  decodeMs: number;
  renderMs: number;
  cards: number;
}

/**
 * Combines two sources: busy time from the trace, decode and render from the page's own clock.
 * With 30 and 50 ms busy and 5 and 25 ms of decoding, `cycleMs` is 80, `decodeMs` 30 and `listMs`
 * 50. An unchanged settings answer has `store` equal to `reply`, so its decoding counts as 0.
 */
function numbersOf(result: CycleResult, trace: PageTrace): CycleNumbers {
  const part = (marks: CycleMarks) => ({
    decode: marks.store - marks.reply,
    render: marks.commit - marks.store,
  });
  const settings = part(result.settings);
  const objects = part(result.objects);
  // The mark names must match those `release` sets in the page. Two separate intervals are added,
  // so work between the first reply's end and the second's start is left out.
  const cycleMs =
    trace.busyMs('reply:settings', 'settled:settings') + trace.busyMs('reply:objects', 'settled:objects');
  const decodeMs = settings.decode + objects.decode;
  return {
    cycleMs,
    // Decoding runs in the reply's own task, before the store update: what follows it is the list's.
    listMs: cycleMs - decodeMs,
    decodeMs,
    renderMs: settings.render + objects.render,
    cards: result.cards,
  };
}

/**
 * The middle value, the fourth smallest of seven; an even count gives the upper of the two middle
 * ones, and an empty list 0.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

async function openPage() {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  // The viewport height overrides the device's own and has to stay the 844 that CARD_BOUND is
  // worked out from.
  const context = await browser.newContext({ ...devices['Pixel 7'], viewport: { width: 390, height: 844 } });
  const page: Page = await context.newPage();
  page.on('pageerror', (error) => console.error('benchmark page:', error.message));
  return { browser, page };
}

export async function runDeviceListBench(): Promise<DeviceListBenchResult[]> {
  await buildPage();
  const sim = await startSim({ devices: DEVICES });
  const web = await servePage();
  const { browser, page } = await openPage();
  try {
    const cookie = await sim.login('admin', 'admin123');
    const replies = async () => {
      sim.server.advanceClock(REFRESH_MS);
      const read = async (path: string) => (await sim.post(path, { cmd: 'load_object_data' }, cookie)).body;
      return {
        settings: await read('/func/fn_settings.objects.php'),
        objects: await read('/func/fn_objects.php'),
      };
    };
    await page.goto(web.url);
    await page.evaluate(() => window.kovanaBench?.ready);
    const cdp = await page.context().newCDPSession(page);

    const cycles: CycleNumbers[] = [];
    let jsonParseMs = 0;
    let bytes = 0;
    for (let i = 0; i < WARM_UP_CYCLES + MEASURED_CYCLES; i++) {
      const { settings, objects } = await replies();
      const [result, trace] = await traced(cdp, () =>
        page.evaluate(([s, o]) => window.kovanaBench!.cycle(s, o), [settings, objects] as const),
      );
      if (i < WARM_UP_CYCLES) continue;
      cycles.push(numbersOf(result, trace));
      // The yardstick is taken once, on the first measured cycle's replies and outside any trace:
      // the median of seven parses for each text, then the sum.
      if (i === WARM_UP_CYCLES) {
        bytes = settings.length + objects.length;
        jsonParseMs = await page.evaluate(
          ([s, o]) => window.kovanaBench!.jsonParseMs(s, 7) + window.kovanaBench!.jsonParseMs(o, 7),
          [settings, objects] as const,
        );
      }
    }
    // Comes after the cycles because it leaves the list scrolled down, while the cycles count
    // cards at the top.
    const scrolledCards = [];
    for (const fraction of [0.5, 1])
      scrolledCards.push(await page.evaluate((f) => window.kovanaBench!.scrollTo(f), fraction));

    // Each median is taken on its own, so the printed parts need not add up exactly. Cards take
    // the maximum instead, since the bound has to hold at every position: 12 cards against 9 + 6 =
    // 15 give 0.8.
    const cycleMs = median(cycles.map((c) => c.cycleMs));
    const listMs = median(cycles.map((c) => c.listMs));
    const maxCards = Math.max(...cycles.map((c) => c.cards), ...scrolledCards);
    console.log(
      `device list, ${DEVICES} devices, ${(bytes / 1e6).toFixed(1)} MB of replies per refresh (median of ${MEASURED_CYCLES}):\n` +
        `  reply to painted list ${cycleMs.toFixed(1)} ms main thread (decode ${median(cycles.map((c) => c.decodeMs)).toFixed(1)} ms, ` +
        `list ${listMs.toFixed(1)} ms of which render ${median(cycles.map((c) => c.renderMs)).toFixed(1)} ms); ` +
        `JSON.parse of the same replies ${jsonParseMs.toFixed(1)} ms\n` +
        `  cards in the page: ${maxCards} at most (top, middle, end of the list; bound ${CARD_BOUND})`,
    );
    // The first two rows share a name and differ only in `versus`: 40 ms of list work is 0.8 of
    // the budget and, with 8 ms of parsing, 5 times JSON.parse.
    return [
      { name: 'device list refresh, list work', ratio: listMs / BUDGET_MS, target: 1, versus: '50 ms' },
      {
        name: 'device list refresh, list work',
        ratio: listMs / jsonParseMs,
        target: TARGET_RATIO,
        versus: 'JSON.parse',
      },
      {
        name: 'device list refresh, reply to paint',
        ratio: cycleMs / jsonParseMs,
        target: TARGET_RATIO,
        versus: 'JSON.parse',
      },
      {
        name: 'device list, cards in the page',
        ratio: maxCards / CARD_BOUND,
        target: 1,
        versus: 'viewport bound',
      },
    ];
  } finally {
    // The browser goes first: the web server's `close` settles only when its connections have
    // ended, and the browser holds them.
    await browser.close();
    await web.close();
    await sim.server.close();
  }
}

// True only when this module is the script Node was started with; importing it runs no benchmark.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  for (const r of await runDeviceListBench()) {
    console.log(`${r.name.padEnd(44)} ${r.ratio.toFixed(2)}x ${r.versus} (target ${r.target}x)`);
  }
}
