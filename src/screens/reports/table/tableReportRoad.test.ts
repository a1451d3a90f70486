/*
 * Runs `loadTableReport` against mocked endpoints and checks both ends of the road: the arguments
 * each report type sends, and the failure `kind` a caller sees when no table results. The server
 * is passed in as the third argument, so the real `API` is not called.
 */
import { describe, expect, it, vi } from 'vitest';

import { ServerReply } from '../../../services/ServerReply.ts';
import { loadTableReport, type TableReportApi } from './tableReportRoad.ts';

const request = { imeis: ['C', 'A'], from: '2024-03-05 00:00:00', to: '2024-03-05 14:37:00' };
/**
 * Any status but 200 gives undefined instead of a reply, which `loadTableReport` turns into the
 * kind "status".
 */
const reply = (status: number, body: string) =>
  status === 200 ? new ServerReply(200, new Map(), body) : undefined;
const answer = '[{"header":{"object":"Truck"},"data":{"a":"1"}}]';

/**
 * Each call makes new mocks, so recorded calls do not carry over between tests. Both endpoints
 * give the same answer, so only the call assertions tell which was used.
 */
function api(status = 200, body = answer) {
  return {
    getReportJson: vi.fn<TableReportApi['getReportJson']>(async () => reply(status, body)),
    getStoppageSummaryReport: vi.fn<TableReportApi['getStoppageSummaryReport']>(async () =>
      reply(status, body),
    ),
  };
}

describe('a table report', () => {
  // The patterns pin the first and last columns and leave those between them free.
  it.each([
    ['generalInformation', 'general', /^route_start,route_end,route_length,.*,driver,trailer$/],
    ['objectInformation', 'object_info', /^imei,group,transport_model,.*,gps_device,sim_card_number$/],
  ])('of the type %s asks for the server type %s and its columns', async (type, serverType, items) => {
    const server = api();
    const table = await loadTableReport(type, request, server);
    expect(table.rowTitles).toEqual(['Truck']);
    expect(server.getReportJson).toHaveBeenCalledWith({
      imei: 'C,A',
      dtf: request.from,
      dtt: request.to,
      type: serverType,
      dataItems: expect.stringMatching(items),
    });
    expect(server.getStoppageSummaryReport).not.toHaveBeenCalled();
  });

  it('of the stop summary asks for the stops of the ticked devices', async () => {
    const server = api();
    // Joining an empty list gives an empty string, and the request is still sent.
    await loadTableReport('stoppageSummary', { ...request, imeis: [] }, server);
    expect(server.getStoppageSummaryReport).toHaveBeenCalledWith('', request.from, request.to);
  });

  // A 200 reply can still fail: its body is only judged when the table is laid out.
  it.each([
    ['a status other than 200', api(500), 'status'],
    ['an HTML error page', api(200, '<html>Fatal error</html>'), 'answer'],
    ['a row whose object is no text', api(200, '[{"header":{"object":1},"data":{}}]'), 'answer'],
  ])('fails on %s', async (_case, server, kind) => {
    await expect(loadTableReport('generalInformation', request, server)).rejects.toMatchObject({ kind });
  });

  it('fails as no reply when the server cannot be reached', async () => {
    const server = api();
    // The rejection stands for a request that got no response, unlike the undefined reply of a bad
    // status.
    server.getReportJson.mockRejectedValue(new TypeError('fetch failed'));
    await expect(loadTableReport('objectInformation', request, server)).rejects.toMatchObject({
      kind: 'no-reply',
    });
  });
});
