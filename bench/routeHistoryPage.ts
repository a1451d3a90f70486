// Route playback alone in a page, for the route-history benchmark (built and driven by
// bench/routeHistory.ts): the app's own screen, signed in through the web server's relay to the
// stand-in server, with marks for the history's arrival, the first drawing of its route line and
// the span of play.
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

import { ReportArguments } from '../src/arguments/index.ts';
import { i18n, initI18n } from '../src/i18n/i18n.ts';
import { RouteEntryContext } from '../src/navigation/routeEntry.ts';
import type { MapProbe } from '../src/platform/map/mapProbe.ts';
import { PlayBackScreen } from '../src/screens/playback/PlayBackScreen.tsx';
import { API } from '../src/services/API.ts';
import { ServerReply } from '../src/services/ServerReply.ts';
import { createAppStores, StoreProvider } from '../src/store/index.ts';

/** The user-timing marks the page sets, named by the benchmark. */
export interface RouteHistoryMarks {
  /** The history's reply has arrived (its bytes are in). */
  readonly historyReply: string;
  /** The route has been read and handed to the screen (its loading animation is gone). */
  readonly routeRead: string;
  /** The route line is on the map. */
  readonly routeDrawn: string;
}

export interface RouteHistoryBenchPage {
  /** Signs in and opens route playback of the device over the period; settles when the route is drawn. */
  open(
    serverRoot: string,
    period: { imei: string; from: string; to: string },
    marks: RouteHistoryMarks,
  ): Promise<{
    points: number;
    /** Main-thread time of the questions to the map probe: the benchmark's own engine queries, not the app's. */
    probeMs: number;
  }>;
  /** The slider's position: the index of the current point. */
  index(): number;
  /**
   * Asks for the history again as the app did (same request, same transport), after the measured run, and
   * gives its text as the app reads it.
   */
  historyText(): Promise<string>;
  /** JSON.parse of `text`: the median of `runs`. */
  jsonParseMs(text: string, runs: number): number;
}

declare global {
  interface Window {
    kovanaRouteBench?: RouteHistoryBenchPage;
  }
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

type ProbeElement = Element & { kovanaMapProbe?: MapProbe };

const playbackMap = () => document.querySelector<ProbeElement>('.playback-map .kovana-map');

/**
 * Settles once the screen's map has come up and drawn. The map is made when the screen opens; on a busy
 * machine it can still be starting when the stand-in's answer comes, and its start-up (the engine's
 * first frames, its programs compiled) would then be counted as the answer's. A real history answer of
 * this size takes the network far longer than the map takes to start.
 */
async function mapStarted(): Promise<void> {
  for (;;) {
    const probe = playbackMap()?.kovanaMapProbe;
    if (probe !== undefined) return probe.idle();
    await nextFrame();
  }
}

/** Settles after the map's next frame. */
async function mapFrame(): Promise<void> {
  const probe = playbackMap()?.kovanaMapProbe;
  if (probe === undefined) throw new Error('The playback map has no probe');
  await probe.nextFrame();
}

/** Whether the map shows the route line: the engine's drawing probe, or the line's element. */
function routeLineDrawn(): boolean {
  const map = playbackMap();
  if (map?.kovanaMapProbe !== undefined)
    return map.kovanaMapProbe.shapes().some((shape) => shape.id === 'poly');
  return document.querySelector('.playback-map [data-polyline-id="poly"]') !== null;
}

let historyPeriod: { imei: string; from: string; to: string } | undefined;

function sliderIndex(): number {
  return Number(document.querySelector('[data-testid="playback-slider"]')?.getAttribute('data-index') ?? -1);
}

window.kovanaRouteBench = {
  async open(serverRoot, { imei, from, to }, marks) {
    setupIonicReact({ mode: 'md' });
    await initI18n();
    const reply = await API.login('admin', 'admin123', serverRoot);
    if (reply.body.trim() !== 'LOGIN_CPANEL')
      throw new Error(`The benchmark could not sign in: ${reply.status}`);
    const stores = createAppStores();
    await stores.getObjectStore().getState().getObjectSettings();
    const transport = API.transport;
    API.transport = {
      async send(request) {
        const answer = await transport.send(request);
        if (request.url.includes('/func/fn_history.php') && historyPeriod === undefined) {
          historyPeriod = { imei, from, to };
          await mapStarted();
          performance.mark(marks.historyReply);
        }
        return answer;
      },
    };
    const host = document.getElementById('root');
    if (!host) throw new Error('The benchmark page has no #root');
    const entry = {
      routeName: '/playbackScreen',
      title: { key: 'playback' },
      locationKey: 'bench',
      navigationId: undefined,
      argument: new ReportArguments(imei, from, to, 'Swift 01'),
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
            { stores },
            createElement(
              MemoryRouter,
              null,
              createElement(RouteEntryContext.Provider, { value: entry }, createElement(PlayBackScreen)),
            ),
          ),
        ),
      ),
    );
    // The probe asks the engine what it drew, which costs the page time of its own: it is asked only once
    // the route has been read, when a line can be there at all, and its time is told apart (timed here,
    // not by marks in the trace, which cost time of their own at every frame).
    let probeMs = 0;
    const lineDrawn = () => {
      const start = performance.now();
      const drawn = routeLineDrawn();
      probeMs += performance.now() - start;
      return drawn;
    };
    // The benchmark waits without asking for frames or timers of its own (a frame callback at every frame
    // would make the page draw frames the app does not ask for): the route is read when the loading
    // animation has gone and the slider stands on a point; then the probe is asked after each frame the
    // map draws until the line is there, which is the frame that drew it.
    await new Promise<void>((resolve) => {
      const readNow = () => document.querySelector('.playback-loading') === null && sliderIndex() >= 0;
      const observer = new MutationObserver(() => {
        if (!readNow()) return;
        observer.disconnect();
        resolve();
      });
      observer.observe(host, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ['data-index'],
      });
    });
    performance.mark(marks.routeRead);
    while (!lineDrawn()) await mapFrame();
    performance.mark(marks.routeDrawn);
    const max = document.querySelector('[data-testid="playback-slider"]')?.getAttribute('data-max');
    return { points: Number(max ?? -1) + 1, probeMs };
  },

  index: sliderIndex,

  async historyText() {
    if (historyPeriod === undefined) throw new Error('The app has not asked for the history');
    const { imei, from, to } = historyPeriod;
    return ServerReply.fromTransport(await API.requestHistory(imei, from, to), 'API.getHistory').body;
  },

  jsonParseMs(text, runs) {
    const times: number[] = [];
    let keys = 0;
    for (let i = 0; i < runs; i++) {
      const start = performance.now();
      keys += Object.keys(JSON.parse(text) as object).length;
      times.push(performance.now() - start);
    }
    if (keys < 0) console.log(keys);
    times.sort((a, b) => a - b);
    return times[Math.floor(times.length / 2)] ?? 0;
  },
};
