// The address of a point that keeps changing (a vehicle played back at speed): at most one look-up is
// out at a time, and when it answers, the newest point still waiting is asked for next.
import type { AddressCache } from './addressCache.ts';

export class AddressFollower {
  private wanted: { lat: string; lng: string } | undefined;
  private inFlight = false;
  private lastAnswer: string | undefined;
  private stopped = false;

  constructor(
    private readonly cache: AddressCache,
    private readonly onAnswer: () => void,
  ) {}

  /**
   * The address to show for the point: its own when known, else the latest answer for an earlier
   * point, else undefined (nothing known yet).
   */
  shown(lat: string, lng: string): string | undefined {
    return this.cache.peek(lat, lng) ?? this.lastAnswer;
  }

  /** Asks for the point's address unless it is known; while one look-up is out, it waits its turn. */
  follow(lat: string, lng: string): void {
    if (this.stopped || this.cache.peek(lat, lng) !== undefined) return;
    this.wanted = { lat, lng };
    if (!this.inFlight) this.next();
  }

  stop(): void {
    this.stopped = true;
    this.wanted = undefined;
  }

  private next(): void {
    const point = this.wanted;
    this.wanted = undefined;
    if (point === undefined || this.stopped) return;
    if (this.cache.peek(point.lat, point.lng) !== undefined) {
      this.next();
      return;
    }
    this.inFlight = true;
    this.cache.lookup(point.lat, point.lng).then(
      (address) => this.settle(address),
      (error: unknown) => {
        console.debug('An address could not be looked up', error);
        this.settle(undefined);
      },
    );
  }

  private settle(address: string | undefined): void {
    this.inFlight = false;
    if (this.stopped) return;
    if (address !== undefined) this.lastAnswer = address;
    this.onAnswer();
    this.next();
  }
}
