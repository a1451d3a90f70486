// The table report page with a stand-in answer of 2,000 devices by 30 columns, in headless Chromium:
// main-thread time from the answer to the painted table, the longest task while the table is flung
// both ways for 5 s, and the cells in the page, against JSON.parse of the same answer in the same page.
// Standalone: `node --import tsx bench/reportTable.ts`.
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { chromium, devices } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

import { chromiumPath } from '../scripts/chromium.ts';
import type { SimClient } from '../sim/testing.ts';
import { startSim } from '../sim/testing.ts';
import type { Figure } from './figures.ts';
import { median, printFigures } from './figures.ts';
import { traced } from './trace.ts';

/**
 * The printed heading spells out 2,000 and 30, and a figure's name spells out 5 page loads, so a
 * change to DEVICES, COLUMNS or RUNS needs those texts changed as well.
 */
const DEVICES = 2000;
const COLUMNS = 30;
const RUNS = 5;
const SCROLL_MS = 5000;
const TASK_BUDGET_MS = 50;
/**
 * A multiple of the JSON.parse time measured in the same page, so the target moves with the
 * machine: a parse of 20 ms gives a target of 100 ms.
 */
const TARGET_RATIO = 5;
/**
 * odometer, engine_hours, driver and trailer are asked for in both lists; where the two answers
 * share a key, the merge in tableAnswer leaves one column, so the column count is less than the
 * sum of both reports.
 */
const GENERAL_ITEMS =
  'route_start,route_end,route_length,move_duration,stop_duration,stop_count,top_speed,avg_speed,overspeed_count,fuel_consumption,avg_fuel_consumption,fuel_cost,engine_work,engine_idle,odometer,engine_hours,driver,trailer,custom_fields';
const OBJECT_ITEMS =
  'imei,group,transport_model,vin,plate_number,odometer,engine_hours,driver,trailer,gps_device,sim_card_number';

const root = fileURLToPath(new URL('..', import.meta.url));
const outDir = join(root, 'bench', 'out', 'report-table');

/**
 * The stand-in's general report of every device (22 columns) with the columns of its object report
 * that the general one lacks: one answer of 30 columns, in the server's shape.
 */
async function tableAnswer(sim: SimClient, cookie: string): Promise<string> {
  // The keys of the object data are the device ids; the report request takes them joined by commas
  // in one field.
  const imeis = Object.keys(
    JSON.parse((await sim.post('/func/fn_objects.php', { cmd: 'load_object_data' }, cookie)).body) as object,
  ).join(',');
  // A fixed period of 39 hours, so the request does not move with the clock. Both reports share it
  // and the same ids, which the pairing of their rows below rests on.
  const period = { dtf: '2025-04-01 00:00:00', dtt: '2025-04-02 15:00:00', imei: imeis };
  const report = async (type: string, items: string) =>
    JSON.parse(
      (
        await sim.post(
          '/func/fn_reports.view.php',
          { cmd: 'report', type, data_items: items, ...period },
          cookie,
        )
      ).body,
    ) as { header: object; data: Record<string, unknown> }[];
  const general = await report('general', GENERAL_ITEMS);
  const objects = await report('object_info', OBJECT_ITEMS);
  // Rows are paired by position, so both reports must list the devices in the same order. The
  // general report is spread last: its value wins where both have a key, while the object report's
  // keys come first in the row.
  const rows = general.map((row, i) => ({ header: row.header, data: { ...objects[i]!.data, ...row.data } }));
  const columns = Object.keys(rows[0]!.data).length;
  if (rows.length !== DEVICES || columns !== COLUMNS)
    throw new Error(`The answer has ${rows.length} rows of ${columns} columns`);
  return JSON.stringify(rows);
}

async function buildPage(): Promise<void> {
  // The app's own Vite config is not read, so what the page needs is given here. A library build
  // leaves process.env.NODE_ENV in place unless it is defined, and a browser has no `process`. The
  // public folder is not copied because servePage serves it from the root.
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
      lib: { entry: join(root, 'bench', 'reportTablePage.ts'), formats: ['es'], fileName: 'page' },
      cssCodeSplit: false,
    },
  });
}

/**
 * The absolutely positioned root fills the viewport, which gives the table a definite height to
 * scroll in. The page script looks the element up by this id.
 */
const PAGE_HTML = `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<link rel="stylesheet" href="/bench/page.css"></head>
<body><div id="root" style="position:absolute;inset:0"></div><script type="module" src="/bench/page.js"></script></body></html>`;

/**
 * Browsers refuse a module script that is not sent with a JavaScript type, so '.js' has to be
 * here; an extension not listed goes out as application/octet-stream.
 */
const TYPES: Record<string, string> = {
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
};

async function servePage(): Promise<{ url: string; close(): Promise<void> }> {
  // The order matters: '/' matches every path, so '/bench/' has to be tried first.
  // '/bench/page.js' is looked for as page.js in the build and, if it is not there, as
  // bench/page.js in the public folder.
  const folders: [string, string][] = [
    ['/bench/', outDir],
    ['/', join(root, 'public')],
  ];
  const server = createServer((req, res) => {
    void (async () => {
      const path = decodeURIComponent(new URL(req.url ?? '/', 'http://bench').pathname);
      if (path === '/') return void res.writeHead(200, { 'Content-Type': 'text/html' }).end(PAGE_HTML);
      for (const [prefix, dir] of folders) {
        if (!path.startsWith(prefix)) continue;
        const file = normalize(join(dir, path.slice(prefix.length)));
        // Keeps the file inside its folder once ".." is resolved: '/bench/..%2Fx' decodes to a
        // path next to outDir, which fails the test and ends in the 404. The separator keeps a
        // sibling folder whose name merely begins the same from matching.
        if (!file.startsWith(resolve(dir) + sep)) break;
        try {
          // A missing file makes stat throw and a directory fails isFile; both go on to the next
          // folder.
          if ((await stat(file)).isFile()) {
            res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
            return void res.end(await readFile(file));
          }
        } catch {
          // the next folder
        }
      }
      res.writeHead(404).end();
    })();
  });
  // Port 0 lets the system pick a free port, which can be read only once the server listens.
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}/`, close: () => new Promise((done) => server.close(() => done())) };
}

/** The detail this benchmark's traces have always recorded (what it costs the page included). */
const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8'];

export async function runReportTableBench(): Promise<Figure[]> {
  await buildPage();
  const sim = await startSim({ devices: DEVICES });
  const web = await servePage();
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  try {
    // Fetched once, before any page opens, so every run is timed on the same text.
    const answer = await tableAnswer(sim, await sim.login('admin', 'admin123'));
    const paints: number[] = [];
    let jsonParseMs = 0;
    let scroll = { longestMs: 0, maxCells: 0, cellBound: 0, frames: 0 };
    for (let run = 0; run < RUNS; run++) {
      // A new context for each run shares no cache or storage with the last, so each page load
      // starts cold. The viewport comes after the device's settings and replaces theirs.
      const context = await browser.newContext({
        ...devices['Pixel 7'],
        viewport: { width: 390, height: 844 },
      });
      const page = await context.newPage();
      page.on('pageerror', (error) => console.error('benchmark page:', error.message));
      await page.goto(web.url);
      // Playwright waits for the promise, which settles once the page's report request is pending;
      // showAnswer throws without one.
      await page.evaluate(() => window.kovanaTableBench?.ready);
      const cdp = await context.newCDPSession(page);
      // Handing over the text and encoding it to bytes happen before the page sets its "answer"
      // mark, so neither counts towards the paint time. The elapsed time that showAnswer returns
      // is dropped in favour of the trace's.
      const [, paintTrace] = await traced(
        cdp,
        () => page.evaluate((text) => window.kovanaTableBench!.showAnswer(text), answer),
        TRACE_CATEGORIES,
      );
      paints.push(paintTrace.busyMs(paintTrace.markAt('answer'), paintTrace.markAt('painted')));
      // The scroll and the JSON.parse baseline are taken in the first run only; the later runs add
      // just a paint time.
      if (run === 0) {
        const [result, scrollTrace] = await traced(
          cdp,
          () => page.evaluate((ms) => window.kovanaTableBench!.scrollBothWays(ms), SCROLL_MS),
          TRACE_CATEGORIES,
        );
        const longestMs = scrollTrace.longestTaskWithin(
          scrollTrace.markAt('scroll:start'),
          scrollTrace.markAt('scroll:end'),
        );
        scroll = { ...result, longestMs };
        // After the scroll, so that the garbage of its runs is not collected while the table scrolls.
        jsonParseMs = await page.evaluate((text) => window.kovanaTableBench!.jsonParseMs(text, 7), answer);
      }
      await context.close();
    }
    const paintMs = median(paints);
    const answerMb = (answer.length / 1e6).toFixed(1);
    // The three targets differ in kind: the first follows the measured parse time, the second is a
    // fixed budget, and the third is worked out by the page from its viewport and cell sizes.
    return [
      {
        name: 'answer to painted table, main thread (median of 5 page loads)',
        value: paintMs,
        unit: 'ms',
        target: TARGET_RATIO * jsonParseMs,
        beside: `5x JSON.parse of the ${answerMb} MB answer, ${jsonParseMs.toFixed(1)} ms in the same page`,
      },
      {
        name: `longest task while flung both ways for ${SCROLL_MS / 1000} s`,
        value: scroll.longestMs,
        unit: 'ms',
        target: TASK_BUDGET_MS,
        beside: `${scroll.frames} frames`,
      },
      {
        name: 'table cells in the page at most',
        value: scroll.maxCells,
        unit: 'cells',
        target: scroll.cellBound,
        beside: 'bound: the rows and columns of the viewport and those kept built around it',
      },
    ];
  } finally {
    // The browser goes first so that its connections are gone when the servers close, as a
    // server's close waits for open connections to end.
    await browser.close();
    await web.close();
    await sim.server.close();
  }
}

// Runs only when this module is the script given to node; an import by another module just gets
// runReportTableBench.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  printFigures('Table report page, 2,000 devices x 30 columns', await runReportTableBench());
}
