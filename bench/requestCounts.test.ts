// A refresh's requests are counted into the refresh whose task sent them: its loads start in one
// task, the first of them before the objects request whose mark starts the refresh.
import { describe, expect, it } from 'vitest';

import type { RequestKind } from './requestCounts.ts';
import { lookUpsOfAChangingRefresh, REQUEST_MARK_PREFIX, requestCountsOf } from './requestCounts.ts';
import { REFRESH_MARK } from './sessionProbe.ts';
import type { TraceEvent } from './trace.ts';
import { PageTrace } from './trace.ts';

const MAIN = { pid: 1, tid: 1 };
// Every time is in milliseconds from the trace's first event, which is at 1 µs.
const us = (ms: number) => Math.round(ms * 1000) + 1;
const mark = (name: string, ms: number): TraceEvent => ({
  name,
  cat: 'blink.user_timing',
  ph: 'R',
  ts: us(ms),
  ...MAIN,
});
const task = (fromMs: number, toMs: number): TraceEvent => ({
  name: 'ThreadControllerImpl::RunTask',
  cat: 'toplevel',
  ph: 'X',
  ts: us(fromMs),
  dur: (toMs - fromMs) * 1000,
  ...MAIN,
});

const ROOT = '/gps';
const LOADS = new Set(
  ['fn_settings.objects.php', 'fn_objects.php', 'fn_events.php', 'fn_dashboard.php'].map(
    (script) => `${ROOT}/func/${script}`,
  ),
);
// Refreshes every 5 s, each starting in a task at 100 ms past; the second is not counted (as a span
// the device list scrolled in is not).
const REFRESH_TASKS = [100, 5100, 10100, 15100];
const COUNTED = [
  { from: 100.2, to: 5100.2 },
  { from: 10100.2, to: 15100.2 },
];

function traceWith(path: string, atMs: number): PageTrace {
  return new PageTrace([
    { name: 'thread_name', ph: 'M', ts: 0, ...MAIN, args: { name: 'CrRendererMain' } },
    mark('anchor', 0),
    ...REFRESH_TASKS.flatMap((at) => [task(at, at + 2), mark(REFRESH_MARK, at + 0.2)]),
    task(103, 104),
    mark(REQUEST_MARK_PREFIX + path, atMs),
  ]);
}

describe('requestCountsOf', () => {
  const cases: [string, string, number, [number, RequestKind] | 'left out'][] = [
    [
      'a load sent in the refresh task before the objects request',
      '/gps/func/fn_settings.objects.php',
      100.1,
      [0, 'loads'],
    ],
    ['the objects request itself', '/gps/func/fn_objects.php', 100.2, [0, 'loads']],
    ['a look-up in a later task', '/gps/tools/gc_post.php', 103.5, [0, 'lookUps']],
    ['a look-up outside any task', '/gps/tools/gc_post.php', 4000, [0, 'lookUps']],
    [
      "the next refresh's first load, before its mark",
      '/gps/func/fn_settings.objects.php',
      5100.1,
      'left out',
    ],
    ['a look-up of a refresh that is not counted', '/gps/tools/gc_post.php', 6000, 'left out'],
    ['a request before the first counted refresh', '/gps/tools/gc_post.php', 50, 'left out'],
    ["a screen's own request", '/gps/func/fn_reports.gen.php', 10105, [1, 'others']],
    [
      'a load of the refresh after the last counted',
      '/gps/func/fn_settings.objects.php',
      15100.1,
      'left out',
    ],
    ['a load script under another root', '/func/fn_objects.php', 10101, [1, 'others']],
  ];
  it.each(cases)('%s (%s at %f ms)', (_, path, at, expected) => {
    const counts = requestCountsOf(traceWith(path, at), COUNTED, LOADS);
    const want = { loads: [0, 0], lookUps: [0, 0], others: [0, 0] };
    if (expected !== 'left out') want[expected[1]][expected[0]] = 1;
    expect({ loads: counts.loads, lookUps: counts.lookUps, others: counts.others }).toEqual(want);
    expect([...counts.otherScripts]).toEqual(
      expected !== 'left out' && expected[1] === 'others' ? [[path, 1]] : [],
    );
  });
});

describe('lookUpsOfAChangingRefresh', () => {
  const cases: [number[], number][] = [
    [[6, 0, 7, 0, 5, 0, 0, 0], 6],
    [[0, 1, 0, 1, 0], 1],
    [[0, 0, 0], 0],
  ];
  it.each(cases)('of the refreshes that sent look-ups %j: %i', (lookUps, expected) => {
    expect(lookUpsOfAChangingRefresh({ loads: [], lookUps, others: [], otherScripts: new Map() })).toBe(
      expected,
    );
  });
});
