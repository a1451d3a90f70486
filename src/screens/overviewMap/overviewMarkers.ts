// The device markers and name labels of the overview map, brought up to date with each store
// notification. Only devices whose position, course or picture changed get a new marker object, so the
// map redraws what moved and leaves the rest of a large fleet alone.
import type { LatLng, MarkerBitmap } from '../../map/index.ts';
import { deviceMarkerPath, parseDecimal, positionPoint, statusSuffix } from '../../map/index.ts';
import type { MapLabel, MapMarker } from '../../platform/map/index.ts';
import type { JsonValue } from '../../services/json.ts';
import type { ObjectResponse, SettingsRow } from '../../services/model/index.ts';
import {
  latestPosition,
  positionCourse,
  settingsIconFamily,
  settingsName,
} from '../../services/model/index.ts';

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
  /** A picture has arrived after an update: the markers changed without a store notification. */
  readonly onChange: () => void;
  readonly onTap: (imei: string, record: ObjectResponse, position: LatLng) => void;
}

interface Shown {
  key: string;
  marker: MapMarker;
  record: ObjectResponse;
  /** The settings row the marker was last brought up to date with. */
  row: SettingsRow;
  position: LatLng;
  name: string;
  label: MapLabel | undefined;
  /** The `update` that last found the device in the answer. */
  seen: number;
}

interface Wanted {
  readonly position: LatLng;
  readonly rotation: number;
  readonly pictureKey: string;
  readonly family: string | undefined;
  readonly st: JsonValue | undefined;
  readonly fallback: string;
  readonly name: string;
}

function wantedOf(record: ObjectResponse, row: SettingsRow | undefined): Wanted | undefined {
  if (row === undefined) return undefined;
  const latest = latestPosition(record);
  const position = positionPoint(latest);
  if (position === undefined) return undefined;
  const family = settingsIconFamily(row);
  const st = record.st;
  const fallback = overviewFallbackSuffix(st);
  return {
    position,
    rotation: parseDecimal(positionCourse(latest)) ?? 0,
    pictureKey: `${deviceMarkerPath(family, st) ?? ''}|${fallback}`,
    family,
    st,
    fallback,
    name: settingsName(row) ?? '',
  };
}

/** Keeps the overview's markers in step with the store. One instance per page instance. */
export class OverviewMarkers {
  private readonly shown = new Map<string, Shown>();
  private readonly bitmaps = new Map<string, MarkerBitmap | 'pending' | 'failed'>();
  private markerList: MapMarker[] = [];
  private labelList: MapLabel[] = [];
  private labelsOn = false;
  private generation = 0;
  private latest: {
    objects: ReadonlyMap<string, ObjectResponse>;
    settings: ReadonlyMap<string, SettingsRow>;
  } = {
    objects: new Map(),
    settings: new Map(),
  };

  constructor(private readonly deps: OverviewMarkerDeps) {}

  get markers(): readonly MapMarker[] {
    return this.markerList;
  }

  get labels(): readonly MapLabel[] {
    return this.labelList;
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
    this.latest = { objects, settings };
    const generation = ++this.generation;
    let changed = false;
    let present = 0;
    for (const [imei, record] of objects) {
      const row = settings.get(imei);
      const earlier = this.shown.get(imei);
      if (earlier !== undefined) {
        earlier.seen = generation;
        present++;
        // The store keeps the objects of unchanged devices: most of a refresh's fleet ends here.
        if (earlier.record === record && earlier.row === row) continue;
      }
      const wanted = wantedOf(record, row);
      if (wanted === undefined || row === undefined) continue;
      const bitmap = this.bitmapFor(wanted);
      if (bitmap === undefined) continue;
      if (this.place(imei, record, row, wanted, bitmap, generation)) changed = true;
      if (earlier === undefined) present++;
    }
    if (present !== this.shown.size) {
      for (const [imei, shown] of this.shown) if (shown.seen !== generation) this.shown.delete(imei);
      changed = true;
    }
    if (changed) this.rebuildLists();
    return changed;
  }

  /** Shows or hides the name labels of every device. */
  setShowLabels(on: boolean): void {
    if (on === this.labelsOn) return;
    this.labelsOn = on;
    for (const shown of this.shown.values()) shown.label = on ? labelOf(shown) : undefined;
    this.rebuildLists();
  }

  private place(
    imei: string,
    record: ObjectResponse,
    row: SettingsRow,
    wanted: Wanted,
    bitmap: MarkerBitmap,
    generation: number,
  ): boolean {
    const { position, rotation, pictureKey, name } = wanted;
    const key = `${position.latitude},${position.longitude},${rotation},${pictureKey}`;
    const earlier = this.shown.get(imei);
    if (earlier !== undefined) {
      earlier.record = record;
      earlier.row = row;
      if (earlier.key === key && earlier.name === name) return false;
    }
    const marker: MapMarker = {
      id: imei,
      position,
      icon: { kind: 'bytes', bytes: bitmap.bytes },
      anchor: { x: 0.5, y: 1 },
      rotation,
      flat: false,
      zIndex: 0,
      // Decoded for a dense screen and shown at half its pixel width, it stays sharp.
      width: bitmap.width / 2,
      onTap: () => this.tap(imei),
    };
    const shown: Shown = { key, marker, record, row, position, name, label: undefined, seen: generation };
    if (this.labelsOn) shown.label = labelOf(shown);
    this.shown.set(imei, shown);
    return true;
  }

  private tap(imei: string): void {
    const shown = this.shown.get(imei);
    if (shown !== undefined) this.deps.onTap(imei, shown.record, shown.position);
  }

  private bitmapFor(wanted: Wanted): MarkerBitmap | undefined {
    const held = this.bitmaps.get(wanted.pictureKey);
    if (held === 'pending' || held === 'failed') return undefined;
    if (held !== undefined) return held;
    this.bitmaps.set(wanted.pictureKey, 'pending');
    this.deps.loadBitmap(wanted.family, wanted.st, wanted.fallback).then(
      (bitmap) => {
        this.bitmaps.set(wanted.pictureKey, bitmap);
        if (this.update(this.latest.objects, this.latest.settings)) this.deps.onChange();
      },
      (error: unknown) => {
        this.bitmaps.set(wanted.pictureKey, 'failed');
        console.debug('A marker picture of the overview could not be made', error);
      },
    );
    return undefined;
  }

  private rebuildLists(): void {
    const markers: MapMarker[] = [];
    const labels: MapLabel[] = [];
    for (const shown of this.shown.values()) {
      markers.push(shown.marker);
      if (shown.label !== undefined) labels.push(shown.label);
    }
    this.markerList = markers;
    this.labelList = labels;
  }
}

function labelOf({ marker, name, position }: Shown): MapLabel {
  return {
    id: `${LABEL_PREFIX}${marker.id}`,
    text: name,
    position,
    anchor: { x: 0.5, y: 1 },
    backgroundColor: LABEL_BACKGROUND,
    textColor: LABEL_TEXT,
    fontSize: 13.5,
    fontWeight: 700,
    fontFamily: 'Roboto, sans-serif',
    letterSpacing: 0.5,
  };
}
