// Decoding speed of the two largest answers, against JSON.parse of the same text in the same run.
// Standalone: `node --import tsx bench/decode.ts`.
import { pathToFileURL } from 'node:url';

import { parseJson } from '../src/services/json.ts';
import {
  ObjectResponse,
  readKeyedRecords,
  readRecord,
  RouteModel,
  RoutePosition,
} from '../src/services/model/index.ts';

export interface DecodeBenchResult {
  name: string;
  ratio: number;
  target: number;
  parseJsonMs: number;
  jsonParseMs: number;
  bytes: number;
}

const TARGET_RATIO = 3;
const WARM_UP_RUNS = 5;
const MEASURED_RUNS = 11;

/** A small deterministic generator, so that every run decodes the same text. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 0x100000000;
  };
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

function dateTime(base: number, offsetSeconds: number): string {
  const d = new Date(base + offsetSeconds * 1000);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}

const BASE_TIME = Date.UTC(2024, 2, 5, 6, 0, 0);
const STATUSES = ['m', 'i', 's', 'off', false] as const;
const STATUS_TEXTS = ['Moving 12 min', 'Idle 4 min', 'Stopped 2 h 5 min', 'Offline 3 d', 'No data'];

function sensorParams(next: () => number): Record<string, string> {
  return {
    acc: next() < 0.5 ? '1' : '0',
    batl: String(Math.floor(next() * 6)),
    gpslev: String(Math.floor(next() * 12)),
    gsmlev: String(Math.floor(next() * 5)),
    io1: '0',
    odo: (next() * 200000).toFixed(2),
    pump: String(Math.floor(next() * 800)),
    temp1: (next() * 40 - 5).toFixed(1),
  };
}

/** The "load_object_data" answer of a fleet: live state keyed by IMEI, three position rows each. */
export function buildObjectsBody(devices: number): string {
  const next = random(7);
  const body: Record<string, unknown> = {};
  for (let i = 0; i < devices; i++) {
    const imei = String(359710040000000 + i * 37);
    const status = i % 5;
    const rows = [];
    for (let r = 0; r < 3; r++) {
      const time = dateTime(BASE_TIME, i * 3 - r * 30);
      rows.push([
        time,
        time,
        (28.4 + next() * 0.5).toFixed(6),
        (77.0 + next() * 0.5).toFixed(6),
        String(Math.floor(next() * 300)),
        String(Math.floor(next() * 360)),
        Math.floor(next() * 90),
        sensorParams(next),
      ]);
    }
    body[imei] = {
      v: true,
      f: false,
      s: false,
      evt: false,
      evtac: false,
      evtohc: false,
      a: '',
      l: [],
      st: STATUSES[status],
      ststr: STATUS_TEXTS[status],
      p: 'gt06',
      cn: 1,
      o: Math.floor(next() * 300000),
      eh: String(Math.floor(next() * 9000)),
      sr: [],
      lif: '',
      d: rows,
    };
  }
  return JSON.stringify(body);
}

/** The "load_route_data" answer of one device: route rows oldest first, with stops and events. */
export function buildRouteBody(points: number): string {
  const next = random(11);
  const route = [];
  let lat = 28.5;
  let lng = 77.1;
  for (let i = 0; i < points; i++) {
    lat += (next() - 0.5) * 0.001;
    lng += (next() - 0.5) * 0.001;
    route.push([
      dateTime(BASE_TIME, i * 10),
      lat.toFixed(6),
      lng.toFixed(6),
      String(Math.floor(200 + next() * 50)),
      String(Math.floor(next() * 360)),
      Math.floor(next() * 90),
      { acc: '1', odo: (i * 0.1).toFixed(1), temp1: (next() * 40).toFixed(1) },
    ]);
  }
  const stops = [];
  for (let i = 0; i < points / 250; i++) {
    const at = i * 250;
    stops.push([
      at,
      at + 3,
      (28.5 + next() * 0.1).toFixed(6),
      (77.1 + next() * 0.1).toFixed(6),
      '210',
      '0',
      dateTime(BASE_TIME, at * 10),
      dateTime(BASE_TIME, at * 10 + 600),
      '10 min 0 s',
      { acc: '0' },
    ]);
  }
  const events = [];
  for (let i = 0; i < points / 500; i++) {
    events.push([
      'Overspeed',
      dateTime(BASE_TIME, i * 5000),
      (28.5 + next() * 0.1).toFixed(6),
      (77.1 + next() * 0.1).toFixed(6),
      '215',
      '90',
      95,
      { acc: '1' },
    ]);
  }
  return JSON.stringify({
    route,
    stops,
    drivers: [],
    events,
    route_length: 523.47,
    top_speed: 112,
    avg_speed: 41,
    fuel_consumption: '0 l',
    fuel_cost: '0 EUR',
    stops_duration_time: 12000,
    stops_duration: '3 h 20 min 0 s',
    drives_duration_time: 480000,
    drives_duration: '5 d 13 h 20 min 0 s',
    engine_work_time: 0,
    engine_idle_time: 0,
    engine_work: '0 s',
    engine_idle: '0 s',
    fuel_consumption_per_100km: '0 l',
    fuel_consumption_mpg: '0 MPG',
  });
}

function decodeObjects(text: string): number {
  return readKeyedRecords(parseJson(text), 'ObjectResponse', ObjectResponse.fromJson).size;
}

function decodeRoute(text: string): number {
  const model = readRecord(parseJson(text), 'RouteModel', RouteModel.fromJson);
  let count = 0;
  for (const row of model.route ?? []) {
    if (Array.isArray(row) && RoutePosition.fromRow(row).speed !== undefined) count++;
  }
  return count;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

function timeMs(run: () => unknown): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

/** Alternates the two decoders so that both see the same machine state. */
function compare(name: string, text: string, decode: (text: string) => number): DecodeBenchResult {
  let sink = 0;
  for (let i = 0; i < WARM_UP_RUNS; i++) {
    sink += decode(text);
    sink += Object.keys(JSON.parse(text) as object).length;
  }
  const ours: number[] = [];
  const native: number[] = [];
  for (let i = 0; i < MEASURED_RUNS; i++) {
    ours.push(timeMs(() => (sink += decode(text))));
    native.push(timeMs(() => (sink += Object.keys(JSON.parse(text) as object).length)));
  }
  if (sink < 0) console.log(sink);
  const parseJsonMs = median(ours);
  const jsonParseMs = median(native);
  return {
    name,
    ratio: parseJsonMs / jsonParseMs,
    target: TARGET_RATIO,
    parseJsonMs,
    jsonParseMs,
    bytes: text.length,
  };
}

export function runDecodeBench(): DecodeBenchResult[] {
  return [
    compare('decode 5,000-device objects answer', buildObjectsBody(5000), decodeObjects),
    compare('decode 50,000-point route history', buildRouteBody(50000), decodeRoute),
  ];
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  for (const r of runDecodeBench()) {
    console.log(
      `${r.name.padEnd(38)} ${(r.bytes / 1e6).toFixed(1)} MB  parseJson+records ${r.parseJsonMs.toFixed(1)} ms  ` +
        `JSON.parse ${r.jsonParseMs.toFixed(1)} ms  ratio ${r.ratio.toFixed(2)}x (target ${r.target}x)`,
    );
  }
}
