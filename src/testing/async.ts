// What unit tests wait on. Only tests and their support files import src/testing/ (the lint says so), so
// none of it reaches the app's build.

/** A promise the test lets go when it chooses: a fake's answer held back, a sign-in still out. */
export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T = void>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// Taken when the module loads, before a test can install fake timers: a fake clock neither holds a settle
// back nor is moved by one.
const realSetTimeout = globalThis.setTimeout;

/**
 * Lets the work under way run until it next waits on something outside it: every pending promise callback,
 * and the real timers already due. Never moves a fake clock; `vi.advanceTimersByTimeAsync` does that.
 */
export function settle(): Promise<void> {
  return new Promise((resolve) => realSetTimeout(resolve, 0));
}
