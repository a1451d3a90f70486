// Painter of a labelled marker: the label in white on a rounded box of the primary colour, with a map
// pin drawn just below the box. The geofence editor turns the picture into its draggable marker.
import { MyColor } from '../theme/MyColor.ts';
import type { DrawingContext } from '../util/canvas.ts';
import { createSurface, pngDataUrl } from '../util/canvas.ts';

export const LABEL_FONT_SIZE = 30;
export const LABEL_FONT = `${LABEL_FONT_SIZE}px sans-serif`;
export const LABEL_LINE_HEIGHT = Math.ceil(LABEL_FONT_SIZE * 1.2);
export const LABEL_LEFT = 15;
export const BOX_RADIUS = 10;
/** The pin is drawn in a square of this size below the box, outside the size the painter is given. */
export const PIN_SIZE = 50;

export interface Size {
  width: number;
  height: number;
}

/** Width in pixels of a text in the label font. */
export type MeasureText = (text: string) => number;

/**
 * The label's lines within `maxWidth`: broken at blanks and line feeds, and a word wider than the box
 * between its characters. The box is never widened for the label.
 */
export function wrapLabel(label: string, maxWidth: number, measure: MeasureText): string[] {
  const lines: string[] = [];
  for (const paragraph of label.split('\n')) {
    let line = '';
    for (const word of paragraph.split(' ')) {
      const candidate = line === '' ? word : `${line} ${word}`;
      if (measure(candidate) <= maxWidth) {
        line = candidate;
        continue;
      }
      if (line !== '') lines.push(line);
      line = '';
      for (const character of word) {
        if (line !== '' && measure(line + character) > maxWidth) {
          lines.push(line);
          line = '';
        }
        line += character;
      }
    }
    lines.push(line);
  }
  return lines;
}

export interface CustomIconLayout {
  lines: string[];
  labelLeft: number;
  /** Top of the first line: the label is centred vertically in the box. */
  labelTop: number;
  lineHeight: number;
  pinLeft: number;
  /** The pin starts where the box ends. */
  pinTop: number;
  pinSize: number;
}

export function layoutCustomIcon(label: string, size: Size, measure: MeasureText): CustomIconLayout {
  const lines = wrapLabel(label, size.width, measure);
  const labelHeight = Math.ceil(lines.length * LABEL_LINE_HEIGHT);
  return {
    lines,
    labelLeft: LABEL_LEFT,
    labelTop: size.height / 2 - labelHeight / 2,
    lineHeight: LABEL_LINE_HEIGHT,
    pinLeft: size.width / 2 - Math.ceil(PIN_SIZE) / 2,
    pinTop: size.height,
    pinSize: PIN_SIZE,
  };
}

function roundedRectPath(context: DrawingContext, width: number, height: number, radius: number): void {
  const r = Math.min(radius, width / 2, height / 2);
  context.beginPath();
  context.moveTo(r, 0);
  context.arcTo(width, 0, width, height, r);
  context.arcTo(width, height, 0, height, r);
  context.arcTo(0, height, 0, 0, r);
  context.arcTo(0, 0, width, 0, r);
  context.closePath();
}

/** A map pin filling a square of `size` at (left, top): a round head with a hole, pointing down. */
function pinPath(context: DrawingContext, left: number, top: number, size: number): void {
  const unit = size / 24;
  const centreX = left + 12 * unit;
  const centreY = top + 9 * unit;
  const radius = 7 * unit;
  const spread = 0.45;
  context.beginPath();
  context.arc(centreX, centreY, radius, Math.PI - spread, spread, false);
  context.lineTo(centreX, top + 22 * unit);
  context.closePath();
  context.moveTo(centreX + 2.5 * unit, centreY);
  context.arc(centreX, centreY, 2.5 * unit, 0, Math.PI * 2, false);
}

function measureWith(context: DrawingContext): MeasureText {
  return (text) => context.measureText(text).width;
}

export class CustomIcon {
  constructor(readonly label: string) {}

  /** Draws the picture for a canvas of `size`; the pin goes below it, so leave room for PIN_SIZE more. */
  paint(context: DrawingContext, size: Size): void {
    context.save();
    context.font = LABEL_FONT;
    context.direction = 'ltr';
    context.textAlign = 'left';
    context.textBaseline = 'top';
    const layout = layoutCustomIcon(this.label, size, measureWith(context));

    context.fillStyle = MyColor.primaryColor;
    roundedRectPath(context, size.width, size.height, BOX_RADIUS);
    context.fill();

    context.fillStyle = MyColor.whiteColor;
    const leading = (layout.lineHeight - LABEL_FONT_SIZE) / 2;
    layout.lines.forEach((line, index) => {
      context.fillText(line, layout.labelLeft, layout.labelTop + index * layout.lineHeight + leading);
    });

    context.fillStyle = MyColor.primaryColor;
    pinPath(context, layout.pinLeft, layout.pinTop, layout.pinSize);
    context.fill('evenodd');
    context.restore();
  }
}

export interface LabelledMarkerBitmap {
  bytes: Uint8Array;
  dataUrl: string;
  width: number;
  height: number;
}

/** Size of the labelled marker of `label`: the label's own extent plus the margins around it. */
export function labelledMarkerSize(label: string, measure: MeasureText): { box: Size; image: Size } {
  const lines = label.split('\n');
  const w = Math.ceil(Math.max(...lines.map(measure)));
  const h = Math.ceil(lines.length * LABEL_LINE_HEIGHT);
  return { box: { width: w + 30, height: h + 25 }, image: { width: w + 30, height: h + 25 + PIN_SIZE } };
}

/** The labelled marker as a PNG picture, anchored at its bottom centre (the tip of the pin). */
export async function labelledMarkerBitmap(label: string): Promise<LabelledMarkerBitmap> {
  const probe = createSurface(1, 1).context;
  probe.font = LABEL_FONT;
  const { box, image } = labelledMarkerSize(label, measureWith(probe));
  const surface = createSurface(image.width, image.height);
  new CustomIcon(label).paint(surface.context, box);
  const bytes = await surface.toPng();
  return { bytes, dataUrl: pngDataUrl(bytes), width: surface.width, height: surface.height };
}
