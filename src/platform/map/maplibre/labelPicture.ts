// The picture of a label marker: its text on a rounded coloured box, drawn on a canvas. The text is drawn
// as text, so nothing in it can turn into markup.
import type { DrawingContext, DrawingSurface } from '../../../util/canvas.ts';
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

/** Fonts asked for once each (thousands of labels share a few), and those known to be in. */
const fontsLoaded = new Map<string, Promise<void> | 'loaded'>();

/**
 * Settles once the label's font is in; undefined when it is in already. A font of the app's assets may
 * still be on its way; the label waits for it rather than show another.
 */
export function labelFontLoading(label: MapLabel): Promise<void> | undefined {
  const font = labelFont(label);
  const known = fontsLoaded.get(font);
  if (known === 'loaded') return undefined;
  if (known !== undefined) return known;
  const fonts = globalThis.document?.fonts;
  if (fonts === undefined) {
    fontsLoaded.set(font, 'loaded');
    return undefined;
  }
  const loading = fonts.load(font).then(
    () => void fontsLoaded.set(font, 'loaded'),
    // Asked again for the next label: the font may come yet.
    () => void fontsLoaded.delete(font),
  );
  fontsLoaded.set(font, loading);
  return loading;
}

/** Where texts are measured: one for every label. */
let probe: DrawingContext | undefined;

/**
 * Where the pictures are painted, one after the other, and read back: one surface for every label, grown
 * to the largest asked (a surface of its own per label made thousands for the collector at once).
 */
let easel: DrawingSurface | undefined;

function easelOf(width: number, height: number): DrawingContext {
  if (easel === undefined || easel.width < width || easel.height < height)
    easel = createSurface(Math.max(width, easel?.width ?? 0), Math.max(height, easel?.height ?? 0), true);
  return easel.context;
}

/** Paints the label's picture at once, in the font it has (see `labelFontLoading`). */
export function paintLabel(label: MapLabel, pixelRatio = globalThis.devicePixelRatio || 1): Picture {
  const font = labelFont(label);
  const spacing = label.letterSpacing ?? 0;
  probe ??= createSurface(1, 1).context;
  probe.font = font;
  const textWidth = probe.measureText(label.text).width + spacing * [...label.text].length;
  const width = Math.ceil(textWidth + 2 * PADDING_X);
  const height = Math.ceil(label.fontSize * LINE_HEIGHT + 2 * PADDING_Y);
  const pixelsWide = Math.max(1, Math.ceil(width * pixelRatio));
  const pixelsHigh = Math.max(1, Math.ceil(height * pixelRatio));
  const context = easelOf(pixelsWide, pixelsHigh);
  // Only the picture's own corner is cleared and read: whatever lies beyond it is never read.
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.clearRect(0, 0, pixelsWide, pixelsHigh);
  context.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);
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
    image: context.getImageData(0, 0, pixelsWide, pixelsHigh),
    pixelRatio,
    width: pixelsWide / pixelRatio,
    height: pixelsHigh / pixelRatio,
  };
}
