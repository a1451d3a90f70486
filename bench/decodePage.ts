// The app's own decoding in a page of its own, for the decoding benchmark (built and driven by
// bench/decode.ts): each answer goes through the `API` operation that reads it, from the reply's
// bytes to the records, with a transport that hands back the stand-in server's real answer.
import { API } from '../src/services/API.ts';

export type AnswerKind = 'objects' | 'settings' | 'route';

export interface DecodeTimes {
  appMs: number;
  jsonParseMs: number;
}

export interface DecodeBenchPage {
  time(kind: AnswerKind, text: string, contentType: string, runs: number): Promise<DecodeTimes>;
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

window.kovanaDecode = {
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
