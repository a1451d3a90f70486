// Animations driven by the display's frames. The frame source is injectable, so unit tests drive an
// animation with fake timers instead of a real display.

/** Calls back once at the next frame with the frame's time in milliseconds. */
export interface FrameSource {
  request(callback: (timeMs: number) => void): number;
  cancel(handle: number): void;
}

/** The display's frames. */
export const displayFrames: FrameSource = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

/** Frames every `intervalMs` of a timer clock (fake timers in tests, or where there is no display). */
export function timerFrames(intervalMs = 16, now: () => number = () => Date.now()): FrameSource {
  return {
    request: (callback) => Number(setTimeout(() => callback(now()), intervalMs)),
    cancel: (handle) => clearTimeout(handle),
  };
}

export type AnimationListener = (value: number) => void;

/**
 * Runs a value linearly from 0 to 1 over `durationMs`, calling its listeners at every frame; the
 * first frame gives 0 and the last exactly 1. Stopping leaves the value where it is.
 */
export class AnimationController {
  private readonly listeners = new Set<AnimationListener>();
  private frameHandle: number | undefined;
  private startMs: number | undefined;
  private finish: (() => void) | undefined;
  private disposed = false;
  private current = 0;

  constructor(
    readonly durationMs: number,
    private readonly frames: FrameSource = displayFrames,
  ) {}

  get value(): number {
    return this.current;
  }

  get isAnimating(): boolean {
    return this.frameHandle !== undefined;
  }

  addListener(listener: AnimationListener): void {
    this.listeners.add(listener);
  }

  /** Runs from 0; settles when the value has reached 1, or when the run is stopped. */
  forward(): Promise<void> {
    if (this.disposed) throw new Error('This animation has been disposed; create a new one');
    this.stop();
    this.current = 0;
    this.startMs = undefined;
    return new Promise((resolve) => {
      this.finish = resolve;
      this.frameHandle = this.frames.request(this.tick);
    });
  }

  stop(): void {
    if (this.frameHandle !== undefined) this.frames.cancel(this.frameHandle);
    this.frameHandle = undefined;
    this.settle();
  }

  /** Stops and lets go of the listeners; the controller cannot run again. */
  dispose(): void {
    this.stop();
    this.listeners.clear();
    this.disposed = true;
  }

  private readonly tick = (timeMs: number): void => {
    this.frameHandle = undefined;
    this.startMs ??= timeMs;
    const elapsed = timeMs - this.startMs;
    this.current = this.durationMs <= 0 ? 1 : Math.min(1, Math.max(0, elapsed / this.durationMs));
    const done = this.current >= 1;
    if (!done) this.frameHandle = this.frames.request(this.tick);
    for (const listener of [...this.listeners]) listener(this.current);
    if (done) this.settle();
  };

  private settle(): void {
    const finish = this.finish;
    this.finish = undefined;
    finish?.();
  }
}
