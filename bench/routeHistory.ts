// Route playback of a long history, in headless Chromium: the production build of the playback
// screen, signed in through the web server's relay to the stand-in server, opened on some 50,000
// points of one vehicle. Traced from outside the page: the main thread's time from the history's
// arrival to its route line on the map, and the longest task while it plays at 6X for 10 s, each
// beside JSON.parse of the same answer in the same page.
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import react from '@vitejs/plugin-react';
import { build } from 'vite';

import { startSim } from '../sim/testing.ts';
import { ROOT } from './appBuild.ts';
import { BENCH_SIM_PORT, BENCH_WEB_PORT, launchBrowser, phonePage, serveBuild } from './browser.ts';
import { engineWorkerAsFile } from './engineWorkerFile.ts';
import type { Figure } from './figures.ts';
import type { RouteHistoryMarks } from './routeHistoryPage.ts';
import { LONG_TASK_MS, traced } from './trace.ts';

/**
 * A minimum, not an exact size: the period grows by whole days until the answer holds at least
 * this many, and the figure's name gives the count the page reports.
 */
const POINTS = 50_000;
const PLAY_MS = 10_000;
/**
 * Used only for the expected step count printed beside the last figure, 10,000 / 50 = 200; it does
 * not set the playback's pace.
 */
const STEP_MS = 50;
const FIRST_DRAW_RATIO = 3;
/**
 * Handed to the page when the route is opened, so the page and the reading of the trace use the
 * same names. The two play marks below are set from this side instead.
 */
const MARKS: RouteHistoryMarks = {
  historyReply: 'bench:history-reply',
  routeRead: 'bench:route-read',
  routeDrawn: 'bench:route-drawn',
};
const PLAY_START_MARK = 'bench:play-start';
const PLAY_END_MARK = 'bench:play-end';

const PAGE_HTML = `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<link rel="stylesheet" href="/page.css"></head>
<body><div id="root" style="position:absolute;inset:0"></div><script type="module" src="/page.js"></script></body></html>`;

async function buildPage(): Promise<string> {
  const outDir = join(ROOT, 'bench', 'out', 'route-history');
  // One script and one stylesheet, both named "page" as PAGE_HTML links them. The app's Vite
  // config is not read, so the plugins and the NODE_ENV value that a library build would leave
  // unreplaced are given here.
  await build({
    configFile: false,
    root: ROOT,
    logLevel: 'error',
    mode: 'production',
    plugins: [react(), engineWorkerAsFile()],
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      cssCodeSplit: false,
      lib: {
        entry: join(ROOT, 'bench', 'routeHistoryPage.ts'),
        formats: ['es'],
        fileName: 'page',
        cssFileName: 'page',
      },
      rolldownOptions: { output: { codeSplitting: false } },
    },
  });
  // Written after the build, because emptyOutDir would delete it.
  await writeFile(join(outDir, 'index.html'), PAGE_HTML);
  return outDir;
}

const pad = (n: number) => String(n).padStart(2, '0');
/** "yyyy-MM-dd HH:mm:00" in India's time, the seeded accounts' zone. */
function localText(ms: number): string {
  // Shifts the time by 5 h 30 min and then reads it with the UTC getters, so the result does not
  // depend on the machine's own zone: 20:45 UTC gives 02:15 of the next day. Seconds are cut to
  // 00.
  const d = new Date(ms + 330 * 60_000);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:00`;
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

export async function runRouteHistoryBench(): Promise<Figure[]> {
  const sim = await startSim({ port: BENCH_SIM_PORT });
  const outDir = await buildPage();
  const web = await serveBuild(outDir, BENCH_WEB_PORT, [sim.server.url]);
  const browser = await launchBrowser();
  try {
    // This session serves the requests the benchmark sends itself, to choose the vehicle and size
    // the period.
    const cookie = await sim.login('admin', 'admin123');
    const objects = JSON.parse(
      (await sim.post('/func/fn_objects.php', { cmd: 'load_object_data' }, cookie)).body,
    ) as object;
    // The first seeded device drives every working day.
    const imei = Object.keys(objects)[0]!;
    // Taken once, so that every period tried, and the one the page opens, ends at the same minute.
    const to = localText(Date.now());
    let from = to;
    let answer = '';
    let points = 0;
    // The shortest period of whole days back from now that holds the points.
    for (let days = 20; days <= 45 && points < POINTS; days++) {
      from = localText(Date.now() - days * 86_400_000);
      // Each try fetches the whole answer again and only the last is kept. If 20 days hold too few
      // points, 21 are asked for, and so on up to 45; if even those fall short, the benchmark goes
      // on with the 45-day answer.
      answer = (
        await sim.post(
          '/func/fn_history.php',
          { cmd: 'load_route_data', imei, dtf: from, dtt: to, min_stop_duration: '1' },
          cookie,
        )
      ).body;
      points = (JSON.parse(answer) as { route: unknown[] }).route.length;
    }

    const { page } = await phonePage(browser);
    await page.goto(web.url);
    await page.waitForFunction(() => window.kovanaRouteBench !== undefined);
    const cdp = await page.context().newCDPSession(page);
    // The trace covers both the opening and the play, so one recording holds all the marks; the
    // spans between them are cut out afterwards.
    const [played, trace] = await traced(cdp, async () => {
      const opened = await page.evaluate(
        ([root, period, marks]) => window.kovanaRouteBench!.open(root, period, marks),
        [sim.server.url, { imei, from, to }, MARKS] as const,
      );
      // Playback has to stand at index 1 before it starts, since the steps taken are worked out
      // below as the final index less 1.
      await page.waitForFunction(() => window.kovanaRouteBench!.index() === 1, undefined, {
        timeout: 30_000,
      });
      await page.getByRole('button', { name: 'Speed' }).click();
      await page.locator('[data-speed="6X"]').click();
      // Waiting for the popover to go keeps its closing out of the play span, which begins at the
      // next mark.
      await page.locator('ion-popover').waitFor({ state: 'hidden' });
      // Set before the click, so the work of starting the playback counts towards the longest
      // task.
      await page.evaluate((mark) => performance.mark(mark), PLAY_START_MARK);
      await page.getByTestId('playback-play').click();
      // The wait runs in Node, not in the page, so it adds no timer to the main thread being
      // measured.
      await sleep(PLAY_MS);
      await page.evaluate((mark) => performance.mark(mark), PLAY_END_MARK);
      // The index is read after the end mark, so the reading falls outside the span. The playback
      // has not been stopped, so a step taken in between is counted too.
      return {
        shown: opened.points,
        probeMs: opened.probeMs,
        index: await page.evaluate(() => window.kovanaRouteBench!.index()),
      };
    });
    // JSON.parse of the text the app reads: its own request again, checked equal to the answer looked at here.
    const parseMs = await page.evaluate(async (expected) => {
      // Runs once tracing is over, so that the parsing does not appear among the trace's tasks.
      // The comparison holds only if the app sent the same period and settings as the request
      // above.
      const bench = window.kovanaRouteBench!;
      const text = await bench.historyText();
      if (text !== expected)
        throw new Error(`The app read ${text.length} characters, not the ${expected.length} looked at`);
      return bench.jsonParseMs(text, 7);
    }, answer);

    const replyAt = trace.marksNamed(MARKS.historyReply)[0];
    const drawnAt = trace.marksNamed(MARKS.routeDrawn)[0];
    // The read mark alone may be missing: the drawn mark then takes its place, and the reading
    // time covers the whole span.
    const readAt = trace.marksNamed(MARKS.routeRead)[0] ?? drawnAt;
    const playFrom = trace.marksNamed(PLAY_START_MARK)[0];
    const playTo = trace.marksNamed(PLAY_END_MARK)[0];
    // Without this, a missing mark would surface only as a meaningless figure.
    if (replyAt === undefined || drawnAt === undefined || playFrom === undefined || playTo === undefined) {
      throw new Error('The trace lacks the marks of the history, the drawing or the play');
    }
    // The probe's questions to the engine are the benchmark's own work, not the app's.
    const { probeMs } = played;
    // With 130 ms busy, 10 ms of probe and a parse of 40 ms, the first draw is 120 ms, or 3 times
    // the parse, just at the target. The probe's time is not taken off readingMs, so in the
    // printed split it comes wholly off the part after the read: with 50 ms of reading, 70 ms
    // remain.
    const firstDrawMs = trace.busyMs(replyAt, drawnAt) - probeMs;
    const readingMs = trace.busyMs(replyAt, readAt ?? drawnAt);
    const longest = trace.worstTaskIn(playFrom, playTo);
    // A task that only partly overlaps the play counts, and by its full length; one of exactly
    // LONG_TASK_MS does not.
    const longTasks = trace.mainTasks.filter(
      (task) => task.end > playFrom && task.start < playTo && task.end - task.start > LONG_TASK_MS,
    ).length;
    const mb = (answer.length / 1e6).toFixed(1);
    // The first value is a ratio to JSON.parse, with the milliseconds beside it. The steps have no
    // target: they show whether the playback kept its pace, 200 steps being the full rate, since a
    // stalled playback could show short tasks too.
    return [
      {
        name: `route of ${played.shown.toLocaleString('en-US')} points (${mb} MB): history to drawn route line`,
        value: firstDrawMs / parseMs,
        unit: 'x JSON.parse',
        target: FIRST_DRAW_RATIO,
        beside: `${firstDrawMs.toFixed(0)} ms main thread (${(drawnAt - replyAt).toFixed(0)} ms wall): ${readingMs.toFixed(0)} ms until the read route reaches the screen (read in a worker, the loading animation playing), ${(firstDrawMs - readingMs).toFixed(0)} ms from there to the drawn line (the map probe's own ${probeMs.toFixed(0)} ms not counted); workers ${trace.workerBusyMs.toFixed(0)} ms in the whole run; JSON.parse of the same answer ${parseMs.toFixed(1)} ms`,
      },
      {
        name: `playing at 6X for ${PLAY_MS / 1000} s: longest main-thread task`,
        value: longest,
        unit: 'ms',
        target: LONG_TASK_MS,
        beside: `${(longest / parseMs).toFixed(2)}x JSON.parse; ${longTasks} task(s) over ${LONG_TASK_MS} ms`,
      },
      {
        name: `playing at 6X for ${PLAY_MS / 1000} s: steps taken`,
        value: played.index - 1,
        unit: 'steps',
        beside: `${PLAY_MS / STEP_MS} at a step every ${STEP_MS} ms`,
      },
    ];
  } finally {
    // The browser closes before the two servers it talks to, so that no page is still sending
    // requests while they shut down.
    await browser.close();
    await web.close();
    await sim.server.close();
  }
}
