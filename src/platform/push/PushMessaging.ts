import type { Unsubscribe } from '../listenerSet.ts';

/** A push message as the app sees it; only its arrival and the opening of the app from it are used. */
export interface PushMessage {
  id: string;
  title?: string;
  body?: string;
  data: Readonly<Record<string, unknown>>;
}

/** How a message that arrives while the app is in front is presented (where the platform has a say). */
export interface ForegroundPresentationOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

export interface PushMessaging {
  /** Asks for the permission to receive messages and registers with the push service; throws when refused. */
  initialise(): Promise<void>;
  /** The phone's push token, or null when the service gives none. */
  getToken(): Promise<string | null>;
  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** Messages the user tapped to open the app. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  setForegroundPresentationOptions(options: ForegroundPresentationOptions): Promise<void>;
}
