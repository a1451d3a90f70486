// The device markers and name labels of the overview map, brought up to date with each store
// notification. Only devices whose records a refresh replaced are looked at, only those whose position,
// course or picture changed are handed to the map, and the rest of a large fleet is left alone. Each
// device keeps one marker, one label and one point for its life, changed in place: a refresh that moves
// thousands makes no objects of its own for them.
import type { LatLng, MarkerBitmap } from '../../map/index.ts';
import { deviceMarkerPath, mapLatitude, mapLongitude, parseDecimal, statusSuffix } from '../../map/index.ts';
import type { ItemPlace, MapLabel, MapMarker } from '../../platform/map/index.ts';
import { ItemFeed } from '../../platform/map/index.ts';
import { changedKeysBetween, changedRecordsBetween } from '../../services/fleet/fleetSteps.ts';
import type { JsonValue } from '../../services/json.ts';
import type { ObjectResponse, SettingsRow } from '../../services/model/index.ts';
import {
  latestPosition,
  positionCourse,
  positionLatitude,
  positionLongitude,
  settingsIconFamily,
  settingsName,
} from '../../services/model/index.ts';
import type { YieldToBrowser } from '../../util/browserYield.ts';
import { browserYield } from '../../util/browserYield.ts';
import { markMarkersChanged } from './markerMarks.ts';

/** Background and text of the name labels. */
export const LABEL_BACKGROUND = '#448AFF';
export const LABEL_TEXT = '#FFFFFF';
export const LABEL_PREFIX = 'label';

/**
 * The arrow that stands in for a family without pictures. Unlike the live map, a status outside the
 * known ones takes the static arrow here.
 */
export function overviewFallbackSuffix(st: JsonValue | undefined): string {
  if (st === false || st === 'off') return '_online.png';
  if (st === 'm' || st === 'i' || st === 's') return statusSuffix(st);
  return '_static.png';
}

export type BitmapLoader = (
  family: string | undefined,
  st: JsonValue | undefined,
  fallbackSuffix: string,
) => Promise<MarkerBitmap>;

export interface OverviewMarkerDeps {
  readonly loadBitmap: BitmapLoader;
  readonly onTap: (imei: string, record: ObjectResponse, position: LatLng) => void;
  /** How the names turned on for a large fleet are handed on in pieces. */
  readonly yieldToBrowser?: YieldToBrowser;
}

/**
 * Labels handed to the map per task when the names are turned on: the tap's own task makes the first
 * piece, and each next one follows after the browser's turn. All in the tap's task took 35-55 ms for
 * 5,000 devices; the map asks for at most this many label pictures at a time anyway.
 */
export const LABELS_PER_PIECE = 1000;

/**
 * What a device's marker is read from, as the records hold it: a new record of a device whose texts are
 * the same needs neither parsing nor a new marker (most changed devices of a refresh only report).
 */
interface Inputs {
  latitude: string | undefined;
  longitude: string | undefined;
  course: string | undefined;
  st: JsonValue | undefined;
  family: string | undefined;
  name: string;
}

type Mutable<T> = { -readonly [K in keyof T]: T[K] };

/** A map point the overview moves in place; its marker and its label share it. */
type Point = Mutable<LatLng>;

/** A device's marker as the overview holds it, changed in place and handed to the map again. */
type DeviceMarker = Mutable<MapMarker> & { position: Point };
type DeviceLabel = Mutable<MapLabel> & { position: Point };

/** The device's marker and what it was read from, kept in one object (a refresh visits thousands). */
interface Shown extends Inputs {
  marker: DeviceMarker;
  record: ObjectResponse;
  /** The settings row the marker was last brought up to date with. */
  row: SettingsRow;
  /**
   * The settings map last read for the device, and the row it held: while the store keeps that map
   * (settings change seldom), a refresh does not look the row up again.
   */
  rowsRead: ReadonlyMap<string, SettingsRow> | undefined;
  rowRead: SettingsRow | undefined;
  /** The point of `marker` and of `label`. */
  readonly position: Point;
  /** Read from `course`. */
  rotation: number;
  pictureKey: string;
  /** The ready picture of `pictureKey`: a ready picture stays so. */
  picture: ReadyPicture;
  label: DeviceLabel | undefined;
  /** Where the feeds hold the marker and the label: a moved device is handed on without a look-up. */
  markerPlace: ItemPlace | undefined;
  labelPlace: ItemPlace | undefined;
  /** The `update` that last found the device in the answer. */
  seen: number;
  readonly onTap: () => void;
}

/** A marker picture ready to be shown: one icon object shared by every marker drawn with it. */
interface ReadyPicture {
  readonly icon: MapMarker['icon'];
  readonly width: number;
}

// Shared by every marker: the layer only reads it.
const MARKER_ANCHOR = { x: 0.5, y: 1 } as const;

function pictureKeyOf(family: string | undefined, st: JsonValue | undefined): string {
  return `${deviceMarkerPath(family, st) ?? ''}|${overviewFallbackSuffix(st)}`;
}

/**
 * Reads what a marker is made from out of the device's record and settings row into `into`; the texts
 * of the row the marker was made with are taken as they were (a refresh mostly replaces records only).
 */
function readInputs(
  record: ObjectResponse,
  row: SettingsRow,
  earlier: Shown | undefined,
  into: Inputs,
): void {
  const latest = latestPosition(record);
  into.latitude = positionLatitude(latest);
  into.longitude = positionLongitude(latest);
  into.course = positionCourse(latest);
  into.st = record.st;
  if (earlier !== undefined && earlier.row === row) {
    into.family = earlier.family;
    into.name = earlier.name;
    return;
  }
  into.family = settingsIconFamily(row);
  into.name = settingsName(row) ?? '';
}

/** Whether two readings give the same marker texts. */
function sameInputs(a: Inputs, b: Inputs): boolean {
  return (
    a.latitude === b.latitude &&
    a.longitude === b.longitude &&
    a.course === b.course &&
    a.st === b.st &&
    a.family === b.family &&
    a.name === b.name
  );
}

/** Keeps the overview's markers in step with the store. One instance per page instance. */
export class OverviewMarkers {
  private readonly shown = new Map<string, Shown>();
  private readonly pictures = new Map<string, ReadyPicture | 'pending' | 'failed'>();
  readonly markerFeed = new ItemFeed<MapMarker>();
  readonly labelFeed = new ItemFeed<MapLabel>();
  private labelsOn = false;
  /**
   * While the names turned on are still being handed on: the devices not labelled yet, in the order they
   * are kept (a device added meanwhile comes last, as it would have). Those devices get their label
   * from here, not from a refresh, so that the labels come in the order they always have.
   */
  private labelsComing: Iterator<Shown> | undefined;
  private readonly yieldToBrowser: YieldToBrowser;
  private generation = 0;
  /** The inputs of the device being visited, read once (an object of its own only for a new device). */
  private readonly reading: Inputs = {
    latitude: undefined,
    longitude: undefined,
    course: undefined,
    st: undefined,
    family: undefined,
    name: '',
  };
  /** Every device is looked at in the next update: pictures arrived that some of them waited for. */
  private everything = true;
  private latest: {
    objects: ReadonlyMap<string, ObjectResponse>;
    settings: ReadonlyMap<string, SettingsRow>;
  } = {
    objects: new Map(),
    settings: new Map(),
  };

  constructor(private readonly deps: OverviewMarkerDeps) {
    this.yieldToBrowser = deps.yieldToBrowser ?? browserYield();
  }

  /** The markers shown, in the order they came. */
  get markers(): readonly MapMarker[] {
    return this.markerFeed.values();
  }

  get labels(): readonly MapLabel[] {
    return this.labelFeed.values();
  }

  get showLabels(): boolean {
    return this.labelsOn;
  }

  /** The record of the device as of its marker's last update. */
  recordOf(imei: string): ObjectResponse | undefined {
    return this.shown.get(imei)?.record;
  }

  /**
   * Brings every marker up to date with the store's maps. Returns whether anything the map shows
   * changed. Devices gone from the answer lose their marker; a device without position or settings
   * row keeps the marker it had.
   */
  update(objects: ReadonlyMap<string, ObjectResponse>, settings: ReadonlyMap<string, SettingsRow>): boolean {
    const before = this.latest;
    this.latest = { objects, settings };
    const generation = ++this.generation;
    const changedRecords = this.everything ? undefined : changedKeysBetween(before.objects, objects);
    const changedRows = changedRecords && changedKeysBetween(before.settings, settings);
    this.everything = false;
    // Markers handed to the map again: most of a large fleet's are not.
    let handed = 0;
    let removed = false;
    // One refresh of the records since the last update: its new records are visited as they came.
    const records = changedRows?.length === 0 ? changedRecordsBetween(before.objects, objects) : undefined;
    if (records !== undefined) {
      const { keys, values } = records;
      for (let i = 0; i < keys.length; i++) {
        const imei = keys[i]!;
        if (this.visit(imei, values[i]!, settings, this.shown.get(imei), generation)) handed++;
      }
      return this.updated(handed, removed);
    }
    if (changedRecords !== undefined && changedRows !== undefined) {
      // The same devices as before: only those whose record or row was replaced can look different.
      const keys = changedRows.length === 0 ? changedRecords : new Set([...changedRecords, ...changedRows]);
      for (const imei of keys) {
        const record = objects.get(imei);
        if (record === undefined) continue;
        if (this.visit(imei, record, settings, this.shown.get(imei), generation)) handed++;
      }
      return this.updated(handed, removed);
    }
    let present = 0;
    for (const [imei, record] of objects) {
      const earlier = this.shown.get(imei);
      if (earlier !== undefined) {
        earlier.seen = generation;
        present++;
      }
      if (this.visit(imei, record, settings, earlier, generation)) {
        handed++;
        if (earlier === undefined) present++;
      }
    }
    if (present !== this.shown.size) {
      for (const [imei, shown] of this.shown) {
        if (shown.seen === generation) continue;
        this.shown.delete(imei);
        this.markerFeed.delete(imei);
        this.labelFeed.delete(labelIdOf(imei));
      }
      removed = true;
    }
    return this.updated(handed, removed);
  }

  /**
   * Shows or hides the name labels of every device. Shown, they are handed to the map in pieces (see
   * `LABELS_PER_PIECE`), the first at once; hidden, they all go at once.
   */
  setShowLabels(on: boolean): void {
    if (on === this.labelsOn) return;
    this.labelsOn = on;
    if (on) {
      this.labelsComing = this.shown.values();
      this.labelNextPiece();
      return;
    }
    this.labelsComing = undefined;
    this.labelFeed.clear();
    for (const shown of this.shown.values()) {
      shown.label = undefined;
      shown.labelPlace = undefined;
    }
    this.report(true);
  }

  /** Labels the next piece of the devices still without one, and plans the piece after it. */
  private labelNextPiece(): void {
    const coming = this.labelsComing;
    if (coming === undefined) return;
    for (let given = 0; given < LABELS_PER_PIECE;) {
      const next = coming.next();
      if (next.done === true) {
        this.labelsComing = undefined;
        break;
      }
      // The kept devices as they are now: one that left the answer meanwhile is not met.
      const shown = next.value;
      if (shown.label !== undefined) continue;
      shown.label = labelOf(shown);
      shown.labelPlace = this.labelFeed.put(shown.label);
      given++;
    }
    this.report(true);
    if (this.labelsComing === undefined) return;
    this.yieldToBrowser(() => {
      // Names turned off, or off and on again, meanwhile: that turn's own pieces go on instead.
      if (this.labelsComing === coming) this.labelNextPiece();
    });
  }

  /** Whether a device's label is made as its marker is: the names show, and all have been handed on. */
  private get labelsNow(): boolean {
    return this.labelsOn && this.labelsComing === undefined;
  }

  /** Hands the map what an update changed; returns whether the map shows something new. */
  private updated(handed: number, removed: boolean): boolean {
    if (handed > 0) markMarkersChanged(handed);
    return this.report(handed > 0 || removed);
  }

  /** Hands the map what changed; returns `changed`. */
  private report(changed: boolean): boolean {
    this.markerFeed.report();
    this.labelFeed.report();
    return changed;
  }

  /** Brings one device's marker up to date; returns whether the map shows something new. */
  private visit(
    imei: string,
    record: ObjectResponse,
    settings: ReadonlyMap<string, SettingsRow>,
    earlier: Shown | undefined,
    generation: number,
  ): boolean {
    let row: SettingsRow | undefined;
    if (earlier === undefined) row = settings.get(imei);
    else if (earlier.rowsRead === settings) row = earlier.rowRead;
    else {
      row = settings.get(imei);
      earlier.rowsRead = settings;
      earlier.rowRead = row;
    }
    // The store keeps the objects of unchanged devices: most of a refresh's fleet ends here.
    if (earlier !== undefined && earlier.record === record && earlier.row === row) return false;
    if (row === undefined) return false;
    const { reading } = this;
    readInputs(record, row, earlier, reading);
    if (earlier !== undefined && sameInputs(earlier, reading)) {
      earlier.record = record;
      earlier.row = row;
      return false;
    }
    return this.place(imei, record, row, reading, earlier, generation);
  }

  /**
   * Reads the record and row into the device's marker; returns whether the map shows something new.
   * A device without a position or whose picture is not ready yet keeps what it had.
   */
  private place(
    imei: string,
    record: ObjectResponse,
    row: SettingsRow,
    inputs: Inputs,
    earlier: Shown | undefined,
    generation: number,
  ): boolean {
    const { latitude, longitude, course, st, family, name } = inputs;
    // The point shown was read from the texts last taken in: the same texts need no parsing again.
    let pointLatitude: number;
    let pointLongitude: number;
    if (earlier !== undefined && earlier.latitude === latitude && earlier.longitude === longitude) {
      pointLatitude = earlier.position.latitude;
      pointLongitude = earlier.position.longitude;
    } else {
      const parsedLatitude = parseDecimal(latitude);
      const parsedLongitude = parseDecimal(longitude);
      if (parsedLatitude === undefined || parsedLongitude === undefined) return false;
      pointLatitude = mapLatitude(parsedLatitude);
      pointLongitude = mapLongitude(parsedLongitude);
    }
    const pictureKey =
      earlier !== undefined && earlier.family === family && earlier.st === st
        ? earlier.pictureKey
        : pictureKeyOf(family, st);
    const picture =
      earlier !== undefined && earlier.pictureKey === pictureKey
        ? earlier.picture
        : this.pictureFor(pictureKey, family, st);
    if (picture === undefined) return false;
    const rotation =
      earlier !== undefined && earlier.course === course ? earlier.rotation : (parseDecimal(course) ?? 0);
    if (earlier === undefined) {
      this.add(imei, record, row, inputs, { latitude: pointLatitude, longitude: pointLongitude }, rotation, {
        pictureKey,
        picture,
        generation,
      });
      return true;
    }
    earlier.record = record;
    earlier.row = row;
    earlier.latitude = latitude;
    earlier.longitude = longitude;
    earlier.course = course;
    earlier.st = st;
    earlier.family = family;
    const { position, marker } = earlier;
    if (
      position.latitude === pointLatitude &&
      position.longitude === pointLongitude &&
      earlier.rotation === rotation &&
      earlier.pictureKey === pictureKey &&
      earlier.name === name
    )
      return false;
    // Changed in place, marker and label alike (they share the point), and handed to the map again.
    position.latitude = pointLatitude;
    position.longitude = pointLongitude;
    earlier.rotation = rotation;
    earlier.name = name;
    earlier.pictureKey = pictureKey;
    earlier.picture = picture;
    marker.rotation = rotation;
    marker.icon = picture.icon;
    marker.width = markerWidthOf(picture);
    if (earlier.label !== undefined) earlier.label.text = name;
    else if (this.labelsNow) earlier.label = labelOf(earlier);
    this.hand(earlier);
    return true;
  }

  /** Shows a device first seen with a position and a ready picture. */
  private add(
    imei: string,
    record: ObjectResponse,
    row: SettingsRow,
    inputs: Inputs,
    position: Point,
    rotation: number,
    { pictureKey, picture, generation }: { pictureKey: string; picture: ReadyPicture; generation: number },
  ): void {
    const onTap = () => this.tap(imei);
    const marker: DeviceMarker = {
      id: imei,
      position,
      icon: picture.icon,
      anchor: MARKER_ANCHOR,
      rotation,
      flat: false,
      zIndex: 0,
      width: markerWidthOf(picture),
      onTap,
    };
    // Field by field rather than spread from the reading: every device's record then has one shape,
    // and a refresh that visits thousands reads each field in one step.
    const shown: Shown = {
      latitude: inputs.latitude,
      longitude: inputs.longitude,
      course: inputs.course,
      st: inputs.st,
      family: inputs.family,
      name: inputs.name,
      marker,
      record,
      row,
      rowsRead: undefined,
      rowRead: undefined,
      position,
      rotation,
      pictureKey,
      picture,
      label: undefined,
      markerPlace: undefined,
      labelPlace: undefined,
      seen: generation,
      onTap,
    };
    if (this.labelsNow) shown.label = labelOf(shown);
    this.shown.set(imei, shown);
    this.hand(shown);
  }

  /** Gives the feeds the device's marker and label, new or changed in place. */
  private hand(shown: Shown): void {
    shown.markerPlace = putIn(this.markerFeed, shown.markerPlace, shown.marker);
    if (shown.label !== undefined) shown.labelPlace = putIn(this.labelFeed, shown.labelPlace, shown.label);
  }

  private tap(imei: string): void {
    const shown = this.shown.get(imei);
    if (shown === undefined) return;
    // The point as it is now: the device's own point moves on with the next refresh.
    const { latitude, longitude } = shown.position;
    this.deps.onTap(imei, shown.record, { latitude, longitude });
  }

  private pictureFor(
    pictureKey: string,
    family: string | undefined,
    st: JsonValue | undefined,
  ): ReadyPicture | undefined {
    const held = this.pictures.get(pictureKey);
    if (held === 'pending' || held === 'failed') return undefined;
    if (held !== undefined) return held;
    this.pictures.set(pictureKey, 'pending');
    this.deps.loadBitmap(family, st, overviewFallbackSuffix(st)).then(
      (bitmap) => {
        this.pictures.set(pictureKey, { icon: { kind: 'bytes', bytes: bitmap.bytes }, width: bitmap.width });
        this.everything = true;
        this.update(this.latest.objects, this.latest.settings);
      },
      (error: unknown) => {
        this.pictures.set(pictureKey, 'failed');
        console.debug('A marker picture of the overview could not be made', error);
      },
    );
    return undefined;
  }
}

function putIn<T extends { readonly id: string }>(
  feed: ItemFeed<T>,
  place: ItemPlace | undefined,
  item: T,
): ItemPlace {
  return place === undefined ? feed.put(item) : feed.putAt(place, item);
}

const labelIdOf = (imei: string) => `${LABEL_PREFIX}${imei}`;

/** Decoded for a dense screen and shown at half its pixel width, a picture stays sharp. */
const markerWidthOf = (picture: ReadyPicture) => picture.width / 2;

/** The device's label: it stands on the marker's own point, and so moves with it. */
function labelOf({ marker, name, position }: Shown): DeviceLabel {
  return {
    id: labelIdOf(marker.id),
    text: name,
    position,
    anchor: MARKER_ANCHOR,
    backgroundColor: LABEL_BACKGROUND,
    textColor: LABEL_TEXT,
    fontSize: 13.5,
    fontWeight: 700,
    fontFamily: 'Roboto, sans-serif',
    letterSpacing: 0.5,
  };
}
