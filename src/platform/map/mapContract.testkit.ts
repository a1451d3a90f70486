// What every map of this app does, written once and run against both the recording map (unit tests) and
// the map engine in a real browser (browser tests), so that the fake cannot drift from the engine.
import type { MapSurface } from './MapController.ts';
import type { LatLng, MapLabel, MapMarker, MarkerIcon } from './MapTypes.ts';

/**
 * Markers and labels come back in one shape and one list, so a case can compare the ids of both
 * kinds together. Rotation is in degrees clockwise.
 */
export interface DrawnItem {
  readonly id: string;
  readonly kind: 'marker' | 'label';
  readonly latitude: number;
  readonly longitude: number;
  readonly rotation: number;
  readonly flat: boolean;
}

/** A map under test and the user's hands on it. */
export interface ContractMap {
  /**
   * The cases act on the map through this surface and judge the result by the readings below, not
   * by what the surface says of its layers.
   */
  readonly surface: MapSurface;
  /** Markers and labels drawn in view now. */
  drawnItems(): Promise<DrawnItem[]>;
  /** Ids of the lines and circles drawn in view now. */
  drawnShapes(): Promise<string[]>;
  /** How many layers the map holds: what it costs to draw, not what it shows. */
  layerCount(): Promise<number>;
  /** A tap `dx`, `dy` CSS pixels right of and below a map point (on the point itself when not given). */
  tapAt(point: LatLng, dx?: number, dy?: number): Promise<void>;
  /**
   * `from` is where the marker stands and `to` where it is let go. The drop must have been
   * reported by the time the promise resolves, since the drag case counts drops straight
   * afterwards.
   */
  dragMarker(from: LatLng, to: LatLng): Promise<void>;
  /**
   * Whether a marker picture, or a label of the contract's colour, is drawn `dx`, `dy` CSS pixels right of
   * and below a map point.
   */
  pictureAt(point: LatLng, dx: number, dy: number): Promise<boolean>;
  /** Whether a line of `LINE_COLOUR` is drawn over a map point. */
  lineAt(point: LatLng): Promise<boolean>;
}

/** The contract's lines: opaque (224, 48, 30). */
export const LINE_COLOUR = '#E0301E';

/**
 * The limits bind moves and fits alike: a case asks for zoom 25 and expects `maxZoom`.
 */
export interface ContractSettings {
  /** Where every case's map opens: zoom 14 on this point. */
  readonly centre: LatLng;
  readonly minZoom: number;
  readonly maxZoom: number;
}

export const CONTRACT_SETTINGS: ContractSettings = {
  centre: { latitude: 28.6139, longitude: 77.209 },
  minZoom: 2,
  maxZoom: 18,
};

/** A 24 x 24 pixel square PNG, opaque dark blue (16, 48, 144). */
export const SQUARE_PNG = Uint8Array.from(
  atob(
    'iVBORw0KGgoAAAANSUhEUgAAABgAAAAYCAIAAABvFaqvAAAAH0lEQVR4nGMQMJhAFcQwatCoQaMGjRo0atCoQQNvEAC0mNQQJ17svQAAAABJRU5ErkJggg==',
  ),
  (c) => c.charCodeAt(0),
);

/**
 * A case passes when `run` resolves and fails when it throws. It uses no test framework, so any
 * runner that can await a promise can carry it.
 */
export interface ContractCase {
  readonly name: string;
  run(map: ContractMap): Promise<void>;
}

const { centre } = CONTRACT_SETTINGS;
/**
 * Shared by the markers of all cases. Its 24 pixels match the width that `marker` gives, and the
 * probe offsets in the cases are worked out from that size.
 */
const icon: MarkerIcon = { kind: 'bytes', bytes: SQUARE_PNG };
/** About 110 metres north and east of the centre per step: well apart on the screen at zoom 14. */
const near = (north: number, east: number): LatLng => ({
  latitude: centre.latitude + north * 0.001,
  longitude: centre.longitude + east * 0.001,
});

/**
 * `extra` is spread last, so it overrides the defaults. Unless told otherwise a marker is centred
 * on its point, and a tap on the point hits the middle of the picture.
 */
function marker(id: string, position: LatLng, extra: Partial<MapMarker> = {}): MapMarker {
  return { id, position, icon, anchor: { x: 0.5, y: 0.5 }, width: 24, ...extra };
}

/**
 * The return type `never` lets the compiler narrow after a call: once a missing `change` has led
 * here, the code below may call it without a further check.
 */
function fail(message: string): never {
  throw new Error(message);
}

/**
 * The comparison is written as a negated `<=` so that NaN fails too; `> tolerance` would let it
 * pass. A missing value fails with the same message.
 */
function expectNear(actual: number | undefined, expected: number, tolerance: number, what: string): void {
  if (actual === undefined || !(Math.abs(actual - expected) <= tolerance)) {
    fail(`${what}: expected ${expected} (within ${tolerance}), got ${actual}`);
  }
}

/**
 * The tolerance is in degrees and holds for each axis by itself. An item that was not found may be
 * passed as undefined: it fails here under its own name.
 */
function expectPointNear(
  actual: LatLng | undefined,
  expected: LatLng,
  tolerance: number,
  what: string,
): void {
  expectNear(actual?.latitude, expected.latitude, tolerance, `${what} latitude`);
  expectNear(actual?.longitude, expected.longitude, tolerance, `${what} longitude`);
}

/** Asks again until the answer passes (an engine draws a frame or two after it is told). */
async function until<T>(read: () => Promise<T>, passes: (value: T) => boolean, what: string): Promise<T> {
  // The deadline is looked at only after a reading has failed, so there is at least one reading,
  // and a good answer that comes late still counts. It does not cut short a `read` that never
  // resolves.
  const deadline = Date.now() + 5000;
  for (;;) {
    const value = await read();
    if (passes(value)) return value;
    if (Date.now() > deadline) fail(`${what}; last seen ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Sorted, because the order in which items are drawn is no part of the contract. An id drawn twice
 * appears twice, so duplicates do not go unseen. `map` makes a new array, so the sort leaves the
 * reading as it was.
 */
const ids = (items: readonly { readonly id: string }[]) =>
  items
    .map((item) => item.id)
    .sort()
    .join(',');

/** Drawn positions come back through the engine's tiles: a few centimetres off at most. */
const DRAWN = 1e-5;
/** A tap or drop lands on a whole pixel: some metres off at zoom 14. */
const TAPPED = 2e-4;

/**
 * Each case needs a map of its own with nothing on it, opened at the contract's camera: the drawn
 * ids are compared as a whole, and an item left from another case would break the match.
 */
export const MAP_CONTRACT: readonly ContractCase[] = [
  {
    name: 'a marker is drawn where it is put, turned as given, upright or lying on the map',
    async run(map) {
      map.surface
        .addLayer('markers')
        .set([
          marker('upright', near(1, 0), { rotation: 45 }),
          marker('flat', near(-1, 0), { rotation: 90, flat: true }),
        ]);
      // `drawnItems` is handed over detached from `map`, here and below, so an implementation must
      // work without `this`.
      const drawn = await until(
        map.drawnItems,
        (items) => ids(items) === 'flat,upright',
        'both markers drawn',
      );
      const upright = drawn.find((item) => item.id === 'upright');
      const flat = drawn.find((item) => item.id === 'flat');
      expectPointNear(upright, near(1, 0), DRAWN, 'upright marker');
      expectPointNear(flat, near(-1, 0), DRAWN, 'flat marker');
      // Compared exactly, so the turn must come back as the number that was given: -315 would look
      // the same as 45 but fail.
      if (upright?.rotation !== 45 || upright.flat)
        fail(`upright marker drawn as ${JSON.stringify(upright)}`);
      if (flat?.rotation !== 90 || !flat.flat) fail(`flat marker drawn as ${JSON.stringify(flat)}`);
    },
  },
  {
    name: 'a picture stands on its anchor and turns about it; a flat one turns with the map',
    async run(map) {
      // Anchors are shares of the picture's size from its top left: x 0.5 and y 1 put the middle
      // of the bottom edge on the point, and the picture stands above it.
      const bottomCentre = { x: 0.5, y: 1 };
      const layer = map.surface.addLayer('markers');
      layer.set([marker('upright', near(0, 0), { anchor: bottomCentre, rotation: 90 })]);
      await until(map.drawnItems, (items) => items.length === 1, 'the marker drawn');
      // Turned a quarter clockwise about its bottom centre, the square lies right of its point.
      const upright = async () => [
        await map.pictureAt(near(0, 0), 12, 0),
        await map.pictureAt(near(0, 0), -12, 0),
        await map.pictureAt(near(0, 0), 0, -18),
      ];
      // The turned square reaches from 0 to 24 pixels right of the point and 12 above and below
      // it. So (12, 0) is its middle, (-12, 0) lies outside, and (0, -18) is where it would be
      // seen if it had not turned.
      const seen = await until(upright, (found) => found.join() === 'true,false,false', 'the turned picture');
      if (seen.join() !== 'true,false,false') fail('the upright picture is not where it was turned to');

      // Turning the map a quarter: the upright marker keeps its turn on the screen, a flat one with no
      // turn of its own lies a quarter anticlockwise, with the map's north.
      layer.set([
        marker('upright', near(0, 0), { anchor: bottomCentre, rotation: 90 }),
        marker('flat', near(0, 3), { anchor: bottomCentre, flat: true }),
      ]);
      // East is now up and north points left. The camera centres between the two markers, which
      // keeps both in view, and a duration of 0 asks for the turn without a visible animation.
      await map.surface.controller.animateCamera({ target: near(0, 1.5), zoom: 14, bearing: 90 }, 0);
      const turned = async () => [
        await map.pictureAt(near(0, 0), 12, 0),
        await map.pictureAt(near(0, 3), -12, 0),
        await map.pictureAt(near(0, 3), 0, -18),
      ];
      // The flat square stands towards north, so it now covers 0 to 24 pixels left of its point:
      // (-12, 0) hits its middle. One that stayed upright on the screen would show at (0, -18),
      // which must be empty.
      await until(turned, (found) => found.join() === 'true,true,false', 'the pictures on the turned map');
    },
  },
  {
    name: 'a label stands on its point as a box of its colour, and moves with it',
    async run(map) {
      // Text and box of the contract's colour: the whole box reads as the picture.
      const label = (position: LatLng): MapLabel => ({
        id: 'label',
        text: 'Truck 7',
        position,
        backgroundColor: '#103090',
        textColor: '#103090',
        fontSize: 14,
      });
      // No label here gives an anchor, so the case also settles the default: the box stands above
      // its point.
      const layer = map.surface.addLayer('labels');
      layer.set([label(near(0, 0))]);
      const standing = async () => [
        await map.pictureAt(near(0, 0), 0, -6),
        await map.pictureAt(near(0, 0), 0, 6),
        await map.pictureAt(near(0, 0), 0, -40),
      ];
      // Six pixels above the point is inside the box, six below is outside, and 40 above is past
      // the top of a single line of 14-pixel text.
      await until(standing, (found) => found.join() === 'true,false,false', 'the label above its point');
      layer.set([label(near(2, 2))]);
      const moved = async () => [
        await map.pictureAt(near(2, 2), 0, -6),
        await map.pictureAt(near(0, 0), 0, -6),
      ];
      // The old place is probed as well, so a layer that draws the label anew without taking the
      // first one away fails.
      await until(moved, (found) => found.join() === 'true,false', 'the label moved');
    },
  },
  {
    name: 'a marker given again under its id moves and turns; one left out is removed',
    async run(map) {
      const layer = map.surface.addLayer('markers');
      // Kept in a variable so that the same object can be handed over twice, which a layer may
      // take as a sign that nothing changed.
      const bus = marker('bus', near(2, 2));
      layer.set([marker('car', near(0, 0)), bus, marker('van', near(-2, -2))]);
      await until(map.drawnItems, (items) => ids(items) === 'bus,car,van', 'three markers drawn');
      // Two move while the bus is handed again as the same object: it stays where it was.
      layer.set([marker('car', near(0, 1)), bus, marker('van', near(-1, -2))]);
      const partly = await until(
        map.drawnItems,
        (items) => items.find((item) => item.id === 'van')?.latitude !== near(-2, -2).latitude,
        'the van moved',
      );
      // All three positions are checked on one reading: an unchanged marker in the middle of the
      // list must neither stop the update nor shift its neighbours' places.
      expectPointNear(
        partly.find((item) => item.id === 'car'),
        near(0, 1),
        DRAWN,
        'car moved beside an unchanged bus',
      );
      expectPointNear(
        partly.find((item) => item.id === 'bus'),
        near(2, 2),
        DRAWN,
        'bus given again unchanged',
      );
      expectPointNear(
        partly.find((item) => item.id === 'van'),
        near(-1, -2),
        DRAWN,
        'van moved beside an unchanged bus',
      );
      layer.set([marker('car', near(0, 0)), marker('bus', near(2, 2))]);
      await until(map.drawnItems, (items) => ids(items) === 'bus,car', 'two markers drawn');
      layer.set([marker('car', near(1, 1), { rotation: 120 })]);
      // Waiting for the id alone could accept a frame drawn before the turn; the rotation shows
      // that the new marker has arrived.
      const moved = await until(
        map.drawnItems,
        (items) => ids(items) === 'car' && items[0]?.rotation === 120,
        'the car alone, turned',
      );
      expectPointNear(moved[0], near(1, 1), DRAWN, 'moved car');
      // An empty list is a full list too: it clears the layer.
      layer.set([]);
      await until(map.drawnItems, (items) => items.length === 0, 'no marker left');
    },
  },
  {
    name: 'markers and labels handed as changes move, come and go as told; the others stay as they were',
    async run(map) {
      const label = (id: string, position: LatLng): MapLabel => ({
        id,
        text: id,
        position,
        backgroundColor: '#103090',
        textColor: '#ffffff',
        fontSize: 14,
      });
      const markers = map.surface.addLayer('markers');
      const labels = map.surface.addLayer('labels');
      // `change` is optional in the surface's type, but a map under this contract must have it on
      // both layers.
      if (markers.change === undefined || labels.change === undefined) fail('the layers take no changes');
      markers.set([marker('car', near(0, 0)), marker('bus', near(2, 2)), marker('van', near(-2, -2))]);
      labels.set([label('car-name', near(0, 0)), label('bus-name', near(2, 2))]);
      await until(map.drawnItems, (items) => items.length === 5, 'three markers and two labels drawn');
      // `put` both moves and adds: the car's id is known, so it moves, while the taxi's is new.
      // Unlike with `set`, leaving the bus out means that it stays.
      markers.change({ removed: ['van'], put: [marker('car', near(1, 1)), marker('taxi', near(-1, 1))] });
      labels.change({ removed: ['bus-name'], put: [label('car-name', near(1, 1))] });
      const after = await until(
        map.drawnItems,
        (items) => ids(items) === 'bus,car,car-name,taxi',
        'the van and the bus label gone, the taxi come',
      );
      // Gives undefined for an id that is not drawn, which `expectPointNear` reports as a failure.
      const at = (id: string) => after.find((item) => item.id === id);
      expectPointNear(at('car'), near(1, 1), DRAWN, 'car moved');
      expectPointNear(at('car-name'), near(1, 1), DRAWN, 'car label moved');
      expectPointNear(at('bus'), near(2, 2), DRAWN, 'bus left alone');
      expectPointNear(at('taxi'), near(-1, 1), DRAWN, 'taxi added');
    },
  },
  {
    name: 'a marker and a label changed in place and handed again as changes move; the others stay',
    async run(map) {
      // Lifts `readonly` from the top level only, so that the case can write to objects which the
      // layers see as fixed.
      type Mutable<T> = { -readonly [K in keyof T]: T[K] };
      // One point object shared by a marker and its label, as an owner that keeps one object per item.
      const point: Mutable<LatLng> = { ...near(0, 0) };
      // The coordinates are changed through `point`, since `position` keeps its read-only type
      // here.
      const car: Mutable<MapMarker> = { ...marker('car', point), position: point };
      const name: Mutable<MapLabel> = {
        id: 'car-name',
        text: 'car',
        position: point,
        backgroundColor: '#103090',
        textColor: '#ffffff',
        fontSize: 14,
      };
      const markers = map.surface.addLayer('markers');
      const labels = map.surface.addLayer('labels');
      if (markers.change === undefined || labels.change === undefined) fail('the layers take no changes');
      markers.set([car, marker('bus', near(2, 2))]);
      labels.set([name]);
      await until(map.drawnItems, (items) => items.length === 3, 'two markers and a label drawn');
      // The objects handed over earlier now hold the new values too. A layer that compares a
      // marker with the one it kept would be comparing an object with itself, so it has to take
      // `put` as changed, or keep its own copy of what it drew.
      point.latitude = near(1, 1).latitude;
      point.longitude = near(1, 1).longitude;
      car.rotation = 90;
      // Both layers must be told, although marker and label share the point: writing to an object
      // tells a layer nothing.
      markers.change({ removed: [], put: [car] });
      labels.change({ removed: [], put: [name] });
      const after = await until(
        map.drawnItems,
        (items) => items.find((item) => item.id === 'car')?.rotation === 90,
        'the car turned',
      );
      const at = (id: string) => after.find((item) => item.id === id);
      expectPointNear(at('car'), near(1, 1), DRAWN, 'car moved in place');
      expectPointNear(at('car-name'), near(1, 1), DRAWN, 'its label moved with it');
      expectPointNear(at('bus'), near(2, 2), DRAWN, 'bus left alone');
    },
  },
  {
    name: 'a tap on a tappable marker or label goes to it; any other tap goes to the map with its point',
    async run(map) {
      const taps: string[] = [];
      const mapTaps: LatLng[] = [];
      // Collects the points, not just a count, because the case also checks where each tap is said
      // to have landed.
      map.surface.onMapTap((point) => mapTaps.push(point));
      map.surface
        .addLayer('markers')
        .set([
          marker('tappable', near(0, 0), { onTap: () => taps.push('tappable') }),
          marker('deaf', near(2, 0)),
        ]);
      // Centred on its point, unlike a label by default, so that a tap on the point falls inside
      // the box and not on its lower edge.
      map.surface.addLayer('labels').set([
        {
          id: 'label',
          text: 'Truck 7',
          position: near(-2, 0),
          anchor: { x: 0.5, y: 0.5 },
          backgroundColor: '#448AFF',
          textColor: '#FFFFFF',
          fontSize: 14,
          onTap: () => taps.push('label'),
        },
      ]);
      await until(map.drawnItems, (items) => items.length === 3, 'markers and label drawn');
      await map.tapAt(near(0, 0));
      await map.tapAt(near(-2, 0));
      // Read without waiting, so `tapAt` may resolve only once an item's tap handler has run. The
      // map's list must still be empty: a tap that an item takes does not go on to the map.
      if (taps.join() !== 'tappable,label' || mapTaps.length !== 0) {
        fail(`taps on the marker and label went to ${JSON.stringify({ taps, mapTaps })}`);
      }
      // The first tap hits a marker that has no handler, the second hits open map. Both count as
      // taps on the map, in that order.
      await map.tapAt(near(2, 0));
      await map.tapAt(near(1, 3));
      await until(
        async () => mapTaps.length,
        (count) => count === 2,
        'two map taps',
      );
      expectPointNear(mapTaps[0], near(2, 0), TAPPED, 'tap on the marker without tap handler');
      expectPointNear(mapTaps[1], near(1, 3), TAPPED, 'tap beside the markers');
    },
  },
  {
    name: 'a tap goes to a turned picture wherever it is drawn, and beside it to the map',
    async run(map) {
      const taps: string[] = [];
      let mapTaps = 0;
      map.surface.onMapTap(() => mapTaps++);
      const at = near(0, 0);
      const turn = (135 * Math.PI) / 180;
      // A spot on the picture's own axes, `across` right of its anchor and `up` towards its top edge, as
      // the turn puts it on the screen.
      const onScreen = (across: number, up: number) => ({
        dx: across * Math.cos(turn) + up * Math.sin(turn),
        dy: across * Math.sin(turn) - up * Math.cos(turn),
      });
      // Turned 135 degrees about its bottom centre, the 24-pixel square lies below and right of its point.
      map.surface.addLayer('markers').set([
        marker('turned', at, {
          anchor: { x: 0.5, y: 1 },
          rotation: 135,
          onTap: () => taps.push('turned'),
        }),
      ]);
      // The middle is 12 up on the picture's own axes. Turned by 135 degrees that gives dx = 12 *
      // 0.707 and dy = 12 * 0.707, about 8.5 pixels right of the point and 8.5 below it.
      const middle = onScreen(0, 12);
      // The loop below probes the picture without waiting, so it must be on the screen before that
      // starts.
      await until(() => map.pictureAt(at, middle.dx, middle.dy), Boolean, 'the turned picture drawn');
      // On its own axes the picture covers -12 to 12 across and 0 to 24 up, so 28 up and 16 across
      // are each 4 pixels outside. The last spot comes out at dx 0 and dy -12, the middle of the
      // picture had it not been turned.
      const spots: readonly [what: string, across: number, up: number, on: boolean][] = [
        ['its middle', 0, 12, true],
        ['just inside its top edge', 0, 21, true],
        ['a corner by its point', 9, 3, true],
        ['just past its top edge', 0, 28, false],
        ['beside it', 16, 12, false],
        ['straight above its point, where it would stand unturned', -8.5, -8.5, false],
      ];
      for (const [what, across, up, on] of spots) {
        const { dx, dy } = onScreen(across, up);
        // The drawing is checked before the tap, so a failure tells a picture in the wrong place
        // from a tap sent to the wrong one.
        if ((await map.pictureAt(at, dx, dy)) !== on)
          fail(`the picture is ${on ? 'not ' : ''}drawn at ${what}`);
        // The counts run on through the loop; taking them before each tap lets every spot be
        // judged by its own tap. Both are compared, so a tap that reaches marker and map fails.
        const before = { marker: taps.length, map: mapTaps };
        await map.tapAt(at, dx, dy);
        await until(
          async () => ({ marker: taps.length - before.marker, map: mapTaps - before.map }),
          (went) => went.marker === (on ? 1 : 0) && went.map === (on ? 0 : 1),
          `a tap at ${what} going to the ${on ? 'marker' : 'map'}`,
        );
      }
    },
  },
  {
    name: 'a draggable marker follows the drag and reports where it was dropped',
    async run(map) {
      const drops: LatLng[] = [];
      map.surface
        .addLayer('markers')
        .set([marker('pin', near(0, 0), { draggable: true, onDragEnd: (point) => drops.push(point) })]);
      await until(map.drawnItems, (items) => items.length === 1, 'the pin drawn');
      await map.dragMarker(near(0, 0), near(2, 3));
      // Exactly one: neither a report for each step of the drag nor none at all.
      if (drops.length !== 1) fail(`${drops.length} drops reported`);
      expectPointNear(drops[0], near(2, 3), TAPPED, 'drop');
      // The case hands the layer nothing after the drop, so the layer itself must keep the pin
      // there. The start is 0.002 degrees away, ten times the tolerance, and so cannot pass; with
      // no pin drawn the latitude counts as 0 and the wait goes on.
      const drawn = await until(
        map.drawnItems,
        (items) => Math.abs((items[0]?.latitude ?? 0) - near(2, 3).latitude) < TAPPED,
        'the pin where it was dropped',
      );
      expectPointNear(drawn[0], near(2, 3), TAPPED, 'dropped pin');
    },
  },
  {
    name: 'polylines and circles are drawn; a route of 50,000 points is one layer',
    async run(map) {
      const lines = map.surface.addLayer('polylines');
      map.surface.addLayer('circles').set([
        {
          id: 'zone',
          center: near(0, 0),
          radius: 150,
          strokeColor: '#00000000',
          strokeWidth: 2,
          fillColor: '#40189AD3',
        },
      ]);
      // Counted once both layers exist and the circle has been handed over, so that only what the
      // route adds is measured.
      const layersBefore = await map.layerCount();
      const route: LatLng[] = [];
      // A wave from 4 steps west to 4 steps east, 3 steps high: i / 700 runs to about 71 radians,
      // some eleven full waves.
      for (let i = 0; i < 50_000; i++) route.push(near(Math.sin(i / 700) * 3, (i / 50_000) * 8 - 4));
      lines.set([
        { id: 'route', points: route, color: '#448AFF', width: 3 },
        { id: 'single', points: [near(1, 1)], color: '#000000', width: 3 },
      ]);
      // A line of one point has nothing to draw, so 'single' must be missing. The ids are sorted
      // because their order is not promised.
      await until(map.drawnShapes, (shapes) => shapes.sort().join() === 'route,zone', 'route and zone drawn');
      const layersAfter = await map.layerCount();
      if (layersAfter !== layersBefore) fail(`the route added ${layersAfter - layersBefore} layers`);
    },
  },
  {
    name: 'a line drawn in part shows that part of its length; moving the end adds no layers',
    async run(map) {
      const lines = map.surface.addLayer('polylines');
      // Two legs of equal length along one latitude, so shares of the length are shares of the way
      // east: 0.25 ends at step -2 and 0.75 at step 2.
      const way = (drawnTo: number | undefined) => ({
        id: 'way',
        points: [near(0, -4), near(0, 0), near(0, 4)],
        color: LINE_COLOUR,
        width: 8,
        drawnTo,
      });
      // The middle of each quarter, one step away from any end used below, so a rounded or
      // slightly misplaced end does not change the answer.
      const along = [near(0, -3), near(0, -1), near(0, 1), near(0, 3)];
      const drawnAlong = async () => (await Promise.all(along.map((point) => map.lineAt(point)))).join();
      // The other line is the control: it shows that the layer has drawn at all. Without it,
      // 'nothing of the way drawn' would also pass on a map that is not ready.
      lines.set([{ id: 'other', points: [near(3, -4), near(3, 4)], color: LINE_COLOUR, width: 8 }, way(0)]);
      await until(map.drawnShapes, (shapes) => shapes.join() === 'other', 'only the whole line drawn');
      if (!(await map.lineAt(near(3, 0)))) fail('the whole line is not drawn');
      await until(drawnAlong, (drawn) => drawn === 'false,false,false,false', 'nothing of the way drawn');
      lines.set([way(0.25)]);
      await until(drawnAlong, (drawn) => drawn === 'true,false,false,false', 'the first quarter of the way');
      // Counted with the way already drawn in part, so that what the first partial drawing needs
      // is allowed and only the moves of its end are held to add nothing.
      const layers = await map.layerCount();
      lines.set([way(0.75)]);
      await until(drawnAlong, (drawn) => drawn === 'true,true,true,false', 'the first 3/4 of the way');
      lines.set([way(1)]);
      await until(drawnAlong, (drawn) => drawn === 'true,true,true,true', 'the whole way');
      if ((await map.layerCount()) !== layers) fail('moving the end of the drawn part added layers');
      // Undefined stands for the whole line, just as 1 does.
      lines.set([way(undefined)]);
      await until(map.drawnShapes, (shapes) => shapes.join() === 'way', 'the way drawn whole');
      await until(drawnAlong, (drawn) => drawn === 'true,true,true,true', 'the way drawn whole');
    },
  },
  {
    name: 'fitting a box frames it within the zoom limits; a box of one point shows at the highest zoom',
    async run(map) {
      const { controller } = map.surface;
      const box = { southwest: near(-20, -30), northeast: near(20, 30) };
      await controller.fitBounds(box, 20);
      // Read straight after the fit, with no retry: `fitBounds` may resolve only when the camera
      // has arrived.
      const region = await controller.getVisibleRegion();
      // The view may show more than the box, since the two seldom have the same proportions, but
      // no side of the box may be cut off.
      if (
        region.southwest.latitude > box.southwest.latitude ||
        region.southwest.longitude > box.southwest.longitude ||
        region.northeast.latitude < box.northeast.latitude ||
        region.northeast.longitude < box.northeast.longitude
      ) {
        fail(`the visible region ${JSON.stringify(region)} leaves out part of ${JSON.stringify(box)}`);
      }
      const fitted = await controller.getCameraPosition();
      expectPointNear(fitted.target, near(0, 0), 1e-3, 'fitted centre');
      // The range is wide because the fitted zoom depends on the size of the map's element, which
      // the contract leaves open. It still rules out a camera that went to either zoom limit.
      if (!(fitted.zoom > 10 && fitted.zoom < 15)) fail(`fitted at zoom ${fitted.zoom}`);

      // A box without size fits at any zoom, padding included, so only the upper limit can decide
      // where the camera stops.
      await controller.fitBounds({ southwest: near(3, 3), northeast: near(3, 3) }, 50, false);
      const onePoint = await controller.getCameraPosition();
      expectNear(onePoint.zoom, CONTRACT_SETTINGS.maxZoom, 1e-9, 'zoom of a one-point fit');
      expectPointNear(onePoint.target, near(3, 3), 1e-6, 'centre of a one-point fit');
    },
  },
  {
    name: 'an animation settles when the camera has arrived, bearing and tilt included',
    async run(map) {
      const { controller } = map.surface;
      const seen: number[] = [];
      map.surface.onCameraMove((camera) => seen.push(camera.zoom));
      const target = near(5, -5);
      // The camera is read right after this await, so settling early, with the flight still under
      // way, fails the checks.
      await controller.animateCamera({ target, zoom: 12, bearing: 90, tilt: 30 }, 400);
      const camera = await controller.getCameraPosition();
      expectPointNear(camera.target, target, 1e-6, 'camera target');
      expectNear(camera.zoom, 12, 1e-6, 'camera zoom');
      expectNear(camera.bearing, 90, 1e-6, 'camera bearing');
      expectNear(camera.tilt, 30, 1e-6, 'camera tilt');
      // Listeners must hear of the final position too; one that last heard of a step before it
      // would go on showing an outdated zoom.
      expectNear(seen.at(-1), 12, 1e-6, 'zoom of the last camera move reported');

      // `moveCamera` returns no promise to wait for, so the clamped zoom, 18 and not 25, must be
      // readable at once.
      controller.moveCamera({ target: near(0, 0), zoom: 25 });
      expectNear(await controller.getZoomLevel(), CONTRACT_SETTINGS.maxZoom, 1e-9, 'zoom beyond the limit');
    },
  },
  {
    name: 'a move made during an animation takes over, and the animation settles',
    async run(map) {
      const { controller } = map.surface;
      // Not awaited, so that the move on the next line falls into the middle of it.
      const long = controller.animateCamera({ target: near(30, 30), zoom: 10 }, 5000);
      controller.moveCamera({ target: near(-4, 4), zoom: 15 });
      // The limit of 1500 ms is well below the animation's 5000, so a promise that merely runs its
      // full time loses the race. The timer resolves to false instead of rejecting, which leaves
      // the message to the check below.
      const settled = await Promise.race([
        long.then(() => true),
        new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 1500)),
      ]);
      if (!settled) fail('the animation did not settle when a move took over');
      const camera = await controller.getCameraPosition();
      // Settling is not enough: the camera must be where the move put it, neither at the
      // animation's goal nor on the way there.
      expectPointNear(camera.target, near(-4, 4), 1e-6, 'camera after the move');
      expectNear(camera.zoom, 15, 1e-6, 'zoom after the move');
    },
  },
];
