/*
 * Asks the report scripts for PDFs and JSON tables over HTTP and checks them against the other
 * scripts' answers for the same account and devices. Expected IMEIs and names are fetched from the
 * server rather than written down, so the tests hold for whatever fleet it builds. PDFs are
 * decoded from base64 and read with pdf.js, which tests the hand-written file structure along with
 * the text. The timeline tests compare stops and distances with the route history, since both must
 * describe the same trips.
 */
import { getDocument, VerbosityLevel } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { beforeEach, describe, expect, it } from 'vitest';

import { simForFile } from './simForFile.testkit.ts';

let admin: string;
let user: string;

const sim = simForFile();
// simForFile is called once for the file, but each test gets new sessions for both accounts.
beforeEach(async () => {
  ({ admin, user } = await sim.freshSessions('admin', 'user'));
});

/**
 * Touches seven calendar dates, the last one only until 15:00.
 */
const week = { dtf: '2025-03-27 00:00:00', dtt: '2025-04-02 15:00:00' };
const PDF_TYPES = ['drives_stops', 'mileage_daily', 'overspeed', 'events'];

async function visibleImeis(cookie: string): Promise<string[]> {
  const answer = await sim.post('/func/fn_objects.php', { cmd: 'load_object_data' }, cookie);
  return Object.keys(JSON.parse(answer.body) as object);
}

async function namesOf(cookie: string, imeis: string[]): Promise<string[]> {
  const answer = await sim.post('/func/fn_settings.objects.php', { cmd: 'load_object_data' }, cookie);
  const rows = JSON.parse(answer.body) as Record<string, unknown[]>;
  // Index 4 of a settings row holds the device name. The result keeps the order of the given
  // IMEIs, so it can be compared directly with the order of a report.
  return imeis.map((imei) => String(rows[imei]![4]));
}

/** The text of every page, as pdf.js reads the document (script evaluation off, as the app opens it). */
async function pdfPageTexts(base64Body: string): Promise<string[]> {
  // The line breaks are taken out before decoding, and the bytes go into a plain Uint8Array, the
  // form pdf.js expects.
  const data = new Uint8Array(Buffer.from(base64Body.replaceAll('\n', ''), 'base64'));
  const document = await getDocument({ data, isEvalSupported: false, verbosity: VerbosityLevel.ERRORS })
    .promise;
  try {
    const texts: string[] = [];
    // pdf.js counts pages from 1, so the last page is numPages itself.
    for (let n = 1; n <= document.numPages; n++) {
      const content = await (await document.getPage(n)).getTextContent();
      // Text content may also hold marked-content items without a str; they become empty lines.
      texts.push(content.items.map((item) => ('str' in item ? item.str : '')).join('\n'));
    }
    return texts;
  } finally {
    // Frees the document even when reading a page throws.
    await document.destroy();
  }
}

/**
 * Only the overspeed report gets a speed limit; the other types send the field empty.
 */
const pdfReport = (cookie: string, type: string, imei: string, period = week) =>
  sim.post(
    '/func/fn_reports.gen.php',
    { cmd: 'report', type, format: 'pdf', speed_limit: type === 'overspeed' ? '80' : '', imei, ...period },
    cookie,
  );

describe('PDF reports', () => {
  it.each(PDF_TYPES)('answers %s as a PDF that pdf.js opens, with a section per device', async (type) => {
    const imeis = (await visibleImeis(admin)).slice(0, 2);
    const answer = await pdfReport(admin, type, imeis.join(','));
    expect(answer.status).toBe(200);
    const lines = answer.body.split('\n');
    // The body ends with a line break, so splitting leaves one empty element at the end.
    expect(lines.at(-1)).toBe('');
    // Leaves out that empty element and the last base64 line, which may be shorter. For example,
    // 200 characters make lines of 76, 76 and 48.
    expect(lines.slice(0, -2).every((line) => line.length === 76)).toBe(true);
    const text = (await pdfPageTexts(answer.body)).join('\n');
    for (const [i, name] of (await namesOf(admin, imeis)).entries()) {
      // The parentheses are escaped when the PDF is written, so finding them here also shows that
      // a reader gets the original text back.
      expect(text).toContain(`Object: ${name} (IMEI ${imeis[i]})`);
    }
  });

  it('runs over several pages for a long period of many devices', async () => {
    const imeis = await visibleImeis(admin);
    const answer = await pdfReport(admin, 'drives_stops', imeis.join(','));
    // A page takes 52 lines, and a device needs at least three after the three opening lines, so
    // 17 devices (3 + 51 = 54 lines) already need a second page.
    expect((await pdfPageTexts(answer.body)).length).toBeGreaterThan(1);
  });

  it('leaves out devices the account does not see, and still answers a PDF for none', async () => {
    const all = await visibleImeis(admin);
    const seen = new Set(await visibleImeis(user));
    // Needs at least one device that admin sees and user does not; the hidden IMEI is then
    // requested with user's cookie.
    const hidden = all.find((imei) => !seen.has(imei))!;
    const text = (await pdfPageTexts((await pdfReport(user, 'events', hidden)).body)).join('\n');
    expect(text).not.toContain(hidden);
    expect(text).toContain('No data for the selected objects.');
  });

  it('answers an unreadable period with an empty body', async () => {
    const [imei] = await visibleImeis(admin);
    // Only the start is unreadable, and that is enough to lose the whole report: the script
    // answers nothing instead of a PDF without data.
    const answer = await pdfReport(admin, 'events', imei!, { dtf: 'yesterday', dtt: week.dtt });
    expect(answer).toMatchObject({ status: 200, body: '' });
  });
});

describe('table reports', () => {
  const table = (cookie: string, form: Record<string, string>) =>
    sim.post('/func/fn_reports.view.php', { ...week, ...form }, cookie);

  it.each([
    ['general', 'route_start,route_end,top_speed,driver', ['routeStart', 'routeEnd', 'topSpeed', 'driver']],
    ['object_info', 'imei,plate_number,sim_card_number', ['imei', 'plate_number', 'sim_card_number']],
  ])('answers the %s report with a row per device in request order', async (type, items, keys) => {
    // Reversed so that a reply in fleet order would fail; the rows have to follow the request.
    const imeis = (await visibleImeis(admin)).slice(3, 6).reverse();
    const answer = await table(admin, { cmd: 'report', type, imei: imeis.join(','), data_items: items });
    const reports = JSON.parse(answer.body) as { header: { object: string }; data: object }[];
    expect(reports.map((r) => r.header.object)).toEqual(await namesOf(admin, imeis));
    // Object.keys keeps insertion order, so this checks the order of the columns as well as their
    // names.
    for (const report of reports) expect(Object.keys(report.data)).toEqual(keys);
  });

  it('answers the stop summary with a row per device and an empty list for no devices', async () => {
    const imeis = (await visibleImeis(admin)).slice(0, 2);
    const answer = await table(admin, { cmd: 'stopReport', imei: imeis.join(',') });
    const reports = JSON.parse(answer.body) as { header: { object: string }; data: object }[];
    expect(reports.map((r) => r.header.object)).toEqual(await namesOf(admin, imeis));
    expect((await table(admin, { cmd: 'stopReport', imei: '' })).body).toBe('[]');
  });

  it('lets injected faults reach the report scripts', async () => {
    // Each fault is good for one request and is used up below, so none is left for later tests.
    // The IMEI list in between comes from another script and does not consume them.
    sim.server.addFault({ script: 'fn_reports.gen.php', status: 500, times: 1 });
    sim.server.addFault({ script: 'fn_reports.view.php', cmd: 'stopReport', malformed: true, times: 1 });
    const [imei] = await visibleImeis(admin);
    expect((await pdfReport(admin, 'events', imei!)).status).toBe(500);
    const stops = await table(admin, { cmd: 'stopReport', imei: imei! });
    // A malformed reply is still delivered as a body; the damage shows only when it is parsed.
    expect(() => JSON.parse(stops.body) as unknown).toThrow();
  });
});

describe('travel and stop timelines', () => {
  const view = (cookie: string, form: Record<string, string>) =>
    sim.post('/func/fn_reports.view.php', form, cookie);
  const today = { dtf: '2025-04-02 00:00:00', dtt: '2025-04-02 23:59:00' };

  async function history(imei: string, period: { dtf: string; dtt: string }) {
    const answer = await sim.post(
      '/func/fn_history.php',
      { cmd: 'load_route_data', imei, ...period, min_stop_duration: '1' },
      admin,
    );
    return JSON.parse(answer.body) as { route_length: number; stops: unknown[][] };
  }

  it('answers the stops of the stop timeline as the route history has them', async () => {
    const [imei] = await visibleImeis(admin);
    const answer = await view(admin, { cmd: 'stopReportTimeline', imei: imei!, ...today });
    const [report] = JSON.parse(answer.body) as { data: { stop_data: unknown[][] } }[];
    // Whole rows cannot be compared: the history refers to points of its route, while the report
    // has no route and uses the stop's own number as index.
    const fields = (row: unknown[]) => [2, 3, 6, 7, 8].map((i) => row[i]);
    // Keeps the comparison below from passing on two empty lists.
    expect(report!.data.stop_data.length).toBeGreaterThan(1);
    expect(report!.data.stop_data.map(fields)).toEqual((await history(imei!, today)).stops.map(fields));
  });

  it('answers a travel summary of today that covers the distance of the route history', async () => {
    const [imei] = await visibleImeis(admin);
    const travel = JSON.parse(
      (await view(admin, { cmd: 'travelReport', imei: imei!, ...today })).body,
    ) as Record<string, { totalDistance: number }>[];
    // An exact comparison works because the summary's distance is a number rounded to two
    // decimals; route_length must be rounded alike.
    expect(travel[0]![imei!]!.totalDistance).toBe((await history(imei!, today)).route_length);
  });

  // The numbered types need no dates and end on the simulator's current day. The custom range runs
  // from 25 March 06:00 to 28 March 18:00 and gives four entries, as the partly covered first and
  // last days count too.
  it.each([
    ['7', {}, 7, '2025-04-02'],
    ['30', {}, 30, '2025-04-02'],
    ['custom', { dtf: '2025-03-25 06:00:00', dtt: '2025-03-28 18:00:00' }, 4, '2025-03-28'],
  ])(
    'answers the timeline of the type %s with a summary per day, newest first',
    async (type, range, days, first) => {
      const [imei] = await visibleImeis(admin);
      const answer = await view(admin, { cmd: 'travelReportTimeline', imei: imei!, type, ...range });
      const entries = JSON.parse(answer.body) as Record<string, { date_time: string }>[];
      expect(entries).toHaveLength(days);
      expect(entries.every((entry) => Object.keys(entry)[0] === imei)).toBe(true);
      expect(entries[0]![imei!]!.date_time).toBe(first);
    },
  );
});
