import type { StoreApi } from 'zustand/vanilla';
import { createStore } from 'zustand/vanilla';

import { API } from '../services/API.ts';
import { countsNoRecords, parseListAnswer, rowsOf } from '../services/http/answers.ts';
import { JsonFloat, writeJson } from '../services/json.ts';
import type { DebugLog, LoadResult } from './loads.ts';
import { debugLog, LatestLoad, runLoad } from './loads.ts';

export interface EventsStoreState {
  /** The server's total of events (not the rows received), as text; "0" until loaded. */
  readonly eventCount: string;
  getEvents(): Promise<LoadResult>;
}

export type EventsStore = StoreApi<EventsStoreState>;

export interface EventsStoreDeps {
  api?: Pick<typeof API, 'getEvents'>;
  log?: DebugLog;
}

const OPERATION = 'EventsStore.getEvents';

/** `records` of the event list answer as it stands there: 37 gives "37", the text "37" stays. */
export function eventCountOf(body: string): string {
  const answer = parseListAnswer(OPERATION, body);
  if (countsNoRecords(answer)) return '0';
  rowsOf(OPERATION, answer);
  const records = answer.get('records');
  if (typeof records === 'string') return records;
  if (typeof records === 'number' || records instanceof JsonFloat) return writeJson(records);
  // A count that is neither a number nor a text would show as "null" or worse: keep the old one.
  throw new Error(`${OPERATION}: the answer's records is not a count`);
}

export function createEventsStore({ api = API, log = debugLog }: EventsStoreDeps = {}): EventsStore {
  return createStore<EventsStoreState>()((set, get) => {
    const latest = new LatestLoad();
    return {
      eventCount: '0',
      getEvents: () =>
        runLoad(OPERATION, log, async () => {
          const ticket = latest.begin();
          const reply = await api.getEvents('5');
          const eventCount = eventCountOf(reply.body);
          // The same count again wakes no screen.
          if (latest.claim(ticket) && eventCount !== get().eventCount) set({ eventCount });
        }),
    };
  });
}
