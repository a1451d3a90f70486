// The picture of a label marker: its text on a rounded coloured box, drawn on a canvas. The text is drawn
// as text, so nothing in it can turn into markup.
import type { DrawingContext } from '../../../util/canvas.ts';
import { createSurface } from '../../../util/canvas.ts';
import type { MapLabel } from '../MapTypes.ts';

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
 * A label's picture measured, to be painted where its atlas puts it: painted straight onto the canvas
 * its texture is filled from, its pixels never come back to script (thousands of read-backs of tens of
 * KB each, while the names of a fleet come in, kept the collector busy).
 */
export class LabelSketch {
  /** Its size in CSS pixels: that of its pixels at its pixel ratio. */
  readonly width: number;
  readonly height: number;

  constructor(
    private readonly label: MapLabel,
    private readonly font: string,
    private readonly boxWidth: number,
    private readonly boxHeight: number,
    readonly pixelRatio: number,
    readonly pixelsWide: number,
    readonly pixelsHigh: number,
  ) {
    this.width = pixelsWide / pixelRatio;
    this.height = pixelsHigh / pixelRatio;
  }

  /**
   * Paints the picture with its top left corner at pixel (`x`, `y`) of `context`, on pixels that are
   * clear; nothing is painted beyond its own `pixelsWide` x `pixelsHigh`, where other pictures lie.
   */
  paint(context: DrawingContext, x: number, y: number): void {
    const { label, font, boxWidth, boxHeight, pixelRatio } = this;
    context.save();
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.beginPath();
    context.rect(x, y, this.pixelsWide, this.pixelsHigh);
    context.clip();
    context.setTransform(pixelRatio, 0, 0, pixelRatio, x, y);
    context.fillStyle = label.backgroundColor;
    context.beginPath();
    context.roundRect(0, 0, boxWidth, boxHeight, RADIUS);
    context.fill();
    context.font = font;
    if ('letterSpacing' in context) context.letterSpacing = `${label.letterSpacing ?? 0}px`;
    context.fillStyle = label.textColor;
    context.textBaseline = 'middle';
    context.textAlign = 'left';
    context.fillText(label.text, PADDING_X, boxHeight / 2);
    context.restore();
  }
}

/** Measures the label's picture, in the font it has (see `labelFontLoading`). */
export function sketchLabel(label: MapLabel, pixelRatio = globalThis.devicePixelRatio || 1): LabelSketch {
  const font = labelFont(label);
  const spacing = label.letterSpacing ?? 0;
  probe ??= createSurface(1, 1).context;
  probe.font = font;
  const textWidth = probe.measureText(label.text).width + spacing * [...label.text].length;
  const width = Math.ceil(textWidth + 2 * PADDING_X);
  const height = Math.ceil(label.fontSize * LINE_HEIGHT + 2 * PADDING_Y);
  const pixelsWide = Math.max(1, Math.ceil(width * pixelRatio));
  const pixelsHigh = Math.max(1, Math.ceil(height * pixelRatio));
  return new LabelSketch(label, font, width, height, pixelRatio, pixelsWide, pixelsHigh);
}
