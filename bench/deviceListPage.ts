// The device list alone in a page, for the refresh benchmark (built and driven by bench/deviceList.ts).
// The page answers the app's requests itself: the benchmark hands it the stand-in server's replies
// and releases them one at a time, so each store update and its painting can be timed on its own.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../src/theme/variables.css';

import { IonApp, setupIonicReact } from '@ionic/react';
import { createElement, useLayoutEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import { MemoryRouter } from 'react-router-dom';

import { i18n, initI18n } from '../src/i18n/i18n.ts';
import { DevicesScreen } from '../src/screens/devices/DevicesScreen.tsx';
import { API } from '../src/services/API.ts';
import type { TransportReply } from '../src/services/http/HttpTransport.ts';
import { createAppStores, StoreProvider, useObjectStore } from '../src/store/index.ts';

export type ReplyName = 'settings' | 'objects';

export interface CycleMarks {
  /** Reply in hand, store updated (decoded), list committed, first frame after it done, next frame done. */
  reply: number;
  store: number;
  commit: number;
  painted: number;
  settled: number;
}

export interface CycleResult {
  settings: CycleMarks;
  objects: CycleMarks;
  cards: number;
}

export interface DeviceListBenchPage {
  ready: Promise<void>;
  cycle(settingsText: string, objectsText: string): Promise<CycleResult>;
  jsonParseMs(text: string, runs: number): number;
  /** Scrolls the list to a fraction of its length and gives the number of cards in the page then. */
  scrollTo(fraction: number): Promise<number>;
}

declare global {
  interface Window {
    kovanaBench?: DeviceListBenchPage;
  }
}

const SCRIPTS: Record<string, ReplyName> = {
  '/func/fn_settings.objects.php': 'settings',
  '/func/fn_objects.php': 'objects',
};
const ADDRESS_SCRIPT = '/tools/gc_post.php';
const encoder = new TextEncoder();
const waiting = new Map<ReplyName, (reply: TransportReply) => void>();
const addressAnswers: (() => void)[] = [];
let lastCommit = 0;
const storeUpdates: Partial<Record<ReplyName, number>> = {};

function reply(bodyBytes: Uint8Array): TransportReply {
  return { status: 200, headers: [['content-type', 'text/html; charset=UTF-8']], bodyBytes };
}

API.baseUrl = 'http://stand-in.bench';
API.transport = {
  send(request) {
    const path = new URL(request.url).pathname;
    const name = SCRIPTS[path];
    if (name !== undefined) return new Promise((resolve) => waiting.set(name, resolve));
    if (path === ADDRESS_SCRIPT) {
      // Answered between measurements, as the network would answer them later.
      return new Promise((resolve) =>
        addressAnswers.push(() => resolve(reply(encoder.encode('"Near Connaught Place, New Delhi"')))),
      );
    }
    return Promise.reject(new Error(`The benchmark page answers no ${path}`));
  },
};

const stores = createAppStores();
// Subscribed before the page, so this listener runs first: the moment the decoded records land.
stores.getObjectStore().subscribe((state, previous) => {
  const now = performance.now();
  if (state.objectSettings !== previous.objectSettings) storeUpdates.settings = now;
  if (state.objects !== previous.objects) storeUpdates.objects = now;
});

/** Renders nothing; its layout effect runs once the page's new cards are in the document. */
function CommitProbe() {
  const objects = useObjectStore((state) => state.objects);
  const settings = useObjectStore((state) => state.objectSettings);
  useLayoutEffect(() => {
    lastCommit = performance.now();
  }, [objects, settings]);
  return null;
}

const macrotask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Settles after the next frame has been rendered (a message posted in the frame runs after it). */
const afterNextFrame = () =>
  new Promise<number>((resolve) => {
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(null);
    });
  });

async function release(name: ReplyName, text: string): Promise<CycleMarks> {
  const bytes = encoder.encode(text);
  await macrotask();
  const answer = waiting.get(name);
  if (answer === undefined) throw new Error(`The page has not asked for the ${name} reply`);
  waiting.delete(name);
  delete storeUpdates[name];
  performance.mark(`reply:${name}`);
  const replyAt = performance.now();
  answer(reply(bytes));
  const painted = await afterNextFrame();
  performance.mark(`painted:${name}`);
  const settled = await afterNextFrame();
  performance.mark(`settled:${name}`);
  // An unchanged settings answer gives back the map the store already holds: nothing to update.
  const store = storeUpdates[name] ?? (name === 'settings' ? replyAt : undefined);
  if (store === undefined) throw new Error(`The ${name} reply did not reach the store`);
  return { reply: replyAt, store, commit: Math.max(lastCommit, store), painted, settled };
}

async function answerAddresses(): Promise<void> {
  for (const answer of addressAnswers.splice(0)) answer();
  await afterNextFrame();
  await afterNextFrame();
}

const list = () => document.querySelector<HTMLElement>('[data-testid="device-list"]');

window.kovanaBench = {
  ready: (async () => {
    setupIonicReact({ mode: 'md' });
    await initI18n();
    const host = document.getElementById('root');
    if (!host) throw new Error('The benchmark page has no #root');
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
              createElement(DevicesScreen, { initialTab: 0 }),
              createElement(CommitProbe),
            ),
          ),
        ),
      ),
    );
    await afterNextFrame();
  })(),

  async cycle(settingsText, objectsText) {
    const objectStore = stores.getObjectStore().getState();
    // As the main navigation's refresh does: both loads start at once, settings first.
    const loads = Promise.all([objectStore.getObjectSettings(), objectStore.getObjects()]);
    const settings = await release('settings', settingsText);
    const objects = await release('objects', objectsText);
    await loads;
    await answerAddresses();
    return { settings, objects, cards: document.querySelectorAll('.devices-card').length };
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

  async scrollTo(fraction) {
    const scroller = list();
    if (!scroller) throw new Error('The device list is not in the page');
    scroller.scrollTop = fraction * (scroller.scrollHeight - scroller.clientHeight);
    await afterNextFrame();
    await answerAddresses();
    return document.querySelectorAll('.devices-card').length;
  },
};
