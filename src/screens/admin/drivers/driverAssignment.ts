// Giving one driver to a device: the device's record is loaded, its driver set, and the record saved.
import { isAccepted } from '../../../controlPanel/replyOutcome.ts';
import type { ObjectData } from '../../../services/model/index.ts';
import type { ServerReply } from '../../../services/ServerReply.ts';

export interface AssignmentServer {
  loadObjectData(imei: string): Promise<ObjectData>;
  updateDriver(record: ObjectData): Promise<ServerReply>;
}

/** Whether the server took the assignment; a failed request counts as not taken. */
export async function assignDriver(
  imei: string,
  driverId: string,
  server: AssignmentServer,
): Promise<boolean> {
  try {
    const record = await server.loadObjectData(imei);
    record.driver_id = driverId;
    return isAccepted(await server.updateDriver(record));
  } catch (error) {
    console.debug('A driver could not be assigned', error instanceof Error ? error.message : error);
    return false;
  }
}

/**
 * Runs assignments one after another: a tap made while one is out waits for its answer, so the
 * server takes them in the order they were made.
 */
export class AssignmentQueue {
  private last: Promise<unknown> = Promise.resolve();

  run<T>(work: () => Promise<T>): Promise<T> {
    const next = this.last.then(work, work);
    this.last = next.catch(() => undefined);
    return next;
  }
}
