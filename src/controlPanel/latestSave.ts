// Saves of one record, one at a time: while a save is out, later changes wait, and when its reply has
// come the record goes out again as it stands then. The server therefore ends with the state the
// screen shows, whatever order the replies would have come in.

export class LatestSave {
  private out = false;
  private again = false;

  constructor(private readonly save: () => Promise<unknown>) {}

  /** The record has changed: save it now, or once the save that is out has been answered. */
  request(): void {
    if (this.out) {
      this.again = true;
      return;
    }
    this.send();
  }

  private send(): void {
    this.out = true;
    this.again = false;
    let sent: Promise<unknown>;
    try {
      sent = this.save();
    } catch (error) {
      sent = Promise.reject(error);
    }
    sent
      .catch((error: unknown) => {
        console.debug('A save failed', error instanceof Error ? error.message : error);
      })
      .finally(() => {
        this.out = false;
        if (this.again) this.send();
      });
  }
}

const byKey = new Map<string, LatestSave>();
const currentSave = new Map<string, () => Promise<unknown>>();

/**
 * The save queue of one record for the whole app (an alert rule saved from the rule list and from its
 * device list alike). `save` sends the record as it stands when it is called.
 */
export function saveLatest(key: string, save: () => Promise<unknown>): void {
  let queue = byKey.get(key);
  if (queue === undefined) {
    queue = new LatestSave(() => currentSave.get(key)?.() ?? Promise.resolve());
    byKey.set(key, queue);
  }
  currentSave.set(key, save);
  queue.request();
}
