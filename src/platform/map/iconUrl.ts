import { bytesToBase64 } from '../base64.ts';
import type { MarkerIcon } from './MapTypes.ts';

// A glide hands the same picture to the map at every frame: encode each picture once.
const dataUrls = new WeakMap<Uint8Array, string>();

/** The address an image element shows a marker picture from. */
export function markerIconUrl(icon: MarkerIcon): string {
  if (icon.kind === 'url') return icon.url;
  let url = dataUrls.get(icon.bytes);
  if (url === undefined) {
    url = `data:${icon.type ?? 'image/png'};base64,${bytesToBase64(icon.bytes)}`;
    dataUrls.set(icon.bytes, url);
  }
  return url;
}
