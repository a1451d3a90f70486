// The picture of a map marker, decoded for the GPU: its colours multiplied by alpha, at the width the
// marker asks for (its own width when it gives none).
import type { MapMarker, MarkerIcon } from '../MapTypes.ts';
import { visibleOutlineOf } from './pictureOutline.ts';
import type { Picture } from './pictureStore.ts';

// Bytes and decoded pictures are told apart by identity: a glide hands the same array at every frame.
const pictureIds = new WeakMap<Uint8Array | ImageBitmap, number>();
let nextPictureId = 0;

function identityKey(kind: string, picture: Uint8Array | ImageBitmap): string {
  let id = pictureIds.get(picture);
  if (id === undefined) {
    id = ++nextPictureId;
    pictureIds.set(picture, id);
  }
  return `${kind}:${id}`;
}

function iconKey(icon: MarkerIcon): string {
  if (icon.kind === 'url') return `url:${icon.url}`;
  return icon.kind === 'bytes' ? identityKey('bytes', icon.bytes) : identityKey('bitmap', icon.bitmap);
}

/** Equal keys draw the same picture. */
export function markerPictureKey(marker: MapMarker): string {
  return `${iconKey(marker.icon)}@${marker.width ?? 'own'}`;
}

async function iconSource(icon: MarkerIcon): Promise<ImageBitmapSource> {
  if (icon.kind === 'bitmap') return icon.bitmap;
  if (icon.kind === 'bytes') return new Blob([icon.bytes.slice()], { type: icon.type ?? 'image/png' });
  const reply = await fetch(icon.url);
  if (!reply.ok) throw new Error(`The marker picture ${icon.url} answered ${reply.status}`);
  return reply.blob();
}

/**
 * The picture decoded at the size it is drawn at on this screen (a 120-pixel icon shown 20 pixels wide
 * becomes a small texture, sharper and cheaper to draw than the big one shrunk at every frame).
 */
export async function markerPicture(
  marker: MapMarker,
  screenRatio = globalThis.devicePixelRatio || 1,
): Promise<Picture> {
  const source = await iconSource(marker.icon);
  const own = await createImageBitmap(source, { premultiplyAlpha: 'premultiply' });
  if (own.width === 0 || own.height === 0) throw new Error('The marker picture has no size');
  const width = marker.width !== undefined && marker.width > 0 ? marker.width : own.width;
  const height = (own.height * width) / own.width;
  const drawnWidth = Math.round(width * screenRatio);
  if (drawnWidth >= own.width) {
    return { image: own, pixelRatio: own.width / width, width, height, outline: visibleOutlineOf(own) };
  }
  own.close();
  const image = await createImageBitmap(source, {
    premultiplyAlpha: 'premultiply',
    resizeWidth: drawnWidth,
    resizeHeight: Math.max(1, Math.round(height * screenRatio)),
    resizeQuality: 'high',
  });
  return { image, pixelRatio: image.width / width, width, height, outline: visibleOutlineOf(image) };
}
