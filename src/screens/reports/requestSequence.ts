// Report requests of a page may overlap (a user picks periods quickly); only the newest one's answer
// is taken in, whatever order the answers arrive in.

/** Numbers handed out once per session, so every request (and the file it writes) has its own. */
let lastTicket = 0;

export function nextSessionTicket(): number {
  lastTicket += 1;
  return lastTicket;
}

export class RequestSequence {
  private latest: number | undefined;

  constructor(private readonly nextTicket: () => number = nextSessionTicket) {}

  /** The ticket of a request that starts now; every earlier ticket stops being the latest. */
  begin(): number {
    const ticket = this.nextTicket();
    this.latest = ticket;
    return ticket;
  }

  isLatest(ticket: number): boolean {
    return ticket === this.latest;
  }
}
