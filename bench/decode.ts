// Decoding speed of the largest answers the app reads, in Chromium, from the stand-in server's real
// answers (5,000 devices): the app's path from the reply's bytes to its records, against JSON.parse
// of the same text in the same page.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import react from '@vitejs/plugin-react';
import { build } from 'vite';

import { startSim } from '../sim/testing.ts';
import { ROOT } from './appBuild.ts';
import { BENCH_SIM_PORT, launchBrowser, phonePage } from './browser.ts';
import type { AnswerKind } from './decodePage.ts';
import type { Figure } from './figures.ts';

const DEVICES = 5000;
/** The app's refresh period. */
const REFRESH_MS = 5000;
const RUNS = 11;
const TARGET_RATIO = 3;
const HISTORY_DAYS = 3;

async function buildDecodePage(): Promise<string> {
  const outDir = join(ROOT, 'bench', 'out', 'decode');
  await build({
    configFile: false,
    root: ROOT,
    logLevel: 'error',
    mode: 'production',
    plugins: [react()],
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
    publicDir: false,
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      lib: { entry: join(ROOT, 'bench', 'decodePage.ts'), formats: ['es'], fileName: 'page' },
      // One file: the page is handed over as the text of one script.
      rolldownOptions: { output: { codeSplitting: false } },
    },
  });
  return readFile(join(outDir, 'page.js'), 'utf8');
}

const pad = (n: number) => String(n).padStart(2, '0');
/** "yyyy-MM-dd HH:mm:ss" in India's time, the seeded accounts' zone. */
function localText(ms: number): string {
  const d = new Date(ms + 330 * 60_000);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

export async function runDecodeBench(): Promise<Figure[]> {
  const script = await buildDecodePage();
  const sim = await startSim({ devices: DEVICES, port: BENCH_SIM_PORT });
  const browser = await launchBrowser();
  try {
    const cookie = await sim.login('admin', 'admin123');
    const now = sim.server.state.now();
    const imei = sim.server.state.devices[0]!.imei;
    const answers: { kind: AnswerKind; name: string; reply: Promise<{ body: string; headers: Headers }> }[] =
      [
        {
          kind: 'objects',
          name: 'objects answer',
          reply: sim.post('/func/fn_objects.php', { cmd: 'load_object_data' }, cookie),
        },
        {
          kind: 'settings',
          name: 'settings answer',
          reply: sim.post('/func/fn_settings.objects.php', { cmd: 'load_object_data' }, cookie),
        },
        {
          kind: 'route',
          name: `route history, ${HISTORY_DAYS} days`,
          reply: sim.post(
            '/func/fn_history.php',
            {
              cmd: 'load_route_data',
              imei,
              dtf: localText(now - HISTORY_DAYS * 86_400_000),
              dtt: localText(now),
              min_stop_duration: '1',
            },
            cookie,
          ),
        },
      ];
    const { page } = await phonePage(browser);
    await page.goto('about:blank');
    await page.addScriptTag({ type: 'module', content: script });
    await page.waitForFunction(() => window.kovanaDecode !== undefined);
    const figures: Figure[] = [];
    for (const answer of answers) {
      const { body, headers } = await answer.reply;
      const contentType = headers.get('content-type') ?? '';
      const times = await page.evaluate(
        ([kind, text, type, runs]) => window.kovanaDecode!.time(kind, text, type, runs),
        [answer.kind, body, contentType, RUNS] as const,
      );
      figures.push({
        name: `${answer.name} (${(body.length / 1e6).toFixed(1)} MB): bytes to records`,
        value: times.appMs / times.jsonParseMs,
        unit: 'x JSON.parse',
        target: TARGET_RATIO,
        beside: `${times.appMs.toFixed(1)} ms; JSON.parse of the text ${times.jsonParseMs.toFixed(1)} ms`,
      });
    }
    // One refresh: the same account's answer at the next refresh that brings changes, as the fleet
    // worker and the page share it. The stand-in moves its vehicles every 10 s, so an answer 5 s
    // later may hold no change at all, and timing that would leave out the refreshes that cost.
    const before = await answers[0]!.reply;
    let after = before;
    let waitedMs = 0;
    while (after.body === before.body && waitedMs < 4 * REFRESH_MS) {
      sim.server.advanceClock(REFRESH_MS);
      waitedMs += REFRESH_MS;
      after = await sim.post('/func/fn_objects.php', { cmd: 'load_object_data' }, cookie);
    }
    const refresh = await page.evaluate(
      ([a, b, type, runs]) => window.kovanaDecode!.refresh(a, b, type, runs),
      [before.body, after.body, after.headers.get('content-type') ?? '', 5] as const,
    );
    const parseMs = figures[0]
      ? Number(/JSON.parse of the text ([\d.]+)/.exec(figures[0].beside ?? '')?.[1])
      : NaN;
    figures.push(
      {
        name: 'one refresh, the fleet worker: read and compare',
        value: refresh.workerMs,
        unit: 'ms',
        beside: `off the main thread; ${refresh.changed} of ${refresh.devices} devices changed in ${waitedMs / 1000} s`,
      },
      {
        name: "one refresh, the page's share: messages, records, map",
        value: refresh.pageMs,
        unit: 'ms',
        beside: `longest piece ${refresh.pagePieceMs.toFixed(1)} ms (copying counted both ways); JSON.parse of the answer ${parseMs.toFixed(1)} ms`,
      },
    );
    return figures;
  } finally {
    await browser.close();
    await sim.server.close();
  }
}
