// The box of a marker picture that the GPU has to cover at most. Vehicle pictures are mostly transparent
// around the vehicle, and a software GPU (SwiftShader, or a phone's weak one) pays for every pixel of every
// quad, even a transparent one; a fleet of quads trimmed to what shows draws the same picture at about half
// the cost (the quad is cut closer still in pictureOutline.ts).

/** A part of a picture, in fractions of its width and height from its top left. */
export interface PictureBox {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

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
