/** A promise the test settles when it chooses, to order overlapping loads. */
export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Answers each call with the next deferred, in call order. */
export function queuedCalls<T>() {
  const pending: Array<Deferred<T>> = [];
  return {
    pending,
    call(): Promise<T> {
      const next = deferred<T>();
      pending.push(next);
      return next.promise;
    },
  };
}
