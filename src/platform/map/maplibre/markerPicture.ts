// The picture of a map marker, decoded for the GPU: its colours multiplied by alpha, at the width the
// marker asks for (its own width when it gives none).
import type { MapMarker, MarkerIcon } from '../MapTypes.ts';
import type { Picture } from './pictureStore.ts';

// Bytes are told apart by identity: a glide hands the same array at every frame.
const byteIds = new WeakMap<Uint8Array, number>();
let nextByteId = 0;

function iconKey(icon: MarkerIcon): string {
  if (icon.kind === 'url') return `url:${icon.url}`;
  let id = byteIds.get(icon.bytes);
  if (id === undefined) {
    id = ++nextByteId;
    byteIds.set(icon.bytes, id);
  }
  return `bytes:${id}`;
}

/** Equal keys draw the same picture. */
export function markerPictureKey(marker: MapMarker): string {
  return `${iconKey(marker.icon)}@${marker.width ?? 'own'}`;
}

async function iconBlob(icon: MarkerIcon): Promise<Blob> {
  if (icon.kind === 'bytes') return new Blob([icon.bytes.slice()], { type: icon.type ?? 'image/png' });
  const reply = await fetch(icon.url);
  if (!reply.ok) throw new Error(`The marker picture ${icon.url} answered ${reply.status}`);
  return reply.blob();
}

export async function markerPicture(marker: MapMarker): Promise<Picture> {
  const image = await createImageBitmap(await iconBlob(marker.icon), { premultiplyAlpha: 'premultiply' });
  if (image.width === 0 || image.height === 0) throw new Error('The marker picture has no size');
  const width = marker.width !== undefined && marker.width > 0 ? marker.width : image.width;
  const pixelRatio = image.width / width;
  return { image, pixelRatio, width, height: image.height / pixelRatio };
}
