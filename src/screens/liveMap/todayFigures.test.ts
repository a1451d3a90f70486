/*
 * Drives the day's report and state times against a server whose replies are held back until a
 * test releases them, so overlapping, late and failed requests can be staged exactly. The clock is
 * set by hand, because whether a request goes out depends both on one of its kind still being out
 * and on the time since the last was sent. Results are read from the current figures, after
 * waiting for the promise callbacks to run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ObjectStatusData } from '../../services/model/index.ts';
import { ServerReply } from '../../services/ServerReply.ts';
import { restoreClockAfterEach, setClock } from '../../util/testClock.testkit.ts';
import type { FigureRequests } from './todayFigures.ts';
import {
  durationsAfter,
  FIGURES_GAP_MS,
  INITIAL_DURATIONS,
  TodayFigures,
  todayRange,
} from './todayFigures.ts';

restoreClockAfterEach();

/**
 * One reply object can serve several requests, as the body is plain text given at construction.
 */
const ok = (body: string) => new ServerReply(200, new Map(), body);
const REPORT = '[{"header":{"object":"Swift 01"},"data":{"routeLength":"12.50 km","odometer":"54390 km"}}]';

/** A server whose answers the test hands out one by one, in any order. */
function manualServer() {
  // Each call adds its resolver here, so index 0 answers the first request sent and index 1 the
  // second. A request whose resolver is never called stays out for the rest of the test.
  const reports: ((reply: ServerReply | undefined) => void)[] = [];
  const statuses: ((reply: ServerReply | undefined) => void)[] = [];
  const server = {
    getReportJson: vi.fn(() => new Promise<ServerReply | undefined>((resolve) => reports.push(resolve))),
    getObjectStatus: vi.fn(() => new Promise<ServerReply | undefined>((resolve) => statuses.push(resolve))),
  } satisfies FigureRequests;
  return { server, reports, statuses };
}

const status = (fields: Partial<ObjectStatusData>) => Object.assign(new ObjectStatusData(), fields);

/** The clock moves on to the next refresh, 5 s later. */
const nextRefresh = () => vi.setSystemTime(Date.now() + 5000);

describe('todayRange', () => {
  // The range ends at the midnight that starts the next day, so the last day of a month or year
  // must roll over: 29 February 2024 ends on 1 March.
  it.each([
    ['an ordinary day', [2025, 4, 2, 14, 37], '2025-04-02 00:00:00', '2025-04-03 00:00:00'],
    ['the last day of a leap February', [2024, 2, 29, 9, 0], '2024-02-29 00:00:00', '2024-03-01 00:00:00'],
    ['new year’s eve', [2024, 12, 31, 23, 59], '2024-12-31 00:00:00', '2025-01-01 00:00:00'],
  ] as const)('%s', (_, [y, m, d, h, mi], from, to) => {
    setClock('Europe/Berlin', y, m, d, h, mi);
    expect(todayRange(new Date())).toEqual({ from, to });
  });
});

describe('durationsAfter', () => {
  it('writes every state the answer gives, a zero as zero, and keeps those it lacks', () => {
    const before = { moving: '5 m 0 s', stopped: '1 h 0 m 0 s', idle: '3 m 2 s', offline: '9 s' };
    // 3725 s is 3600 + 2 * 60 + 5, hence "1 h 2 m 5 s". Stopped is not in the answer and keeps its
    // old text, whereas idle is given as 0 and must replace "3 m 2 s"; a plain truthiness test
    // would confuse the two.
    expect(durationsAfter(before, status({ moving: 3725, idle: 0, offline: 60 }))).toEqual({
      moving: '1 h 2 m 5 s',
      stopped: '1 h 0 m 0 s',
      idle: '0 s',
      offline: '1 m 0 s',
    });
  });
});

describe('TodayFigures', () => {
  beforeEach(() => setClock('Asia/Kolkata', 2025, 4, 2, 10, 30));
  afterEach(() => vi.useRealTimers());

  it('asks for today’s general report and state times of the device', () => {
    const { server } = manualServer();
    new TodayFigures({ imei: '359', server }).request();
    // The pattern pins only the first three and the last five data items; whatever stands between
    // them is accepted.
    expect(server.getReportJson).toHaveBeenCalledWith({
      imei: '359',
      dtf: '2025-04-02 00:00:00',
      dtt: '2025-04-03 00:00:00',
      type: 'general',
      dataItems: expect.stringMatching(
        /^route_start,route_end,route_length,.*,odometer,engine_hours,driver,trailer,custom_fields$/,
      ),
    });
    expect(server.getObjectStatus).toHaveBeenCalledWith('359', '2025-04-02 00:00:00', '2025-04-03 00:00:00');
  });

  it('keeps one request of each kind out at a time', async () => {
    const { server, reports, statuses } = manualServer();
    const figures = new TodayFigures({ imei: '359', server });
    figures.request();
    nextRefresh();
    figures.request();
    nextRefresh();
    figures.request();
    // Ten seconds have passed by now, so it is the unanswered first request that holds the others
    // back, not the gap between requests.
    expect(server.getReportJson).toHaveBeenCalledOnce();
    expect(server.getObjectStatus).toHaveBeenCalledOnce();
    reports[0]!(ok(REPORT));
    await vi.waitFor(() => expect(figures.current.generalReport?.routeLength).toBe('12.50 km'));
    nextRefresh();
    figures.request();
    expect(server.getReportJson).toHaveBeenCalledTimes(2);
    // The two kinds are tracked apart: the answered report may be asked for again while the state
    // times are still waiting for their first reply.
    expect(server.getObjectStatus).toHaveBeenCalledOnce();
    statuses[0]!(ok('{"moving":3725,"stopped":0,"idle":61,"offline":0}'));
    await vi.waitFor(() => expect(figures.current.durations.moving).toBe('1 h 2 m 5 s'));
    expect(figures.current.durations).toEqual({
      moving: '1 h 2 m 5 s',
      stopped: '0 s',
      idle: '1 m 1 s',
      offline: '0 s',
    });
  });

  // The first report gives the figures something to lose; each bad answer then arrives as the
  // second reply.
  it.each([
    ['no answer with status 200', undefined],
    ['an empty answer', ok('')],
    ['an HTML error page', ok('<html><body>Error</body></html>')],
    ['an empty report list', ok('[]')],
    ['a report whose figures are of other kinds', ok('[{"header":{},"data":{"routeLength":12}}]')],
  ])('keeps the figures it has after %s', async (_, answer) => {
    const { server, reports } = manualServer();
    const figures = new TodayFigures({ imei: '359', server });
    figures.request();
    reports[0]!(ok(REPORT));
    await vi.waitFor(() => expect(figures.current.generalReport).toBeDefined());
    const shown = figures.current;
    nextRefresh();
    figures.request();
    reports[1]!(answer);
    await vi.waitFor(() => expect(server.getReportJson).toHaveBeenCalledTimes(2));
    // Nothing observable changes when an answer is dropped, so there is no condition to wait for.
    // setImmediate runs after the pending promise callbacks, which gives the answer its chance to
    // do damage before the check.
    await new Promise((resolve) => setImmediate(resolve));
    // Compares identity, not content: a bad answer must not even replace the object with an equal
    // copy.
    expect(figures.current).toBe(shown);
    nextRefresh();
    figures.request();
    // A dropped answer still counts as an answer, so the next refresh is free to ask again.
    expect(server.getReportJson).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['a status that is no object', '[1,2]'],
    ['a status with a fraction', '{"moving":1.5}'],
    ['a status that is no JSON', 'moving=5'],
  ])('leaves the durations as they were after %s', async (_, body) => {
    const { server, statuses } = manualServer();
    const figures = new TodayFigures({ imei: '359', server });
    figures.request();
    statuses[0]!(ok(body));
    await new Promise((resolve) => setImmediate(resolve));
    expect(figures.current.durations).toEqual(INITIAL_DURATIONS);
  });

  it('a request that fails outright lets the next refresh ask again', async () => {
    // Both kinds reject, and request() is not awaited, so a rejection left unhandled would fail
    // the test run by itself.
    const server = {
      getReportJson: vi.fn(() =>
        Promise.reject(new Error('API.getReportJson: the server could not be reached')),
      ),
      getObjectStatus: vi.fn(() => Promise.reject(new Error('offline'))),
    };
    const figures = new TodayFigures({ imei: '359', server });
    figures.request();
    await new Promise((resolve) => setImmediate(resolve));
    nextRefresh();
    figures.request();
    expect(server.getReportJson).toHaveBeenCalledTimes(2);
    expect(figures.current.generalReport).toBeUndefined();
  });

  it('asks once for the loads of one refresh, and again at the next', async () => {
    const { server, reports, statuses } = manualServer();
    const figures = new TodayFigures({ imei: '359', server });
    const asked = Date.now();
    figures.request();
    reports[0]!(ok(REPORT));
    statuses[0]!(ok('{"moving":60}'));
    await vi.waitFor(() => expect(figures.current.durations.moving).toBe('1 m 0 s'));
    // Both replies are in, so only the gap can hold this request back; it comes one millisecond
    // too early.
    vi.setSystemTime(asked + FIGURES_GAP_MS - 1);
    figures.request();
    expect([server.getReportJson.mock.calls.length, server.getObjectStatus.mock.calls.length]).toEqual([
      1, 1,
    ]);
    // This last millisecond completes the gap, which shows that a request is allowed at exactly
    // the gap and not only beyond it.
    vi.setSystemTime(Date.now() + 1);
    figures.request();
    expect([server.getReportJson.mock.calls.length, server.getObjectStatus.mock.calls.length]).toEqual([
      2, 2,
    ]);
  });

  it('asks again at once when the clock was set back', async () => {
    const { server, reports, statuses } = manualServer();
    const figures = new TodayFigures({ imei: '359', server });
    figures.request();
    reports[0]!(ok(REPORT));
    statuses[0]!(ok('{"moving":60}'));
    await vi.waitFor(() => expect(figures.current.durations.moving).toBe('1 m 0 s'));
    // An hour back makes the time since the last request negative, which is less than the gap;
    // without a case of its own it would block requests until the clock caught up.
    vi.setSystemTime(Date.now() - 3_600_000);
    figures.request();
    expect(server.getReportJson).toHaveBeenCalledTimes(2);
  });

  it('changes nothing once stopped', async () => {
    const { server, reports } = manualServer();
    const figures = new TodayFigures({ imei: '359', server });
    figures.request();
    // The request is already out when the figures are stopped, so its reply still arrives and has
    // to be ignored.
    figures.stop();
    reports[0]!(ok(REPORT));
    await new Promise((resolve) => setImmediate(resolve));
    expect(figures.current.generalReport).toBeUndefined();
  });
});
