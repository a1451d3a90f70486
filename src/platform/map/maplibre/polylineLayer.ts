// The polylines of one layer component, in one source. Whole lines are drawn by the source's line
// layers; a line drawn in part (`drawnTo`) by a layer of its own just above them. Such a layer needs the
// source to measure its lines, which costs the source's tiles some work: the source does it only from
// the first line drawn in part on, made again in the same place then.
import type { MapLayer } from '../MapController.ts';
import type { MapPolyline } from '../MapTypes.ts';
import type { EngineContext } from './engineContext.ts';
import { PartDrawnLines } from './partDrawnLines.ts';
import { polylineFeature, polylineLayers, samePolyline, ShapeLayer } from './shapeLayers.ts';

class PolylineLayer implements MapLayer<MapPolyline> {
  private lines: ShapeLayer<MapPolyline>;
  private parts: PartDrawnLines | undefined;
  private removed = false;

  constructor(private readonly engine: EngineContext) {
    this.lines = new ShapeLayer(engine, 'polylines', polylineLayers, samePolyline, polylineFeature);
  }

  set(items: readonly MapPolyline[]): void {
    if (this.removed) return;
    const parts = items.filter((item) => item.drawnTo !== undefined);
    if (parts.length > 0 && this.parts === undefined) this.measureLines();
    this.lines.set(items);
    this.parts?.set(parts);
  }

  remove(): void {
    if (this.removed) return;
    this.removed = true;
    this.parts?.remove();
    this.lines.remove();
  }

  private measureLines(): void {
    const beforeId = this.layerAfterOwn();
    this.lines.remove();
    this.lines = new ShapeLayer(this.engine, 'polylines', polylineLayers, samePolyline, polylineFeature, {
      beforeId,
      lineMetrics: true,
    });
    this.parts = new PartDrawnLines(this.engine, this.lines.sourceId, () => this.layerAfterOwn());
  }

  /** The engine layer just above this component's layers. */
  private layerAfterOwn(): string | undefined {
    const own = new Set([...this.lines.layerIds, ...(this.parts?.layerIds() ?? [])]);
    const order = this.engine.map.getLayersOrder();
    let last = -1;
    order.forEach((id, index) => {
      if (own.has(id)) last = index;
    });
    return last < 0 ? undefined : order[last + 1];
  }
}

export function createPolylineLayer(engine: EngineContext): MapLayer<MapPolyline> {
  return new PolylineLayer(engine);
}
