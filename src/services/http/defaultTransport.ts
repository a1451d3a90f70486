import { Capacitor, CapacitorHttp } from '@capacitor/core';

import { MAX_ANSWER_BYTES } from './answerLimit.ts';
import { createFetchTransport } from './fetchTransport.ts';
import type { HttpTransport } from './HttpTransport.ts';
import { createNativeTransport } from './nativeTransport.ts';
import { createRelayTransport } from './relayTransport.ts';

/** The transport of the place the code runs in: the phone's HTTP stack, the browser's relay, or Node. */
export function defaultTransport(): HttpTransport {
  if (Capacitor.isNativePlatform()) {
    return createNativeTransport(CapacitorHttp, { errorBodiesAsText: Capacitor.getPlatform() === 'android' });
  }
  if (typeof window !== 'undefined' && typeof document !== 'undefined')
    return createRelayTransport({ maxBodyBytes: MAX_ANSWER_BYTES });
  return createFetchTransport(globalThis.fetch, MAX_ANSWER_BYTES);
}
