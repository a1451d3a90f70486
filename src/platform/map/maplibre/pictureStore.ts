// The pictures of one map's markers and labels, each decoded once and shared by every item that shows it
// (a glide hands the same bytes at every frame), handed to the GPU (a texture of its own, or a place in
// the label atlas), and taken back once no item shows it any more.
import type { Map as EngineMap } from 'maplibre-gl';

import type { PictureOutline } from './pictureOutline.ts';

/** A decoded picture and the size it is drawn at, in CSS pixels. */
export interface Picture {
  readonly image: ImageBitmap | ImageData;
  readonly pixelRatio: number;
  readonly width: number;
  readonly height: number;
  /** The quad around the part of it that shows (all of it when not given). */
  readonly outline?: PictureOutline;
}

/** What the store keeps of a picture once it is installed: where it is drawn from holds its pixels. */
export type PictureSize = Omit<Picture, 'image'>;

/**
 * Decodes a picture. `wanted` tells whether some item still waits for it: a decoder that takes its time
 * may give undefined rather than decode a picture no item wants any more.
 */
export type PictureDecoder<P extends PictureSize = Picture> = (
  wanted: () => boolean,
) => Promise<P | undefined>;

/**
 * How a store puts its pictures where the engine draws them from. A decoder may have put its picture
 * there itself (a label painted straight into its atlas): `discard` then gives back a decoded picture
 * that the store will not install after all.
 */
export interface PictureHome<H, P extends PictureSize = Picture> {
  install(picture: P): H;
  uninstall(handle: H): void;
  discard?(picture: P): void;
}

/**
 * The size of a picture alone: whatever holds its pixels is not kept with it. Every size has one shape,
 * so that the layers reading thousands of them at a refresh read each field in one step.
 */
function sizeOf({ pixelRatio, width, height, outline }: PictureSize): PictureSize {
  return { pixelRatio, width, height, outline };
}

interface Entry<H> {
  readonly key: string;
  users: number;
  ready: { readonly handle: H; readonly picture: PictureSize } | undefined;
  failed: boolean;
  readonly waiting: Set<() => void>;
}

export class PictureStore<H, P extends PictureSize = Picture> {
  private readonly entries = new Map<string, Entry<H>>();
  private sweepPlanned = false;
  private disposed = false;

  constructor(
    private readonly map: EngineMap,
    private readonly home: PictureHome<H, P>,
  ) {}

  /**
   * Takes a hold on the picture of `key`, decoding it with `decode` the first time; `onSettled` runs once
   * when a picture that is not ready yet has been handed to the engine, or could not be decoded.
   */
  acquire(key: string, decode: PictureDecoder<P>, onSettled: () => void): void {
    let entry = this.entries.get(key);
    if (entry === undefined) {
      entry = { key, users: 0, ready: undefined, failed: false, waiting: new Set() };
      this.entries.set(key, entry);
      this.decodeInto(entry, decode);
    }
    entry.users += 1;
    if (entry.ready === undefined && !entry.failed) entry.waiting.add(onSettled);
  }

  release(key: string): void {
    const entry = this.entries.get(key);
    if (entry === undefined) return;
    entry.users -= 1;
    if (entry.users <= 0) this.planSweep();
  }

  /**
   * Lets go of every picture in `held` but the two kept: the one an item wants and the one it is drawn
   * with until that is ready. `held` is the item's own set of holds and is pruned with them.
   */
  releaseAllBut(held: Set<string>, wanted: string, drawn: string | undefined): void {
    if (held.size <= 1) return;
    for (const key of held) {
      if (key === wanted || key === drawn) continue;
      held.delete(key);
      this.release(key);
    }
  }

  /** Whether the picture of `key` is still being decoded. */
  decoding(key: string): boolean {
    const entry = this.entries.get(key);
    return entry !== undefined && entry.ready === undefined && !entry.failed;
  }

  /** The engine's handle of the picture and its size, once it is there. */
  ready(key: string): { readonly handle: H; readonly picture: PictureSize } | undefined {
    return this.entries.get(key)?.ready;
  }

  dispose(): void {
    this.disposed = true;
    for (const entry of this.entries.values())
      if (entry.ready !== undefined) this.home.uninstall(entry.ready.handle);
    this.entries.clear();
  }

  private decodeInto(entry: Entry<H>, decode: PictureDecoder<P>): void {
    const wanted = () => !this.disposed && entry.users > 0 && this.entries.get(entry.key) === entry;
    decode(wanted).then(
      (picture) => {
        if (this.disposed || this.entries.get(entry.key) !== entry) {
          if (picture !== undefined) this.home.discard?.(picture);
          return;
        }
        if (picture === undefined) {
          // Passed over while no item wanted it: decoded anew for an item that wants it again since.
          if (entry.users > 0) this.decodeInto(entry, decode);
          else this.entries.delete(entry.key);
          return;
        }
        // The pixels are let go once handed over: thousands of label pictures would stay in memory twice.
        entry.ready = { handle: this.home.install(picture), picture: sizeOf(picture) };
        this.settle(entry);
      },
      (error: unknown) => {
        entry.failed = true;
        console.debug('A map marker picture could not be decoded', error);
        if (!this.disposed) this.settle(entry);
      },
    );
  }

  private settle(entry: Entry<H>): void {
    const waiting = [...entry.waiting];
    entry.waiting.clear();
    for (const run of waiting) run();
  }

  // Pictures are taken out once the map has drawn without them, so that nothing still asks for one.
  private planSweep(): void {
    if (this.sweepPlanned || this.disposed) return;
    this.sweepPlanned = true;
    void this.map.once('idle').then(() => {
      this.sweepPlanned = false;
      if (this.disposed) return;
      for (const [key, entry] of this.entries) {
        if (entry.users > 0) continue;
        this.entries.delete(key);
        if (entry.ready !== undefined) this.home.uninstall(entry.ready.handle);
      }
    });
  }
}
