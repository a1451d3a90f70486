// A run planned after the current task's work, spaced out while a stream of reasons for it goes on:
// pictures that come in a stream (the names of a whole fleet) are then drawn in a few steps a second,
// not in a frame of the whole layer per picture, and the last of them at once.

export class SpacedRun {
  private planned: 'soon' | 'later' | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private lastRun = -Infinity;

  /**
   * `run` goes at most once per `spacingMs` while `streaming()` holds; otherwise, or once it no longer
   * holds, right after the current task.
   */
  constructor(
    private readonly run: () => void,
    private readonly spacingMs: number,
    private readonly streaming: () => boolean,
  ) {}

  plan(): void {
    if (this.planned === 'soon') return;
    const wait = this.streaming() ? this.lastRun + this.spacingMs - performance.now() : 0;
    if (wait > 0) {
      if (this.planned === 'later') return;
      this.planned = 'later';
      this.timer = setTimeout(() => this.go(), wait);
      return;
    }
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.planned = 'soon';
    queueMicrotask(() => this.go());
  }

  /** Nothing planned runs any more. */
  cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.planned = undefined;
  }

  private go(): void {
    if (this.planned === undefined) return;
    this.planned = undefined;
    this.timer = undefined;
    this.lastRun = performance.now();
    this.run();
  }
}
