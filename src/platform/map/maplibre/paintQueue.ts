// Pictures painted a few at a time, between the browser's own work: turning thousands of names on would
// otherwise paint them all in one task and freeze the page until the last one is done. Each piece paints
// for a short budget, then gives the browser its turn (frames, taps) before the next piece.
import type { YieldToBrowser } from '../../../util/browserYield.ts';
import { browserYield } from '../../../util/browserYield.ts';

export interface PaintQueueOptions {
  /** Milliseconds a piece paints before it yields. */
  readonly budgetMs?: number;
  /**
   * Whether what the last pieces handed on has been taken in (the GPU has caught up with their
   * pictures); until it has, no piece runs, so that no piece waits on the GPU in the middle of a task.
   */
  readonly ready?: () => boolean;
  readonly now?: () => number;
  readonly yieldToBrowser?: YieldToBrowser;
}

interface Job<T> {
  readonly paint: () => T;
  readonly wanted: () => boolean;
  readonly resolve: (value: T | undefined) => void;
  readonly reject: (error: unknown) => void;
}

/** A piece is this short, so that a frame can come between two pieces and no task grows long. */
const PIECE_BUDGET_MS = 8;
/** How often a queue held back by `ready` looks again. */
const READY_RETRY_MS = 8;

export class PaintQueue<T> {
  private jobs: Job<T>[] = [];
  /** The first job not yet taken. */
  private head = 0;
  private planned = false;
  private disposed = false;
  private readonly budgetMs: number;
  private readonly now: () => number;
  private readonly yieldToBrowser: YieldToBrowser;
  private readonly ready: () => boolean;

  constructor(options: PaintQueueOptions = {}) {
    this.budgetMs = options.budgetMs ?? PIECE_BUDGET_MS;
    this.now = options.now ?? (() => performance.now());
    this.yieldToBrowser = options.yieldToBrowser ?? browserYield();
    this.ready = options.ready ?? (() => true);
  }

  /** Jobs waiting for their piece. */
  get waiting(): number {
    return this.jobs.length - this.head;
  }

  /**
   * Paints with `paint` in a later piece, in the order asked; a job no longer `wanted` by then is passed
   * over and gives undefined, as does every job still waiting when the queue is disposed.
   */
  add(paint: () => T, wanted: () => boolean): Promise<T | undefined> {
    if (this.disposed) return Promise.resolve(undefined);
    return new Promise<T | undefined>((resolve, reject) => {
      this.jobs.push({ paint, wanted, resolve, reject });
      this.plan();
    });
  }

  /** Runs `run` in a task of its own after the browser's turn, unless the queue is disposed by then. */
  later(run: () => void): void {
    if (this.disposed) return;
    this.yieldToBrowser(() => {
      if (!this.disposed) run();
    });
  }

  dispose(): void {
    this.disposed = true;
    const left = this.jobs.slice(this.head);
    this.jobs = [];
    this.head = 0;
    for (const job of left) job.resolve(undefined);
  }

  private plan(): void {
    if (this.planned || this.disposed) return;
    this.planned = true;
    this.yieldToBrowser(() => this.runPiece());
  }

  private runPiece(): void {
    this.planned = false;
    if (this.disposed || this.waiting === 0) return;
    if (!this.ready()) {
      this.planned = true;
      setTimeout(() => this.runPiece(), READY_RETRY_MS);
      return;
    }
    const start = this.now();
    while (this.head < this.jobs.length) {
      const job = this.jobs[this.head]!;
      this.head++;
      if (!job.wanted()) {
        job.resolve(undefined);
        continue;
      }
      try {
        job.resolve(job.paint());
      } catch (error: unknown) {
        job.reject(error);
      }
      if (this.now() - start >= this.budgetMs) break;
    }
    // The jobs taken are let go, in one step once they are most of the list.
    if (this.head >= this.jobs.length) {
      this.jobs = [];
      this.head = 0;
    } else if (this.head > 1024 && this.head * 2 > this.jobs.length) {
      this.jobs = this.jobs.slice(this.head);
      this.head = 0;
    }
    if (this.waiting > 0) this.plan();
  }
}
