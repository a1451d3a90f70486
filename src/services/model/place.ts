// Geofence zones and places, keyed by zone id in the zones answer.
import type { JsonObject } from '../json.ts';
import { FieldReader } from './read.ts';

/** One value of the zones answer: the zone's own fields (`data`) and a visibility flag. */
export class MarkerPlaces {
  /** Read with `ZonePlaceData.fromJson` or `MarkerPlaceData.fromJson`. */
  data?: JsonObject;
  visible?: boolean;

  static fromJson(json: JsonObject): MarkerPlaces {
    const r = new FieldReader(json, 'MarkerPlaces');
    const p = new MarkerPlaces();
    p.data = r.map('data');
    p.visible = r.boolean('visible');
    return p;
  }
}

/** The data map of a zone, read as a zone. */
export class ZonePlaceData {
  area?: string;
  color?: string;
  group_id?: string;
  name?: string;
  name_visible?: string;
  vertices?: string;
  visible?: string;

  static fromJson(json: JsonObject): ZonePlaceData {
    const r = new FieldReader(json, 'ZonePlaceData');
    const z = new ZonePlaceData();
    z.area = r.text('area');
    z.color = r.text('color');
    z.group_id = r.text('group_id');
    z.name = r.text('name');
    z.name_visible = r.text('name_visible');
    z.vertices = r.text('vertices');
    z.visible = r.text('visible');
    return z;
  }
}

/** The data map of a zone, read as a place; the fields a zone does not hold stay absent. */
export class MarkerPlaceData {
  desc?: string;
  group_id?: string;
  icon?: string;
  lat?: string;
  lng?: string;
  name?: string;
  radius?: string;
  visible?: string;

  static fromJson(json: JsonObject): MarkerPlaceData {
    const r = new FieldReader(json, 'MarkerPlaceData');
    const p = new MarkerPlaceData();
    p.desc = r.text('desc');
    p.group_id = r.text('group_id');
    p.icon = r.text('icon');
    p.lat = r.text('lat');
    p.lng = r.text('lng');
    p.name = r.text('name');
    p.radius = r.text('radius');
    p.visible = r.text('visible');
    return p;
  }
}
