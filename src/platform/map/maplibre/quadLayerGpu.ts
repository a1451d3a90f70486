// The engine's side of a layer drawn by a quad program of our own: the program is made with the engine's
// GPU context and dropped with it, takes the layer's whole buffer when made, and draws the layer's batches
// in the engine's frame.
import type { CustomLayerInterface } from 'maplibre-gl';

import type { CameraFrame } from './cameraFrame.ts';
import { cameraFrame } from './cameraFrame.ts';
import { changedRanges } from './changedRanges.ts';
import type { EngineContext } from './engineContext.ts';
import type { QuadBatch, QuadBuffer, QuadProgram } from './quadProgram.ts';

export interface QuadLayerShape<P extends QuadProgram, B extends QuadBatch> {
  readonly make: (gl: WebGL2RenderingContext) => P;
  /** Draws the batches with the frame's camera; `canvas` is the engine's. */
  readonly draw: (program: P, camera: CameraFrame, canvas: HTMLCanvasElement, batches: readonly B[]) => void;
}

export class QuadLayerGpu<P extends QuadProgram, B extends QuadBatch> {
  /** The layer's quads in drawing order: their places (what a move rewrites), and the rest of them. */
  place = new Float32Array(0);
  shape = new Float32Array(0);
  batches: readonly B[] = [];
  private program: P | undefined;
  /** Written at every frame; kept so that a pan makes no garbage of its own. */
  private readonly frameMatrix = new Float32Array(16);

  constructor(
    private readonly engine: EngineContext,
    private readonly id: string,
    private readonly drawing: QuadLayerShape<P, B>,
  ) {}

  /** Puts the layer into the engine's map, below `beforeId`. */
  add(beforeId: string | undefined): void {
    this.engine.map.addLayer(this.customLayer(), beforeId);
  }

  remove(): void {
    if (this.engine.map.getLayer(this.id)) this.engine.map.removeLayer(this.id);
  }

  /** Hands the whole buffer to the GPU: after a new drawing order. */
  uploadAll(): void {
    this.program?.upload(this.place, this.shape);
  }

  /** Hands one buffer's quads of `slots` to the GPU, in as few runs as pays. */
  uploadSlots(which: QuadBuffer, slots: ArrayLike<number>): void {
    const { program } = this;
    if (program === undefined || slots.length === 0) return;
    const data = this[which];
    if (slots.length === 1) program.uploadRange(which, data, slots[0] ?? 0, 1);
    else for (const [first, count] of changedRanges(slots)) program.uploadRange(which, data, first, count);
  }

  /** Makes both buffers hold `quads` quads of `placeFloats` and `shapeFloats` floats (new ones if sizes differ). */
  size(quads: number, placeFloats: number, shapeFloats: number): void {
    if (this.place.length !== quads * placeFloats) this.place = new Float32Array(quads * placeFloats);
    if (this.shape.length !== quads * shapeFloats) this.shape = new Float32Array(quads * shapeFloats);
  }

  private customLayer(): CustomLayerInterface {
    return {
      id: this.id,
      type: 'custom',
      renderingMode: '2d',
      onAdd: (_map, gl) => {
        this.program = this.drawing.make(gl as WebGL2RenderingContext);
        this.program.upload(this.place, this.shape);
      },
      onRemove: () => {
        this.program?.dispose();
        this.program = undefined;
      },
      render: (_gl, frame) => {
        if (this.program === undefined || this.batches.length === 0) return;
        const { map } = this.engine;
        const camera = cameraFrame(map, frame.modelViewProjectionMatrix, this.frameMatrix);
        this.drawing.draw(this.program, camera, map.getCanvas(), this.batches);
      },
    };
  }
}
