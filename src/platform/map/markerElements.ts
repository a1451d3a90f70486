// The DOM of marker pictures, labels and info windows. Every text is set as text content: what the
// server sends (names, addresses, event texts) can never turn into markup on the map.
import { markerIconUrl } from './iconUrl.ts';
import type { Anchor, MapInfoWindow, MapLabel, MapMarker } from './MapTypes.ts';

const BOTTOM_CENTRE: Anchor = { x: 0.5, y: 1 };

/** CSS transform that puts the anchor point of a box on its container's origin and turns the box about it. */
export function anchorTransform(anchor: Anchor = BOTTOM_CENTRE, rotation = 0): string {
  const turn = rotation === 0 || !Number.isFinite(rotation) ? '' : ` rotate(${rotation}deg)`;
  return `translate(${-anchor.x * 100}%, ${-anchor.y * 100}%)${turn}`;
}

function placeAtAnchor(element: HTMLElement, anchor: Anchor = BOTTOM_CENTRE, rotation = 0): void {
  element.style.position = 'absolute';
  element.style.left = '0';
  element.style.top = '0';
  element.style.transformOrigin = `${anchor.x * 100}% ${anchor.y * 100}%`;
  element.style.transform = anchorTransform(anchor, rotation);
}

/** The picture of a marker; `updateMarkerImage` brings it up to date without making it anew. */
export function createMarkerImage(marker: MapMarker): HTMLImageElement {
  const image = document.createElement('img');
  image.className = 'kovana-map-marker-image';
  image.alt = '';
  image.draggable = false;
  updateMarkerImage(image, marker);
  return image;
}

export function updateMarkerImage(image: HTMLImageElement, marker: MapMarker): void {
  const url = markerIconUrl(marker.icon);
  if (image.getAttribute('src') !== url) image.src = url;
  placeAtAnchor(image, marker.anchor, marker.rotation ?? 0);
  image.style.width = marker.width === undefined ? '' : `${marker.width}px`;
  image.dataset.flat = String(marker.flat ?? false);
}

export function createLabelElement(label: MapLabel): HTMLElement {
  const box = document.createElement('div');
  box.className = 'kovana-map-label';
  box.textContent = label.text;
  placeAtAnchor(box, label.anchor);
  box.style.background = label.backgroundColor;
  box.style.color = label.textColor;
  box.style.fontSize = `${label.fontSize}px`;
  box.style.fontWeight = String(label.fontWeight ?? 700);
  if (label.fontFamily !== undefined) box.style.fontFamily = label.fontFamily;
  if (label.letterSpacing !== undefined) box.style.letterSpacing = `${label.letterSpacing}px`;
  return box;
}

export const INFO_WINDOW_DEFAULTS = { width: 200, height: 100, gap: 20 } as const;

export function createInfoWindowElement(window: MapInfoWindow): HTMLElement {
  const box = document.createElement('div');
  box.className = 'kovana-map-info-window';
  const width = window.width ?? INFO_WINDOW_DEFAULTS.width;
  const height = window.height ?? INFO_WINDOW_DEFAULTS.height;
  const gap = window.gap ?? INFO_WINDOW_DEFAULTS.gap;
  box.style.position = 'absolute';
  box.style.left = '0';
  box.style.top = '0';
  box.style.width = `${width}px`;
  box.style.height = `${height}px`;
  box.style.transform = `translate(-50%, ${-(height + gap)}px)`;
  for (const text of window.lines) {
    const line = document.createElement('div');
    line.textContent = text;
    box.append(line);
  }
  return box;
}
