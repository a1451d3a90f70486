/*
 * Runs `loadPdfReport` against fakes: a server whose replies each test settles by hand, fake
 * documents that take the report files, and a viewer that reads them back. `road` joins the three
 * with one `RequestSequence`, so a new request outdates those made before it on the same road. A
 * test makes its requests, settles the entries of `calls` in the order it wants, then looks at the
 * returned promises and sometimes at the file texts. Both reply order and request order therefore
 * matter in the overlapping cases.
 */
import { describe, expect, it } from 'vitest';

import { createFakeDocuments } from '../../../platform/documents/fakeDocuments.ts';
import { createFakePdfViewer } from '../../../platform/pdfViewer/fakePdfViewer.ts';
import type { PdfViewer } from '../../../platform/pdfViewer/PdfViewer.ts';
import { ServerRequestError } from '../../../services/http/ServerRequestError.ts';
import { ServerReply } from '../../../services/ServerReply.ts';
import type { ReportRange } from '../reportRange.ts';
import { RequestSequence } from '../requestSequence.ts';
import type { PdfReportDeps, PdfReportSource } from './pdfReportRoad.ts';
import { loadPdfReport } from './pdfReportRoad.ts';
import type { PdfReportRequest } from './pdfReportTypes.ts';

const TODAY: ReportRange = { from: '2024-03-05 00:00:00', to: '2024-03-05 14:37:00' };
/**
 * The decoded text starts with "%PDF-", which `checkingViewer` demands. The newline after the
 * base64 also means that a good report must survive trailing white space in the body.
 */
const pdfBody = (label: string) => `${btoa(`%PDF-1.4 ${label}`)}\n`;
const okReply = (body: string) => new ServerReply(200, new Map(), body);

interface Call {
  imeis: string;
  range: ReportRange;
  request: PdfReportRequest;
  answer(reply: ServerReply | undefined): void;
  fail(error: Error): void;
}

/** A server whose answers the test hands out, in any order. */
function deferredServer() {
  const calls: Call[] = [];
  // The promise's executor runs at once and `loadPdfReport` awaits nothing before it fetches, so a
  // call stands in `calls` as soon as `request` returns.
  const fetchReport: PdfReportSource = (imeis, range, request) =>
    new Promise((answer, fail) => calls.push({ imeis, range, request, answer, fail }));
  return { calls, fetchReport };
}

/** A viewer that opens the files of `documents` that hold a PDF, one page each. */
function checkingViewer(documents: ReturnType<typeof createFakeDocuments>): PdfViewer {
  return {
    async open(name) {
      // Reading the file back by name ties the viewer to what the road wrote: a wrong name or
      // undecoded bytes cannot open.
      const text = new TextDecoder().decode(await documents.readFile(name));
      if (!text.startsWith('%PDF-')) throw new Error(`"${name}" is not a PDF document`);
      // The fake viewer is told of this one name with one page, hence the `pageCount: 1` the tests
      // expect.
      return createFakePdfViewer({ [name]: 1 }).viewer.open(name);
    },
  };
}

function road(fetchReport: PdfReportSource) {
  const documents = createFakeDocuments();
  const deps: PdfReportDeps = { fetchReport, documents, viewer: checkingViewer(documents) };
  const sequence = new RequestSequence();
  const request = (type: string, imeis: string[], range = TODAY) => {
    // The ticket is taken before the load starts, so a second `request` outdates the first even
    // while the first still waits for its reply.
    const ticket = sequence.begin();
    return loadPdfReport(deps, { type, range, imeis, ticket, isLatest: () => sequence.isLatest(ticket) });
  };
  const fileTexts = () => [...documents.files.values()].map((bytes) => new TextDecoder().decode(bytes));
  return { request, fileTexts };
}

describe('a PDF report', () => {
  it.each([
    ['drivesStops', 'drives_stops', ''],
    ['mileageReport', 'mileage_daily', ''],
    ['overspeed', 'overspeed', '80'],
    ['events', 'events', ''],
  ])('of the type %s asks for %s with the speed limit %j', async (type, serverType, speedLimit) => {
    const server = deferredServer();
    const { request } = road(server.fetchReport);
    const shown = request(type, ['C', 'A', 'B']);
    server.calls[0]!.answer(okReply(pdfBody(type)));
    expect(await shown).toMatchObject({ pageCount: 1 });
    expect(server.calls[0]).toMatchObject({
      imeis: 'C,A,B',
      range: TODAY,
      request: { serverType, speedLimit },
    });
    // Only the shape is checked: two or more lower-case column names joined by commas, without
    // blanks.
    expect(server.calls[0]!.request.dataItems).toMatch(/^[a-z_]+(,[a-z_]+)+$/);
  });

  it('of overlapping requests shows only the latest, whatever order the answers come in', async () => {
    const server = deferredServer();
    const { request, fileTexts } = road(server.fetchReport);
    const first = request('events', ['A']);
    const second = request('events', ['A', 'B']);
    // The later request is answered first. When the earlier one gets its reply its ticket is
    // already outdated, so it stops before the file is written.
    server.calls[1]!.answer(okReply(pdfBody('second')));
    server.calls[0]!.answer(okReply(pdfBody('first')));
    expect(await first).toBeUndefined();
    expect(await second).toMatchObject({ pageCount: 1 });
    // Each request has its own file; the outdated answer is never written.
    expect(fileTexts()).toEqual(['%PDF-1.4 second']);
  });

  it('that fails after a later request was made is no news', async () => {
    const server = deferredServer();
    const { request } = road(server.fetchReport);
    const first = request('events', ['A']);
    const second = request('events', ['A']);
    // For the latest request an undefined reply is a 'status' failure. Here the ticket check comes
    // first, so the promise resolves to undefined instead of rejecting.
    server.calls[0]!.answer(undefined);
    server.calls[1]!.answer(okReply(pdfBody('second')));
    await expect(first).resolves.toBeUndefined();
    await expect(second).resolves.toMatchObject({ pageCount: 1 });
  });

  // Each row breaks a later step of the road: the fetch, the status, the decoding, the opening.
  // The last body is valid base64 and gets written, but its text lacks "%PDF-", so it is the
  // viewer that refuses it.
  it.each<[string, (call: Call) => void, string]>([
    [
      'no reply',
      (call) => call.fail(new ServerRequestError('API.getReport', 'transport', 'offline')),
      'no-reply',
    ],
    ['a status other than 200', (call) => call.answer(undefined), 'status'],
    ['a body that is no base64', (call) => call.answer(okReply('<html>Fatal error</html>')), 'answer'],
    ['base64 of no PDF', (call) => call.answer(okReply(btoa('Fatal error'))), 'viewer'],
  ])('fails on %s as a failure of that kind', async (_case, reply, kind) => {
    const server = deferredServer();
    const { request } = road(server.fetchReport);
    const shown = request('events', []);
    reply(server.calls[0]!);
    await expect(shown).rejects.toMatchObject({ name: 'ReportFailure', kind });
  });

  // The type is looked up before the fetch, so an unknown one rejects while `calls` is still
  // empty.
  it('of a type the page does not know fails before anything is sent', async () => {
    const server = deferredServer();
    const { request } = road(server.fetchReport);
    await expect(request('fenceReport', ['A'])).rejects.toMatchObject({ kind: 'answer' });
    expect(server.calls).toEqual([]);
  });
});
