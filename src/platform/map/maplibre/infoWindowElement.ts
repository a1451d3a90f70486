// The element of an info window. Every line is set as text content: what the server sends (names,
// addresses, event texts) can never turn into markup on the map.
import type { MapInfoWindow } from '../MapTypes.ts';

export const INFO_WINDOW_DEFAULTS = { width: 200, height: 100, gap: 20 } as const;

/** The box, standing on a zero-sized point element so that the engine's placement stays simple. */
export function infoWindowElement(window: MapInfoWindow): HTMLElement {
  const point = document.createElement('div');
  point.className = 'kovana-map-info-window-point';
  const box = document.createElement('div');
  box.className = 'kovana-map-info-window';
  const width = window.width ?? INFO_WINDOW_DEFAULTS.width;
  const height = window.height ?? INFO_WINDOW_DEFAULTS.height;
  const gap = window.gap ?? INFO_WINDOW_DEFAULTS.gap;
  box.style.width = `${width}px`;
  box.style.height = `${height}px`;
  box.style.transform = `translate(-50%, ${-(height + gap)}px)`;
  for (const text of window.lines) {
    const line = document.createElement('div');
    line.textContent = text;
    box.append(line);
  }
  point.append(box);
  return point;
}
