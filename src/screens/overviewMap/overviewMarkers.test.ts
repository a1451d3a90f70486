/*
 * Drives OverviewMarkers with hand-built fleets and settings rows, and checks the markers and
 * labels it hands on, both in its lists and in the changes its feeds report. Pictures come from a
 * promise, so the tests let microtasks run between a first update and what they expect of it. The
 * later suites compare an overview that followed several changes with a fresh one given only the
 * last answer, and with a copy of the map's content rebuilt from the reports alone. The last suite
 * queues the yieldToBrowser callbacks, so that it decides when each further piece of labels is
 * made.
 */
import { describe, expect, it, vi } from 'vitest';

import type { MarkerBitmap } from '../../map/index.ts';
import type { ItemChanges, MapMarker } from '../../platform/map/index.ts';
import { applyFleetChanges } from '../../services/fleet/fleetChanges.ts';
import type { JsonValue } from '../../services/json.ts';
import type { ObjectResponse, SettingsRow } from '../../services/model/index.ts';
import { liveRecord } from '../devices/testFleet.testkit.ts';
import { LABELS_PER_PIECE, overviewFallbackSuffix, OverviewMarkers } from './overviewMarkers.ts';

/**
 * Builds a row of 34 cells, empty but for the name in cell 4 and the family in cell 12, the two
 * that these tests vary.
 */
function row(name: string, family = 'car'): SettingsRow {
  const cells: JsonValue[] = Array.from({ length: 34 }, () => '');
  cells[4] = name;
  cells[12] = family;
  return cells;
}

/**
 * Builds a live record with a single position entry. Coordinates and course are strings, which
 * lets a test write the same place in two ways.
 */
function device(lat: string, lng: string, course = '90', st: JsonValue = 'm'): ObjectResponse {
  return liveRecord({ st, d: [['t', 't', lat, lng, '200', course, 40]] });
}

/**
 * The only byte repeats the width, so pictures of different widths differ in their content too.
 */
const bitmap = (width: number): MarkerBitmap => ({ bytes: new Uint8Array([width]), width });

/**
 * Gives the microtask queue five turns, enough here for a resolved picture and the steps chained
 * to it. It uses no timer, so a longer chain of awaits would need a higher count.
 */
async function settled(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/** The ids the feed's last report gave the map, and those it took away. */
function lastReport(onChange: ReturnType<typeof vi.fn>) {
  // Before any report lastCall is undefined and so are both fields, which makes a comparison with
  // the expected arrays fail rather than throw.
  const changes = onChange.mock.lastCall?.[0] as ItemChanges<MapMarker> | undefined;
  return { put: changes?.put.map((m) => m.id), removed: changes?.removed };
}

function overview() {
  // A truck's picture is wider, so that a marker shows which family it was made for.
  const loadBitmap = vi.fn(async (family: string | undefined) => bitmap(family === 'truck' ? 60 : 40));
  const onTap = vi.fn();
  const onChange = vi.fn();
  const markers = new OverviewMarkers({ loadBitmap, onTap });
  // Subscribed before the first update, so the counts of onChange include the report that brings
  // the first markers.
  markers.markerFeed.subscribe(onChange);
  return { markers, loadBitmap, onTap, onChange };
}

describe('OverviewMarkers', () => {
  it('places a marker per device with a position and a settings row, once the picture is ready', async () => {
    const { markers, loadBitmap, onChange } = overview();
    const objects = new Map([
      ['1', device('28.6', '77.2')],
      ['2', liveRecord({ st: 'm', d: [] })],
      ['3', device('28.7', '77.3')],
    ]);
    const settings = new Map([
      ['1', row('One')],
      ['2', row('Two')],
    ]);
    // The picture is still a pending promise during the update, so nothing is handed on yet and
    // the result is false; the marker follows through the feed.
    expect(markers.update(objects, settings)).toBe(false);
    await settled();
    expect(onChange).toHaveBeenCalledTimes(1);
    // One picture for the whole family and status, decoded once.
    expect(loadBitmap).toHaveBeenCalledTimes(1);
    // Device 2 has a row but no position, and device 3 a position but no row; only device 1 has
    // both.
    expect(markers.markers.map((m) => m.id)).toEqual(['1']);
    expect(markers.markers[0]).toMatchObject({
      position: { latitude: 28.6, longitude: 77.2 },
      rotation: 90,
      anchor: { x: 0.5, y: 1 },
      flat: false,
    });
  });

  it('hands the map only the markers that moved or turned, and drops devices gone from the answer', async () => {
    const { markers, onChange } = overview();
    const settings = new Map([
      ['1', row('One')],
      ['2', row('Two')],
      ['3', row('Three')],
    ]);
    const first = new Map([
      ['1', device('28.6', '77.2')],
      ['2', device('28.7', '77.3')],
      ['3', device('28.8', '77.4')],
    ]);
    markers.update(first, settings);
    await settled();
    // Device 1 comes as a new record with the same readings, device 2 turns from 90 to 180, and
    // device 3 is missing.
    const next = new Map([
      ['1', device('28.6', '77.2')],
      ['2', device('28.7', '77.3', '180')],
    ]);
    // The picture is already loaded by now, so the change is handed on within the update and the
    // result is true at once.
    expect(markers.update(next, settings)).toBe(true);
    expect(markers.markers.map((m) => [m.id, m.rotation])).toEqual([
      ['1', 90],
      ['2', 180],
    ]);
    expect(lastReport(onChange)).toEqual({ put: ['2'], removed: ['3'] });
    // The same answer again changes nothing.
    const reports = onChange.mock.calls.length;
    // Counting the reports as well as checking the result catches an empty report sent to the map
    // for an unchanged answer.
    expect(markers.update(next, settings)).toBe(false);
    expect(onChange).toHaveBeenCalledTimes(reports);
  });

  it('marks how many markers each update handed to the map again, and nothing when it handed none', async () => {
    // The marks are cleared as soon as they are made, so the timeline would hold none to read
    // afterwards; the spy keeps the names and still lets the real call through.
    const mark = vi.spyOn(performance, 'mark');
    const handedMarks = () =>
      mark.mock.calls
        .map(([name]) => name)
        .filter((name) => name.startsWith('overview-map:markers-changed:'));
    try {
      const { markers } = overview();
      const settings = new Map([
        ['1', row('One')],
        ['2', row('Two')],
        ['3', row('Three')],
      ]);
      markers.update(
        new Map([
          ['1', device('28.6', '77.2')],
          ['2', device('28.7', '77.3')],
          ['3', device('28.8', '77.4')],
        ]),
        settings,
      );
      await settled();
      // The first fill makes marks of its own; slicing from this count leaves only those of the
      // updates below.
      const before = handedMarks().length;
      // One moved, one turned, and one whose new record reads the same: two markers handed on.
      const next = new Map([
        ['1', device('28.65', '77.2')],
        ['2', device('28.7', '77.3', '180')],
        ['3', device('28.8', '77.4')],
      ]);
      markers.update(next, settings);
      expect(handedMarks().slice(before)).toEqual(['overview-map:markers-changed:2']);
      // The copied map is a new object with the same records, so the list must still hold just the
      // one mark from the update before.
      markers.update(new Map(next), settings);
      expect(handedMarks().slice(before)).toEqual(['overview-map:markers-changed:2']);
    } finally {
      // Restored even when an expectation fails, since the spy sits on the global performance
      // object that other tests share.
      mark.mockRestore();
    }
  });

  it('keeps the earlier marker of a device whose record lost its position', async () => {
    const { markers } = overview();
    const settings = new Map([['1', row('One')]]);
    markers.update(new Map([['1', device('28.6', '77.2')]]), settings);
    await settled();
    // The device is still in the answer and only its position is gone, so the marker stays at
    // 28.6, 77.2; a device missing from the answer would lose its marker.
    markers.update(new Map([['1', liveRecord({ st: 'm' })]]), settings);
    expect(markers.markers.map((m) => m.position)).toEqual([{ latitude: 28.6, longitude: 77.2 }]);
  });

  it('labels every device with its name while labels show, following the device, and drops them at once', async () => {
    const { markers } = overview();
    const settings = new Map([
      ['1', row('<b>One</b>')],
      ['2', row('Two')],
    ]);
    markers.update(
      new Map([
        ['1', device('28.6', '77.2')],
        ['2', device('28.7', '77.3')],
      ]),
      settings,
    );
    await settled();
    markers.setShowLabels(true);
    // The label id is the device id with "label" before it, and markup in a name passes through
    // unchanged as text.
    expect(markers.labels.map((l) => [l.id, l.text])).toEqual([
      ['label1', '<b>One</b>'],
      ['label2', 'Two'],
    ]);
    markers.update(
      new Map([
        ['1', device('28.9', '77.2')],
        ['2', device('28.7', '77.3')],
      ]),
      settings,
    );
    // Only the latitude of device 1 changed, from 28.6 to 28.9, and its label has to move with the
    // marker.
    expect(markers.labels[0]?.position).toEqual({ latitude: 28.9, longitude: 77.2 });
    // There is no wait before the next expectation: the labels must be gone when the call returns.
    markers.setShowLabels(false);
    expect(markers.labels).toEqual([]);
  });

  it('follows a new settings row of an unmoved device, and a picture that is made after the answer came', async () => {
    // Keeps the resolver of each family's picture, so the test chooses when a picture is ready and
    // can look at the markers in between.
    const pictures = new Map<string, (bitmap: MarkerBitmap) => void>();
    const loadBitmap = vi.fn(
      (family: string | undefined) => new Promise<MarkerBitmap>((done) => pictures.set(family ?? '', done)),
    );
    const onChange = vi.fn();
    const markers = new OverviewMarkers({ loadBitmap, onTap: vi.fn() });
    markers.markerFeed.subscribe(onChange);
    const objects = new Map([['1', device('28.6', '77.2')]]);
    markers.update(objects, new Map([['1', row('One', 'car')]]));
    pictures.get('car')?.(bitmap(40));
    await settled();
    markers.setShowLabels(true);

    // The same record under a renamed row of another family: the marker keeps its picture until the new
    // one is made, then takes it, and the new name, without a new answer.
    expect(markers.update(objects, new Map([['1', row('Renamed', 'truck')]]))).toBe(false);
    expect(onChange).toHaveBeenCalledTimes(1);
    // The marker is half as wide as its bitmap: 40 gives 20 while the truck's picture is pending,
    // and 60 gives 30 once it has come.
    expect(markers.markers[0]?.width).toBe(20);
    pictures.get('truck')?.(bitmap(60));
    await settled();
    // This second report comes from the finished picture alone, with no update() call in between.
    expect(onChange).toHaveBeenCalledTimes(2);
    expect(markers.markers[0]?.width).toBe(30);
    expect(markers.labels.map((l) => l.text)).toEqual(['Renamed']);
  });

  it('hands the tap the record and position of the marker’s last update', async () => {
    const { markers, onTap } = overview();
    const record = device('28.6', '77.2');
    markers.update(new Map([['1', record]]), new Map([['1', row('One')]]));
    await settled();
    // Called as the map would call it, through the marker's own handler, which takes no arguments
    // and has to supply the id, record and position itself.
    markers.markers[0]?.onTap?.();
    expect(onTap).toHaveBeenCalledWith('1', record, { latitude: 28.6, longitude: 77.2 });
  });

  it('keeps the marker of a new record that reads the same, and taps hand over the newest record', async () => {
    const { markers, onTap, onChange } = overview();
    const settings = new Map([['1', row('One')]]);
    markers.update(new Map([['1', device('28.6', '77.2')]]), settings);
    await settled();
    // The marker object as the map first received it. Since no later report replaces it, its
    // handler must still find the newest record.
    const first = markers.markers[0];
    // A new report at the same place, then the same place written another way.
    const reported = device('28.6', '77.2');
    expect(markers.update(new Map([['1', reported]]), settings)).toBe(false);
    // The strings differ but read as the same numbers: '28.60' as 28.6, ' 77.2' as 77.2 and '90.0'
    // as 90. Comparing the texts would hand the marker on needlessly.
    const rewritten = device('28.60', ' 77.2', '90.0');
    expect(markers.update(new Map([['1', rewritten]]), settings)).toBe(false);
    expect(onChange).toHaveBeenCalledTimes(1);
    // The tap goes through the old marker yet must deliver the rewritten record; a handler bound
    // to the first record would fail here.
    first?.onTap?.();
    expect(onTap).toHaveBeenCalledWith('1', rewritten, { latitude: 28.6, longitude: 77.2 });
    // Then a turn: handed to the map again, still tapped through to the device.
    expect(markers.update(new Map([['1', device('28.60', ' 77.2', '45')]]), settings)).toBe(true);
    expect(lastReport(onChange)).toEqual({ put: ['1'], removed: [] });
    expect(markers.markers[0]?.rotation).toBe(45);
  });

  // The last row has a status outside the others, 'x', and expects the same suffix as 'i'. The %j
  // in the title prints false without quotes and 'off' with them, so the two cases can be told
  // apart.
  it.each<[JsonValue, string]>([
    [false, '_online.png'],
    ['off', '_online.png'],
    ['m', '_movement.png'],
    ['i', '_static.png'],
    ['s', '_offline.png'],
    ['x', '_static.png'],
  ])('the arrow standing in for status %j is %s', (st, suffix) => {
    expect(overviewFallbackSuffix(st)).toBe(suffix);
  });
});

type Fleet = ReadonlyMap<string, ObjectResponse>;
type Rows = ReadonlyMap<string, SettingsRow>;

/** What the map is handed, without the tap handlers (each instance makes its own). */
const handed = (markers: OverviewMarkers) => ({
  markers: markers.markers.map(({ onTap: _onTap, ...rest }) => rest),
  labels: markers.labels,
});

/**
 * What a map following the feeds' reports holds: a copy of each item as it was when reported (the
 * overview changes its items in place, so an item it failed to report would show its old copy here).
 */
function reportFollower(markers: OverviewMarkers) {
  // What the map would hold after the reports so far. The follower has to be created before the
  // first update, so that it and the overview both start empty.
  const held = { markers: new Map<string, object>(), labels: new Map<string, object>() };
  const follow =
    (into: Map<string, object>) =>
    ({ removed, put }: ItemChanges<{ readonly id: string; readonly position: object }>) => {
      // Removals are applied before additions, so an id found in both lists of one report ends up
      // held.
      for (const id of removed) into.delete(id);
      for (const item of put) {
        // The handler is left out because functions are compared by identity, and two overviews
        // never share one.
        const { onTap: _onTap, ...rest } = item as typeof item & { onTap?: unknown };
        // The position is copied as well as the item; a shallow copy would still share the
        // position object and take on later changes that were not reported.
        into.set(item.id, { ...rest, position: { ...item.position } });
      }
    };
  markers.markerFeed.subscribe(follow(held.markers));
  markers.labelFeed.subscribe(follow(held.labels));
  // Returns a reader rather than a snapshot, so the content is taken when the expectation runs.
  return () => ({
    markers: Object.fromEntries(held.markers),
    labels: Object.fromEntries(held.labels),
  });
}

/**
 * Keying by id drops the order, which a feed's reports do not settle; the comparison of the lists
 * themselves covers order.
 */
const byId = (items: readonly { readonly id: string }[]) => Object.fromEntries(items.map((i) => [i.id, i]));

describe('OverviewMarkers following refreshes', () => {
  // Device 3 starts without a position and device 4 without a settings row, so only 1 and 2 are on
  // the map at first. Later steps supply the missing halves.
  const fleet: Fleet = new Map([
    ['1', device('28.6', '77.2')],
    ['2', device('28.7', '77.3')],
    ['3', liveRecord({ st: 'm', d: [] })],
    ['4', device('28.9', '77.5', '10', 's')],
  ]);
  const rows: Rows = new Map([
    ['1', row('One')],
    ['2', row('Two')],
    ['3', row('Three')],
  ]);

  // Each step pairs a change of the fleet with a change of the rows, and returning the argument
  // keeps the very same map for that side. An order list names the devices of the new answer:
  // leaving out '1' takes it away, and listing it last on its return also changes its place.
  it.each<{ name: string; steps: [(fleet: Fleet) => Fleet, (rows: Rows) => Rows][] }>([
    {
      name: 'devices moved, turned and reported in place',
      steps: [
        [(f) => applyFleetChanges(f, { changed: [['1', device('28.61', '77.2')]] }), (r) => r],
        [
          (f) =>
            applyFleetChanges(f, {
              changed: [
                ['2', device('28.7', '77.3', '200')],
                ['1', device('28.61', '77.2')],
              ],
            }),
          (r) => r,
        ],
      ],
    },
    {
      name: 'a device gains its position, another its settings row and then a new family, another is renamed',
      steps: [
        [
          (f) => applyFleetChanges(f, { changed: [['3', device('28.5', '77.1')]] }),
          (r) =>
            applyFleetChanges(r, {
              changed: [
                ['2', row('Renamed')],
                ['4', row('Four')],
              ],
              order: ['1', '2', '3', '4'],
            }),
        ],
        [(f) => f, (r) => applyFleetChanges(r, { changed: [['4', row('Four', 'truck')]] })],
      ],
    },
    {
      name: 'a device leaves the answer, comes back, and a status changes its picture',
      steps: [
        [(f) => applyFleetChanges(f, { changed: [], order: ['2', '3', '4'] }), (r) => r],
        [
          (f) =>
            applyFleetChanges(f, { changed: [['1', device('28.6', '77.2')]], order: ['2', '3', '4', '1'] }),
          (r) => r,
        ],
        [(f) => applyFleetChanges(f, { changed: [['2', device('28.7', '77.3', '90', 'i')]] }), (r) => r],
      ],
    },
    {
      name: 'a device moves while its settings row is gone, then the row comes back; others turn and change status back',
      steps: [
        [
          (f) => applyFleetChanges(f, { changed: [['1', device('28.62', '77.2')]] }),
          (r) => applyFleetChanges(r, { changed: [], order: ['2', '3'] }),
        ],
        [
          (f) =>
            applyFleetChanges(f, {
              changed: [
                ['2', device('28.7', '77.3', '200')],
                ['4', device('28.9', '77.5', '10', 'm')],
              ],
            }),
          (r) => r,
        ],
        [
          (f) =>
            applyFleetChanges(f, {
              changed: [
                ['1', device('28.63', '77.2')],
                ['2', device('28.71', '77.3', '90')],
                ['4', device('28.91', '77.5', '10', 's')],
              ],
            }),
          (r) => applyFleetChanges(r, { changed: [['1', row('One')]], order: ['2', '3', '1'] }),
        ],
      ],
    },
  ])('$name: the map is handed what a fresh overview of the last answer shows', async ({ steps }) => {
    const { markers: followed } = overview();
    const reported = reportFollower(followed);
    // Names are on from the start, so the label reports are put to the same test as the marker
    // reports.
    followed.setShowLabels(true);
    let objects = fleet;
    let settings = rows;
    followed.update(objects, settings);
    await settled();
    for (const [nextFleet, nextRows] of steps) {
      objects = nextFleet(objects);
      settings = nextRows(settings);
      followed.update(objects, settings);
      // Settling after each step lets the picture of a new family or status arrive before the next
      // change is applied.
      await settled();
    }
    // The reference sees only the final fleet and rows, so anything the followed overview kept
    // from earlier steps shows up as a difference.
    const { markers: fresh } = overview();
    fresh.setShowLabels(true);
    fresh.update(objects, settings);
    await settled();
    expect(handed(followed)).toEqual(handed(fresh));
    // Equal lists are not enough: an item changed in place but not reported would look right in
    // the list and be out of date here.
    expect(reported()).toEqual({ markers: byId(handed(fresh).markers), labels: byId(handed(fresh).labels) });
    // Guards the comparisons above against passing because both sides are empty.
    expect(handed(fresh).markers.length).toBeGreaterThan(0);
  });
});

describe('OverviewMarkers turning the names on for a large fleet', () => {
  /** More devices than two pieces of labels. */
  const COUNT = LABELS_PER_PIECE * 2 + 500;
  const ids = Array.from({ length: COUNT }, (_, i) => String(i + 1));
  // The index becomes the decimals of the latitude, so id 12 lies at 28.11. Some places coincide,
  // as 28.1 and 28.10 do, which does no harm because items are told apart by id.
  const bigFleet: Fleet = new Map(ids.map((id, i) => [id, device(`28.${i}`, '77.2')]));
  const bigRows: Rows = new Map(ids.map((id) => [id, row(`Car ${id}`)]));

  /** An overview whose pieces wait in `pending` until run. */
  async function piecewise() {
    const pending: (() => void)[] = [];
    const markers = new OverviewMarkers({
      loadBitmap: async () => bitmap(40),
      onTap: vi.fn(),
      // Only queues the callback; no further piece is made until a test takes it out and runs it.
      yieldToBrowser: (run) => pending.push(run),
    });
    const reported = reportFollower(markers);
    const labelReports = vi.fn();
    markers.labelFeed.subscribe(labelReports);
    // The names are still off here, so the markers get ready while the label feed has reported
    // nothing yet.
    markers.update(bigFleet, bigRows);
    await settled();
    const runPieces = () => {
      // The length is read again on each pass because running one piece can queue the next.
      while (pending.length > 0) pending.shift()?.();
    };
    return { markers, reported, labelReports, pending, runPieces };
  }

  async function freshOf(objects: Fleet, settings: Rows) {
    const { markers: fresh } = overview();
    // Names go on before there is any device, and the tests expect this overview's labels to be
    // complete after settling, with no pieces to run.
    fresh.setShowLabels(true);
    fresh.update(objects, settings);
    await settled();
    return fresh;
  }

  it('hands the first piece in the tap and the rest a piece per task, in the devices’ order', async () => {
    const { markers, labelReports, pending, runPieces } = await piecewise();
    markers.setShowLabels(true);
    expect(markers.showLabels).toBe(true);
    // Read straight after the call with no wait, so the first piece must be made inside the tap
    // itself, starting from the first device.
    expect(markers.labels.map((l) => l.id)).toEqual(ids.slice(0, LABELS_PER_PIECE).map((id) => `label${id}`));
    expect(labelReports).toHaveBeenCalledTimes(1);
    // One callback waits, not one for each remaining piece; the next is queued only when this one
    // has run.
    expect(pending).toHaveLength(1);
    pending.shift()?.();
    expect(markers.labels).toHaveLength(LABELS_PER_PIECE * 2);
    expect(labelReports).toHaveBeenCalledTimes(2);
    runPieces();
    // The remaining 500 labels make the third and last report.
    expect(labelReports).toHaveBeenCalledTimes(3);
    expect(handed(markers)).toEqual(handed(await freshOf(bigFleet, bigRows)));
  });

  // The meanwhile function runs when the first piece is out and the next is waiting, and returns
  // the fleet and rows that the fresh overview is then given.
  it.each<{ name: string; meanwhile: (markers: OverviewMarkers) => [Fleet, Rows] }>([
    {
      name: 'labelled and unlabelled devices move, one is renamed, one leaves and one joins',
      meanwhile(markers) {
        // Device 5 is near the start and 1500 further on, so a change can meet a device with or
        // without its label. Device 10 leaves because the order omits it, and 'new' joins at the
        // end.
        const objects = applyFleetChanges(bigFleet, {
          changed: [
            ['5', device('29.5', '78.0', '180')],
            ['1500', device('29.6', '78.1')],
            ['new', device('29.7', '78.2')],
          ],
          order: [...ids.filter((id) => id !== '10'), 'new'],
        });
        // Device 10 keeps its row here although it left the fleet, so its label has to go because
        // of the missing device alone.
        const settings = applyFleetChanges(bigRows, {
          changed: [
            ['1500', row('Renamed')],
            ['new', row('Joined')],
          ],
          order: [...ids, 'new'],
        });
        markers.update(objects, settings);
        return [objects, settings];
      },
    },
    {
      name: 'the names are turned off and on again',
      // The callback queued by the first turning on stays in the queue and still runs later; it
      // must neither double labels nor leave gaps among those of the second.
      meanwhile(markers) {
        markers.setShowLabels(false);
        expect(markers.labels).toEqual([]);
        markers.setShowLabels(true);
        return [bigFleet, bigRows];
      },
    },
  ])('$name while the pieces come: the map ends with what a fresh overview shows', async ({ meanwhile }) => {
    const { markers, reported, runPieces } = await piecewise();
    markers.setShowLabels(true);
    const [objects, settings] = meanwhile(markers);
    await settled();
    runPieces();
    const fresh = await freshOf(objects, settings);
    expect(handed(markers)).toEqual(handed(fresh));
    expect(reported()).toEqual({ markers: byId(handed(fresh).markers), labels: byId(handed(fresh).labels) });
  });

  it('hands on no more labels once the names are turned off', async () => {
    const { markers, labelReports, runPieces } = await piecewise();
    markers.setShowLabels(true);
    markers.setShowLabels(false);
    // Runs the piece that was already waiting when the names went off; it must add nothing.
    runPieces();
    expect(markers.labels).toEqual([]);
    // One report brought the first piece and one took it away; a third would mean the late piece
    // reached the map.
    expect(labelReports).toHaveBeenCalledTimes(2);
  });
});
