// Lines of which only a first part is drawn (`drawnTo`). Each is a feature of its owner's source, which
// measures its lines' lengths (line metrics), and has an engine layer of its own that paints it up to the
// fraction with a colour ramp along it, clear beyond. Moving that end is a paint change, which the engine
// applies at its next frame: the line's geometry is not handed to the engine's worker again.
import type { ExpressionSpecification, LineLayerSpecification } from 'maplibre-gl';

import type { MapPolyline } from '../MapTypes.ts';
import type { EngineContext } from './engineContext.ts';

const CLEAR = 'rgba(0,0,0,0)';

/** The colour along the line: `color` up to `drawnTo` of its length, clear beyond. */
export function partGradient(color: string, drawnTo: number): ExpressionSpecification {
  // A stop past the line's end (progress runs 0..1) leaves the whole line in colour.
  return ['step', ['line-progress'], color, drawnTo >= 1 ? 2 : drawnTo, CLEAR];
}

/** Nothing of a line is drawn at a fraction of 0 or below. */
const isDrawn = (line: MapPolyline) => (line.drawnTo ?? 1) > 0;

/** The layer that draws the line `line.id` of `source`, a source with line metrics. */
export function partLineLayer(id: string, source: string, line: MapPolyline): LineLayerSpecification {
  return {
    id,
    type: 'line',
    source,
    filter: ['==', ['get', 'id'], line.id],
    layout: {
      'line-cap': line.cap ?? 'butt',
      'line-join': line.joint ?? 'miter',
      visibility: isDrawn(line) ? 'visible' : 'none',
    },
    paint: { 'line-width': line.width, 'line-gradient': partGradient(line.color, line.drawnTo ?? 1) },
  };
}

const sameStroke = (a: MapPolyline, b: MapPolyline) =>
  a.color === b.color && a.width === b.width && a.cap === b.cap && a.joint === b.joint;

interface Shown {
  line: MapPolyline;
  readonly layerId: string;
}

/** The layers of the part-drawn lines of one source; new ones are put where `placeBefore` says. */
export class PartDrawnLines {
  private shown = new Map<string, Shown>();

  constructor(
    private readonly engine: EngineContext,
    private readonly sourceId: string,
    /** The engine layer that a new line's layer goes below, keeping the owner's layers together. */
    private readonly placeBefore: () => string | undefined,
  ) {}

  /** The engine layers of these lines. */
  layerIds(): string[] {
    return [...this.shown.values()].map((shown) => shown.layerId);
  }

  set(lines: readonly MapPolyline[]): void {
    const next = new Map<string, Shown>();
    for (const line of lines) {
      const before = next.get(line.id) ?? this.shown.get(line.id);
      if (before !== undefined && sameStroke(before.line, line)) {
        this.update(before, line);
        next.set(line.id, before);
        continue;
      }
      if (before !== undefined) this.take(before);
      next.set(line.id, this.add(line));
    }
    for (const [id, shown] of this.shown) if (next.get(id) !== shown) this.take(shown);
    this.shown = next;
  }

  remove(): void {
    for (const shown of this.shown.values()) this.take(shown);
    this.shown.clear();
  }

  private add(line: MapPolyline): Shown {
    const layerId = this.engine.newId('polylines');
    this.engine.map.addLayer(partLineLayer(layerId, this.sourceId, line), this.placeBefore());
    return { line, layerId };
  }

  private update(shown: Shown, line: MapPolyline): void {
    const before = shown.line;
    shown.line = line;
    const { map } = this.engine;
    if (before.drawnTo !== line.drawnTo) {
      // Built here from a number and the colour that the layer was checked with when it was added.
      map.setPaintProperty(shown.layerId, 'line-gradient', partGradient(line.color, line.drawnTo ?? 1), {
        validate: false,
      });
    }
    if (isDrawn(before) !== isDrawn(line)) {
      map.setLayoutProperty(shown.layerId, 'visibility', isDrawn(line) ? 'visible' : 'none');
    }
  }

  private take(shown: Shown): void {
    if (this.engine.map.getLayer(shown.layerId)) this.engine.map.removeLayer(shown.layerId);
  }
}
