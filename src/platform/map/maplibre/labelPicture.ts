// The picture of a label marker: its text on a rounded coloured box, drawn on a canvas. The text is drawn
// as text, so nothing in it can turn into markup.
import { createSurface } from '../../../util/canvas.ts';
import type { MapLabel } from '../MapTypes.ts';
import type { Picture } from './pictureStore.ts';

const PADDING_X = 8;
const PADDING_Y = 2;
const RADIUS = 4;
const LINE_HEIGHT = 1.3;

export function labelFont(label: MapLabel): string {
  const family = label.fontFamily === undefined ? 'sans-serif' : `"${label.fontFamily}", sans-serif`;
  return `${label.fontWeight ?? 700} ${label.fontSize}px ${family}`;
}

/** Equal keys give the same picture. */
export function labelPictureKey(label: MapLabel): string {
  return JSON.stringify([
    label.text,
    label.backgroundColor,
    label.textColor,
    label.fontSize,
    label.fontWeight ?? 700,
    label.fontFamily ?? '',
    label.letterSpacing ?? 0,
  ]);
}

export async function paintLabel(
  label: MapLabel,
  pixelRatio = globalThis.devicePixelRatio || 1,
): Promise<Picture> {
  const font = labelFont(label);
  // A font of the app's assets may still be on its way; the label waits for it rather than show another.
  await globalThis.document?.fonts?.load(font).catch(() => undefined);
  const spacing = label.letterSpacing ?? 0;
  const probe = createSurface(1, 1).context;
  probe.font = font;
  const textWidth = probe.measureText(label.text).width + spacing * [...label.text].length;
  const width = Math.ceil(textWidth + 2 * PADDING_X);
  const height = Math.ceil(label.fontSize * LINE_HEIGHT + 2 * PADDING_Y);
  const surface = createSurface(width * pixelRatio, height * pixelRatio, true);
  const { context } = surface;
  context.scale(pixelRatio, pixelRatio);
  context.fillStyle = label.backgroundColor;
  context.beginPath();
  context.roundRect(0, 0, width, height, RADIUS);
  context.fill();
  context.font = font;
  if ('letterSpacing' in context) context.letterSpacing = `${spacing}px`;
  context.fillStyle = label.textColor;
  context.textBaseline = 'middle';
  context.textAlign = 'left';
  context.fillText(label.text, PADDING_X, height / 2);
  return {
    image: context.getImageData(0, 0, surface.width, surface.height),
    pixelRatio,
    width: surface.width / pixelRatio,
    height: surface.height / pixelRatio,
  };
}
