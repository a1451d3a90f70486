// The server's clock: wall-clock time by default, injectable for tests, and movable forward
// through the control API so browser tests can let vehicles drive without waiting.
export class SimClock {
  private offsetMs = 0;

  constructor(private readonly source: () => number = Date.now) {}

  now(): number {
    return this.source() + this.offsetMs;
  }

  advance(ms: number): number {
    if (!Number.isFinite(ms) || ms < 0)
      throw new Error('The clock only moves forward: give a positive number of ms');
    this.offsetMs += ms;
    return this.now();
  }

  rewindToSource(): void {
    this.offsetMs = 0;
  }
}
