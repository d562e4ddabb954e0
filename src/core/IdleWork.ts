/** Runs `task` when the main thread next has nothing to do (a browser's idle callback, or a timer). */
export type IdleScheduler = (task: () => void) => void;

/** The browser's idle callback where there is one, else a short timer. */
export function browserIdle(scope: unknown = globalThis): IdleScheduler {
  const idle = (scope as { requestIdleCallback?: (run: () => void, options?: { timeout: number }) => void })
    .requestIdleCallback;
  if (typeof idle === 'function') return (task) => idle.call(scope, task, { timeout: 2000 });
  return (task) => void setTimeout(task, 50);
}

/**
 * What the start leaves for later (the sanitiser's code, comparing answers with the last ones, the
 * offline pack's downloads, the push stream): it waits until the first screen has been painted, then runs
 * one piece at a time, each when the main thread is idle, so none of it competes with what the
 * participant is waiting for. Pieces run in the order they were given; one that fails does not stop the
 * others.
 */
export class IdleWork {
  private queue: Array<() => unknown>;
  private started: boolean;
  private running: boolean;

  constructor(private idle: IdleScheduler) {
    this.queue = [];
    this.started = false;
    this.running = false;
  }

  /** Adds a piece; it runs after the pieces given before it. */
  later(task: () => unknown): void {
    this.queue.push(task);
    this.next();
  }

  /** The first screen is painted: the pieces may run. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.next();
  }

  get waiting(): number {
    return this.queue.length;
  }

  private next(): void {
    if (!this.started || this.running || this.queue.length === 0) return;
    this.running = true;
    this.idle(() => {
      const task = this.queue.shift();
      let done: Promise<unknown>;
      try {
        done = Promise.resolve(task?.());
      } catch {
        done = Promise.resolve();
      }
      void done
        .catch(() => undefined)
        .then(() => {
          this.running = false;
          this.next();
        });
    });
  }
}
