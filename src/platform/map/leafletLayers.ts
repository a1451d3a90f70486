// The layers of a Leaflet map: each owns one LayerGroup and keeps its items by id, so a marker that is
// given again (a glide gives its marker at every frame) is moved rather than made anew.
import L from 'leaflet';

import type { LayerItems, LayerKind, MapLayer } from './MapController.ts';
import type { LatLng, MapCircle, MapInfoWindow, MapLabel, MapMarker, MapPolyline } from './MapTypes.ts';
import {
  createInfoWindowElement,
  createLabelElement,
  createMarkerImage,
  updateMarkerImage,
} from './markerElements.ts';

/**
 * Takes one argument only, so it can be handed straight to `map`, whose index argument is ignored.
 */
export const toLeaflet = (point: LatLng): L.LatLng => L.latLng(point.latitude, point.longitude);

/** Last of each id wins, as in a set of markers keyed by id. */
function byId<T extends { readonly id: string }>(items: readonly T[]): Map<string, T> {
  // A Map keeps an id where it first came but with its latest value: a1, b, a2 gives a2, b.
  const latest = new Map<string, T>();
  for (const item of items) latest.set(item.id, item);
  return latest;
}

/** A zero-sized icon at the point; its content places itself by its anchor. */
function pointIcon(content: HTMLElement, className: string): L.DivIcon {
  // With no size and no offset, the icon's corner lies exactly on the point. The class name given
  // here replaces Leaflet's default one, which would draw a white box.
  return L.divIcon({ html: content, className, iconSize: [0, 0], iconAnchor: [0, 0] });
}

/**
 * Compares each full list of items with what is shown, and leaves the kind-specific work to its
 * subclasses. `T` is the item given, `S` what the layer keeps for it between calls: at least the
 * Leaflet layer, which `layerOf` finds in it.
 */
abstract class KeyedLayer<T extends { readonly id: string }, S> implements MapLayer<T> {
  protected readonly group: L.LayerGroup;
  private readonly shown = new Map<string, S>();

  constructor(map: L.Map) {
    this.group = L.layerGroup().addTo(map);
  }

  /**
   * Takes the whole list each time, not a change to it: with a and b shown, giving b and c removes
   * a, updates b and creates c. An empty list removes everything.
   */
  set(items: readonly T[]): void {
    const latest = byId(items);
    // A Map may lose the entry being visited while it is walked, so no copy of the keys is needed.
    for (const [id, shown] of this.shown) {
      if (!latest.has(id)) {
        this.group.removeLayer(this.layerOf(shown));
        this.shown.delete(id);
      }
    }
    for (const [id, item] of latest) {
      const shown = this.shown.get(id);
      if (shown === undefined) {
        const created = this.create(item);
        // Must come before `afterAdd`: Leaflet builds a layer's element only once the layer is on
        // the map.
        this.group.addLayer(this.layerOf(created));
        this.shown.set(id, created);
        this.afterAdd?.(created, item);
      } else {
        this.update(shown, item);
      }
    }
  }

  /**
   * Takes the group off the map for good; items set afterwards would join a group that is not
   * shown.
   */
  remove(): void {
    this.group.remove();
    this.shown.clear();
  }

  protected abstract create(item: T): S;
  protected abstract update(shown: S, item: T): void;
  protected abstract layerOf(shown: S): L.Layer;
  protected afterAdd?(shown: S, item: T): void;
}

/**
 * `item` is the one given last. The click handler reads it from here, so `update` has to keep it
 * current.
 */
interface ShownMarker {
  readonly marker: L.Marker;
  readonly image: HTMLImageElement;
  item: MapMarker;
}

class MarkerLayer extends KeyedLayer<MapMarker, ShownMarker> {
  protected create(item: MapMarker): ShownMarker {
    const image = createMarkerImage(item);
    const marker = L.marker(toLeaflet(item.position), {
      icon: pointIcon(image, 'kovana-map-marker'),
      zIndexOffset: item.zIndex ?? 0,
      keyboard: item.onTap !== undefined,
      interactive: true,
    });
    const shown: ShownMarker = { marker, image, item };
    // Looks up `onTap` at the moment of the click, so a marker given again with another handler
    // needs no new listener.
    marker.on('click', () => shown.item.onTap?.());
    return shown;
  }

  protected override afterAdd(shown: ShownMarker, item: MapMarker): void {
    const element = shown.marker.getElement();
    if (element) element.dataset.markerId = item.id;
  }

  /**
   * Changes the existing marker and image element in place. The icon is not replaced, so the id
   * that `afterAdd` wrote on its element stays.
   */
  protected update(shown: ShownMarker, item: MapMarker): void {
    shown.item = item;
    shown.marker.setLatLng(toLeaflet(item.position));
    shown.marker.setZIndexOffset(item.zIndex ?? 0);
    updateMarkerImage(shown.image, item);
  }

  protected layerOf(shown: ShownMarker): L.Layer {
    return shown.marker;
  }
}

interface ShownLabel {
  readonly marker: L.Marker;
  item: MapLabel;
}

/**
 * Compares the anchor by its numbers, as an equal one may come in a new object. Position and
 * `onTap` are left out: a change in them needs no new element.
 */
function sameLook(a: MapLabel, b: MapLabel): boolean {
  return (
    a.text === b.text &&
    a.anchor?.x === b.anchor?.x &&
    a.anchor?.y === b.anchor?.y &&
    a.backgroundColor === b.backgroundColor &&
    a.textColor === b.textColor &&
    a.fontSize === b.fontSize &&
    a.fontWeight === b.fontWeight &&
    a.fontFamily === b.fontFamily &&
    a.letterSpacing === b.letterSpacing
  );
}

class LabelLayer extends KeyedLayer<MapLabel, ShownLabel> {
  protected create(item: MapLabel): ShownLabel {
    const marker = L.marker(toLeaflet(item.position), {
      icon: pointIcon(createLabelElement(item), 'kovana-map-label-marker'),
      keyboard: false,
    });
    const shown: ShownLabel = { marker, item };
    marker.on('click', () => shown.item.onTap?.());
    return shown;
  }

  protected update(shown: ShownLabel, item: MapLabel): void {
    // Has to run before `shown.item` is overwritten, or the label would be compared with itself. A
    // label that only moves keeps its element.
    if (!sameLook(shown.item, item)) {
      shown.marker.setIcon(pointIcon(createLabelElement(item), 'kovana-map-label-marker'));
    }
    shown.item = item;
    shown.marker.setLatLng(toLeaflet(item.position));
  }

  protected layerOf(shown: ShownLabel): L.Layer {
    return shown.marker;
  }
}

/**
 * Keeps just the marker, with no earlier item to compare: `update` builds the content anew each
 * time. Leaflet stacks markers by their height on the screen plus the offset, so the large offset
 * lifts these windows above markers with ordinary ones.
 */
class InfoWindowLayer extends KeyedLayer<MapInfoWindow, L.Marker> {
  protected create(item: MapInfoWindow): L.Marker {
    return L.marker(toLeaflet(item.position), {
      icon: pointIcon(createInfoWindowElement(item), 'kovana-map-info-window-marker'),
      interactive: false,
      keyboard: false,
      zIndexOffset: 10_000,
    });
  }

  protected update(shown: L.Marker, item: MapInfoWindow): void {
    shown.setLatLng(toLeaflet(item.position));
    shown.setIcon(pointIcon(createInfoWindowElement(item), 'kovana-map-info-window-marker'));
  }

  protected layerOf(shown: L.Marker): L.Layer {
    return shown;
  }
}

/**
 * Butt ends and mitred corners are stated because Leaflet would otherwise round both.
 */
function polylineStyle(item: MapPolyline): L.PolylineOptions {
  return {
    color: item.color,
    weight: item.width,
    opacity: 1,
    lineCap: item.cap ?? 'butt',
    lineJoin: item.joint ?? 'miter',
    interactive: false,
    className: 'kovana-map-polyline',
  };
}

interface ShownPolyline {
  readonly line: L.Polyline;
  item: MapPolyline;
}

/**
 * An absent cap and an explicit 'butt' count as different here, which costs one restyling with the
 * same result.
 */
const sameStroke = (a: MapPolyline, b: MapPolyline) =>
  a.color === b.color && a.width === b.width && a.cap === b.cap && a.joint === b.joint;

class PolylineLayer extends KeyedLayer<MapPolyline, ShownPolyline> {
  protected create(item: MapPolyline): ShownPolyline {
    return { line: L.polyline(item.points.map(toLeaflet), polylineStyle(item)), item };
  }

  protected override afterAdd(shown: ShownPolyline, item: MapPolyline): void {
    const element = shown.line.getElement();
    // What `getElement` returns depends on the renderer: a line drawn on a canvas has no element
    // of its own to carry the id.
    if (element instanceof SVGElement || element instanceof HTMLElement) element.dataset.polylineId = item.id;
  }

  /**
   * Points are compared by array identity, so a changed path must come as a new array; points
   * altered inside the old one are not noticed.
   */
  protected update(shown: ShownPolyline, item: MapPolyline): void {
    // A glide gives its path again at every frame; only the points change.
    if (item.points !== shown.item.points) shown.line.setLatLngs(item.points.map(toLeaflet));
    if (!sameStroke(shown.item, item)) shown.line.setStyle(polylineStyle(item));
    // Comes last because both comparisons above need the earlier item.
    shown.item = item;
  }

  protected layerOf(shown: ShownPolyline): L.Layer {
    return shown.line;
  }
}

/**
 * For `L.circle` the radius is in metres and is read from these options only on creation.
 * Restyling does not resize the circle, which is why `update` also calls `setRadius`.
 */
function circleStyle(item: MapCircle): L.CircleMarkerOptions {
  return {
    radius: item.radius,
    color: item.strokeColor,
    weight: item.strokeWidth,
    fillColor: item.fillColor,
    fillOpacity: 1,
    interactive: false,
  };
}

class CircleLayer extends KeyedLayer<MapCircle, L.Circle> {
  protected create(item: MapCircle): L.Circle {
    return L.circle(toLeaflet(item.center), circleStyle(item));
  }

  protected update(shown: L.Circle, item: MapCircle): void {
    shown.setLatLng(toLeaflet(item.center));
    shown.setRadius(item.radius);
    shown.setStyle(circleStyle(item));
  }

  protected layerOf(shown: L.Circle): L.Layer {
    return shown;
  }
}

/**
 * The mapped type ties each kind to a layer of its own item type, so a new `LayerKind` without a
 * class here does not compile.
 */
const layerClasses: { [K in LayerKind]: new (map: L.Map) => MapLayer<LayerItems[K]> } = {
  markers: MarkerLayer,
  polylines: PolylineLayer,
  circles: CircleLayer,
  labels: LabelLayer,
  infoWindows: InfoWindowLayer,
};

/**
 * The layer's group joins the map on construction, still empty; items appear with the first `set`.
 */
export function createLeafletLayer<K extends LayerKind>(map: L.Map, kind: K): MapLayer<LayerItems[K]> {
  const LayerClass = layerClasses[kind];
  return new LayerClass(map);
}
