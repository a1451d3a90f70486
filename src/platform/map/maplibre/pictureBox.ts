// The part of a marker picture that the GPU has to cover. Vehicle pictures are mostly transparent around
// the vehicle, and a software GPU (SwiftShader, or a phone's weak one) pays for every pixel of every quad,
// even a transparent one; a fleet of quads trimmed to what shows draws the same picture at about half the
// cost.

/** A part of a picture, in fractions of its width and height from its top left. */
export interface PictureBox {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const WHOLE_PICTURE: PictureBox = { left: 0, top: 0, right: 1, bottom: 1 };

/**
 * The box of the pixels that are not fully transparent, in RGBA rows of `width` by `height`, grown by one
 * pixel on each side: the GPU blends neighbouring pixels, so a quad that stops there draws exactly what the
 * whole picture would. A picture with nothing to show gives an empty box.
 */
export function visibleBox(rgba: ArrayLike<number>, width: number, height: number): PictureBox {
  let left = width;
  let right = -1;
  let top = height;
  let bottom = -1;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if ((rgba[(y * width + x) * 4 + 3] ?? 0) === 0) continue;
      if (x < left) left = x;
      if (x > right) right = x;
      if (y < top) top = y;
      bottom = y;
    }
  }
  if (right < 0) return { left: 0, top: 0, right: 0, bottom: 0 };
  return {
    left: Math.max(0, left - 1) / width,
    top: Math.max(0, top - 1) / height,
    right: Math.min(width, right + 2) / width,
    bottom: Math.min(height, bottom + 2) / height,
  };
}

/** The visible box of a decoded picture; the whole picture where the page cannot read its pixels. */
export function visibleBoxOf(image: ImageBitmap): PictureBox {
  if (typeof OffscreenCanvas === 'undefined') return WHOLE_PICTURE;
  try {
    const canvas = new OffscreenCanvas(image.width, image.height);
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (context === null) return WHOLE_PICTURE;
    context.drawImage(image, 0, 0);
    const { data } = context.getImageData(0, 0, image.width, image.height);
    return visibleBox(data, image.width, image.height);
  } catch {
    return WHOLE_PICTURE;
  }
}
