// A drawing surface that turns into PNG bytes: an OffscreenCanvas where the platform has one, else a
// canvas element, so the same painters run on the main thread of every browser and web view.
import { bytesToBase64 } from '../platform/base64.ts';

export type DrawingContext = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

export interface DrawingSurface {
  readonly context: DrawingContext;
  readonly width: number;
  readonly height: number;
  /** The picture drawn so far, encoded as PNG. */
  toPng(): Promise<Uint8Array>;
}

/**
 * `readBack`: its pixels will be read (`getImageData`). The browser then keeps it in memory rather
 * than on the GPU, where every read waits for the GPU to finish and copies the pixels back.
 */
export function createSurface(width: number, height: number, readBack = false): DrawingSurface {
  const w = Math.max(1, Math.ceil(width));
  const h = Math.max(1, Math.ceil(height));
  const options: CanvasRenderingContext2DSettings = { willReadFrequently: readBack };
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(w, h);
    const context = canvas.getContext('2d', options);
    if (context) {
      return {
        context,
        width: w,
        height: h,
        toPng: async () => blobBytes(await canvas.convertToBlob({ type: 'image/png' })),
      };
    }
  }
  if (typeof document === 'undefined')
    throw new Error('No canvas to draw on: this needs a browser or web view');
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const context = canvas.getContext('2d', options);
  if (!context) throw new Error('The browser gave no 2-D canvas to draw on');
  return {
    context,
    width: w,
    height: h,
    toPng: () =>
      new Promise((resolve, reject) => {
        canvas.toBlob((blob) => {
          if (blob) resolve(blobBytes(blob));
          else reject(new Error('The canvas could not be encoded as PNG'));
        }, 'image/png');
      }),
  };
}

async function blobBytes(blob: Blob): Promise<Uint8Array> {
  return new Uint8Array(await blob.arrayBuffer());
}

/** A data URL of PNG bytes, for image elements and map icons. */
export function pngDataUrl(bytes: Uint8Array): string {
  return `data:image/png;base64,${bytesToBase64(bytes)}`;
}
