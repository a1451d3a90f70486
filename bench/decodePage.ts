// The app's own decoding in a page of its own, for the decoding benchmark (built and driven by
// bench/decode.ts): each answer goes through the `API` operation that reads it, from the reply's
// bytes to the records, with a transport that hands back the stand-in server's real answer.
import { API } from '../src/services/API.ts';
import { FleetAssembly } from '../src/services/fleet/fleetAssembly.ts';
import { FleetMemory } from '../src/services/fleet/fleetMemory.ts';

export type AnswerKind = 'objects' | 'settings' | 'route';

export interface DecodeTimes {
  appMs: number;
  jsonParseMs: number;
}

export interface RefreshTimes {
  /** The worker's step: the reply's bytes read and compared with the last answer. */
  workerMs: number;
  /** The page's step: the worker's messages copied across, their records made whole, the map built (as the app does). */
  pageMs: number;
  /** The longest of the page's steps (one message, or the building of the map). */
  pagePieceMs: number;
  changed: number;
  devices: number;
}

export interface DecodeBenchPage {
  time(kind: AnswerKind, text: string, contentType: string, runs: number): Promise<DecodeTimes>;
  /** One refresh of the objects answer from `before` to `after`, as the fleet worker and page share it. */
  refresh(before: string, after: string, contentType: string, runs: number): RefreshTimes;
}

declare global {
  interface Window {
    kovanaDecode?: DecodeBenchPage;
  }
}

const operations: Record<AnswerKind, () => Promise<unknown>> = {
  objects: () => API.getObjects(),
  settings: () => API.getObjectSettings(),
  route: () => API.getHistory('1', '2025-01-01 00:00:00', '2025-01-02 00:00:00'),
};

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

const encoder = new TextEncoder();

function request(id: number, text: string, contentType: string) {
  const body = encoder.encode(text).buffer;
  return {
    id,
    owner: 'bench',
    kind: 'objects' as const,
    status: 200,
    headers: [['content-type', contentType]] as const,
    body,
  };
}

window.kovanaDecode = {
  refresh(before, after, contentType, runs) {
    const results: RefreshTimes[] = [];
    for (let i = 0; i < runs + 2; i++) {
      let shownFleet: ReadonlyMap<string, unknown> = new Map();
      const memory = new FleetMemory();
      memory.answer(request(1, before, contentType));
      const next = request(2, after, contentType);
      let start = performance.now();
      const answers = memory.answer(next);
      const workerMs = performance.now() - start;
      // The page as it had the last answer, and the worker's messages for the new one.
      const first = new FleetAssembly('objects', new Map());
      for (const answer of new FleetMemory().answer(request(3, before, contentType))) {
        if (answer.type === 'part') first.take(answer);
        else if (answer.type === 'done') shownFleet = first.finish(answer) ?? shownFleet;
      }
      const shown = shownFleet;
      let pageMs = 0;
      let pagePieceMs = 0;
      const assembly = new FleetAssembly('objects', shown);
      let fleet: ReadonlyMap<string, unknown> = shown;
      for (const answer of answers) {
        start = performance.now();
        const message = structuredClone(answer);
        if (message.type === 'part') assembly.take(message);
        else if (message.type === 'done') fleet = assembly.finish(message) ?? fleet;
        const pieceMs = performance.now() - start;
        pageMs += pieceMs;
        pagePieceMs = Math.max(pagePieceMs, pieceMs);
      }
      const changed = answers.reduce((sum, answer) => {
        const part = answer.type === 'part' ? answer : answer.type === 'done' ? answer.last : undefined;
        return sum + (part === undefined ? 0 : part.changed.length + part.moved.places.length);
      }, 0);
      if (i >= 2) results.push({ workerMs, pageMs, pagePieceMs, changed, devices: fleet.size });
    }
    const pick = (key: keyof RefreshTimes) => median(results.map((result) => result[key]));
    return {
      workerMs: pick('workerMs'),
      pageMs: pick('pageMs'),
      pagePieceMs: pick('pagePieceMs'),
      changed: pick('changed'),
      devices: pick('devices'),
    };
  },

  async time(kind, text, contentType, runs) {
    const encoder = new TextEncoder();
    // Two bodies of the same JSON, taken in turn: an answer equal to the last one is not read again.
    const bodies = [encoder.encode(text), encoder.encode(`${text} `)];
    let turn = 0;
    API.baseUrl = 'http://stand-in.bench';
    API.transport = {
      send: () =>
        Promise.resolve({
          status: 200,
          headers: [['content-type', contentType]],
          bodyBytes: bodies[turn++ % 2]!,
        }),
    };
    const app: number[] = [];
    const native: number[] = [];
    let sink = 0;
    for (let i = 0; i < runs + 3; i++) {
      let start = performance.now();
      await operations[kind]();
      const appMs = performance.now() - start;
      start = performance.now();
      sink += Object.keys(JSON.parse(text) as object).length;
      const jsonMs = performance.now() - start;
      if (i < 3) continue;
      app.push(appMs);
      native.push(jsonMs);
    }
    if (sink < 0) console.log(sink);
    return { appMs: median(app), jsonParseMs: median(native) };
  },
};
