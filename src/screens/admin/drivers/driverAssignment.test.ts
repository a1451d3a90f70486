/*
 * Checks the assignment of a driver against a hand-made server, and the queue's order with a
 * promise the test settles itself. No network is involved: the fake server records what it was
 * asked to save, and the list of started work shows when the queue lets each piece begin.
 */
import { describe, expect, it } from 'vitest';

import { ObjectData } from '../../../services/model/index.ts';
import { ServerReply } from '../../../services/ServerReply.ts';
import { deferred } from '../../../store/deferred.testkit.ts';
import { assignDriver, AssignmentQueue } from './driverAssignment.ts';

const reply = (body: string, status = 200) => new ServerReply(status, new Map(), body);

describe('assignDriver', () => {
  it.each([
    { answer: reply('OK'), taken: true },
    { answer: reply('ERROR'), taken: false },
    { answer: reply('OK', 500), taken: false },
    { answer: new Error('offline'), taken: false },
  ])(
    'saves the record with the driver and reads the answer $answer as taken: $taken',
    async ({ answer, taken }) => {
      const saved: ObjectData[] = [];
      const server = {
        // The record starts with driver "3", so finding "9" in the saved one proves that the
        // driver was replaced.
        loadObjectData: (imei: string) =>
          Promise.resolve(Object.assign(new ObjectData(), { imei, driver_id: '3' })),
        updateDriver: (record: ObjectData) => {
          saved.push(record);
          return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
        },
      };
      await expect(assignDriver('351', '9', server)).resolves.toBe(taken);
      expect(saved[0]).toMatchObject({ imei: '351', driver_id: '9' });
    },
  );
});

describe('AssignmentQueue', () => {
  it('starts each assignment only when the one before has been answered, failed ones too', async () => {
    const queue = new AssignmentQueue();
    const started: string[] = [];
    const first = deferred<void>();
    void queue.run(() => {
      started.push('A');
      return first.promise;
    });
    const second = queue.run(() => {
      started.push('B');
      return Promise.resolve('done');
    });
    // The queue starts even its first work in a microtask, so one turn is needed before "A" is
    // listed.
    await Promise.resolve();
    expect(started).toEqual(['A']);
    // The queue catches the failure for its own chain, so "B" still starts and the discarded first
    // promise leaves no unhandled rejection.
    first.reject(new Error('offline'));
    await expect(second).resolves.toBe('done');
    expect(started).toEqual(['A', 'B']);
  });
});
