/** Removes a listener again; calling it a second time does nothing. */
export type Unsubscribe = () => void;

export interface ListenerSet<T> {
  add(listener: (value: T) => void): Unsubscribe;
  emit(value: T): void;
  readonly size: number;
}

/**
 * A plain set of listeners for the layers that produce their own events (web and fake implementations).
 * A listener that throws does not keep the others from hearing the event.
 */
export function createListenerSet<T>(): ListenerSet<T> {
  const listeners = new Set<(value: T) => void>();
  return {
    add(listener) {
      const entry = (value: T) => listener(value);
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
    emit(value) {
      for (const listener of [...listeners]) {
        try {
          listener(value);
        } catch (error) {
          console.debug('A listener failed:', error);
        }
      }
    },
    get size() {
      return listeners.size;
    },
  };
}
