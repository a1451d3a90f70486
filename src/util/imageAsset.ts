// Marker pictures from the image assets, scaled to the width a map screen asks for.
import { assetUrl } from './assetUrl.ts';
import { createSurface } from './canvas.ts';

/** Height in proportion to `width`; a picture without a natural size (some SVGs) is taken as square. */
export function scaledHeight(naturalWidth: number, naturalHeight: number, width: number): number {
  if (naturalWidth <= 0 || naturalHeight <= 0) return width;
  return Math.max(1, Math.round((width * naturalHeight) / naturalWidth));
}

interface DecodedImage {
  source: CanvasImageSource;
  width: number;
  height: number;
}

async function decodeImage(url: string): Promise<DecodedImage> {
  if (typeof Image !== 'undefined') {
    const image = new Image();
    image.decoding = 'async';
    image.src = url;
    await image.decode();
    return { source: image, width: image.naturalWidth, height: image.naturalHeight };
  }
  const reply = await fetch(url);
  if (!reply.ok) throw new Error(`Image asset ${url} could not be read (status ${reply.status})`);
  const bitmap = await createImageBitmap(await reply.blob());
  return { source: bitmap, width: bitmap.width, height: bitmap.height };
}

async function renderAsset(path: string, width: number): Promise<Uint8Array> {
  const url = assetUrl(path);
  let image: DecodedImage;
  try {
    image = await decodeImage(url);
  } catch (error) {
    throw new Error(`Image asset ${path} is missing or is no image`, { cause: error });
  }
  const surface = createSurface(width, scaledHeight(image.width, image.height, width));
  surface.context.drawImage(image.source, 0, 0, surface.width, surface.height);
  return surface.toPng();
}

// Map screens ask for the same few pictures at every refresh; decoding once per picture and width is
// enough. Failures are not kept, so an asset that appears later is found.
const MAX_CACHED = 256;
const cache = new Map<string, Promise<Uint8Array>>();

/** PNG bytes of an image asset scaled to `width` pixels (height in proportion); rejects when it is no image. */
export async function getBytesFromAsset(path: string, width: number): Promise<Uint8Array> {
  const key = `${width} ${path}`;
  let pending = cache.get(key);
  if (!pending) {
    pending = renderAsset(path, width);
    if (cache.size >= MAX_CACHED) {
      const oldest = cache.keys().next().value;
      if (oldest !== undefined) cache.delete(oldest);
    }
    cache.set(key, pending);
    pending.catch(() => cache.delete(key));
  }
  // Each caller gets its own copy, so no caller can spoil the picture of another.
  return (await pending).slice();
}
