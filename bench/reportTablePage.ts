// The table report page alone in a page, for the table benchmark (built and driven by
// bench/reportTable.ts). The page answers the app's requests itself: the benchmark hands it the
// stand-in server's answer and releases it when it is ready to time it.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../src/theme/variables.css';

import { IonApp, setupIonicReact } from '@ionic/react';
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import { MemoryRouter } from 'react-router-dom';

import { ReportTypeArguments } from '../src/arguments/index.ts';
import { i18n, initI18n } from '../src/i18n/i18n.ts';
import { RouteEntryContext } from '../src/navigation/routeEntry.ts';
import { GeneralReportScreen } from '../src/screens/reports/GeneralReportScreen.tsx';
import {
  CELL_HEIGHT,
  CELL_WIDTH,
  HEADER_HEIGHT,
  TITLE_WIDTH,
} from '../src/screens/reports/table/StickyTable.tsx';
import { API } from '../src/services/API.ts';
import type { TransportReply } from '../src/services/http/HttpTransport.ts';
import { createAppStores, StoreProvider } from '../src/store/index.ts';

export interface TableScrollResult {
  /** The most table cells in the page at any frame of the scroll. */
  maxCells: number;
  /** What the viewport can show, with the rows and columns kept built around it. */
  cellBound: number;
  frames: number;
}

export interface ReportTableBenchPage {
  ready: Promise<void>;
  /** Releases the answer and settles once the table is painted; the marks "answer" and "painted". */
  showAnswer(text: string): Promise<number>;
  jsonParseMs(text: string, runs: number): number;
  /** Scrolls down and right and back for `ms`, between the marks "scroll:start" and "scroll:end". */
  scrollBothWays(ms: number): Promise<TableScrollResult>;
}

declare global {
  interface Window {
    kovanaTableBench?: ReportTableBenchPage;
  }
}

const encoder = new TextEncoder();
let answerWaiting: ((reply: TransportReply) => void) | undefined;

API.baseUrl = 'http://stand-in.bench';
API.transport = {
  send(request) {
    const path = new URL(request.url).pathname;
    if (path === '/func/fn_reports.view.php') return new Promise((resolve) => (answerWaiting = resolve));
    // The main navigation's loads are not part of this page.
    return new Promise(() => undefined);
  },
};

const afterNextFrame = () =>
  new Promise<number>((resolve) => {
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(null);
    });
  });

async function until(test: () => boolean, what: string): Promise<void> {
  const start = performance.now();
  while (!test()) {
    if (performance.now() - start > 20_000) throw new Error(`The benchmark page waited in vain for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

const table = () => document.querySelector<HTMLElement>('[data-testid="report-table"]');
const cells = () => document.querySelectorAll('.table-cell').length;

/** Whether the body cell at the view's bottom right corner (the last one the user sees) stands. */
function screenfulShown(): boolean {
  const scroller = table();
  if (!scroller) return false;
  const row = Math.floor((scroller.scrollTop + scroller.clientHeight - HEADER_HEIGHT - 1) / CELL_HEIGHT);
  const column = Math.floor((scroller.scrollLeft + scroller.clientWidth - TITLE_WIDTH - 1) / CELL_WIDTH);
  return scroller.querySelector(`.sticky-table-content[data-row="${row}"][data-column="${column}"]`) !== null;
}

window.kovanaTableBench = {
  ready: (async () => {
    setupIonicReact({ mode: 'md' });
    await initI18n();
    const host = document.getElementById('root');
    if (!host) throw new Error('The benchmark page has no #root');
    const entry = {
      routeName: '/generalReport',
      title: { key: 'reports' },
      locationKey: 'bench',
      navigationId: undefined,
      argument: new ReportTypeArguments('generalInformation'),
    };
    createRoot(host).render(
      createElement(
        IonApp,
        null,
        createElement(
          I18nextProvider,
          { i18n },
          createElement(
            StoreProvider,
            { stores: createAppStores() },
            createElement(
              MemoryRouter,
              null,
              createElement(RouteEntryContext, { value: entry }, createElement(GeneralReportScreen)),
            ),
          ),
        ),
      ),
    );
    // The device picker opens a second after the page; its "apply" sends the request.
    await until(
      () => document.querySelector('ion-modal.report-device-sheet ion-button') !== null,
      'the picker',
    );
    document.querySelector<HTMLElement>('ion-modal.report-device-sheet ion-button')?.click();
    await until(() => answerWaiting !== undefined, 'the request');
    await afterNextFrame();
    await new Promise((resolve) => setTimeout(resolve, 500));
  })(),

  async showAnswer(text) {
    const bytes = encoder.encode(text);
    const answer = answerWaiting;
    if (answer === undefined) throw new Error('The page has not asked for the report');
    answerWaiting = undefined;
    await afterNextFrame();
    performance.mark('answer');
    const start = performance.now();
    answer({ status: 200, headers: [['content-type', 'text/html; charset=UTF-8']], bodyBytes: bytes });
    await until(() => table() !== null && cells() > 1, 'the table');
    // Painted means the whole first screenful: read after a frame, so that the check forces no layout.
    for (let frame = 0; !screenfulShown(); frame++) {
      if (frame > 600) throw new Error('The table never filled its view');
      await afterNextFrame();
    }
    const painted = await afterNextFrame();
    performance.mark('painted');
    return painted - start;
  },

  jsonParseMs(text, runs) {
    const times: number[] = [];
    let rows = 0;
    for (let i = 0; i < runs; i++) {
      const start = performance.now();
      rows += (JSON.parse(text) as unknown[]).length;
      times.push(performance.now() - start);
    }
    if (rows < 0) console.log(rows);
    times.sort((a, b) => a - b);
    return times[Math.floor(times.length / 2)] ?? 0;
  },

  async scrollBothWays(ms) {
    const scroller = table();
    if (!scroller) throw new Error('The table is not in the page');
    const rowBound = Math.ceil(scroller.clientHeight / CELL_HEIGHT) + 1 + 2 * 3;
    const columnBound = Math.ceil(scroller.clientWidth / CELL_WIDTH) + 1 + 2 * 1;
    const cellBound = rowBound * columnBound + rowBound + columnBound + 1;
    let maxCells = cells();
    let frames = 0;
    let down = 1;
    let right = 1;
    performance.mark('scroll:start');
    const end = performance.now() + ms;
    while (performance.now() < end) {
      // A fast fling down and across; at an end it turns back.
      scroller.scrollTop += down * 120;
      scroller.scrollLeft += right * 60;
      if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1 || scroller.scrollTop <= 0)
        down = -down;
      if (scroller.scrollLeft + scroller.clientWidth >= scroller.scrollWidth - 1 || scroller.scrollLeft <= 0)
        right = -right;
      await afterNextFrame();
      frames += 1;
      maxCells = Math.max(maxCells, cells());
    }
    performance.mark('scroll:end');
    return { maxCells, cellBound, frames };
  },
};
