/**
 * Whether the participant is waiting for something now: a screen's code or content on its way (each
 * request to the backend and each change of screen holds it while it runs). What is downloaded for later
 * waits while it is held and goes on once nothing holds it.
 */
export class LoadWatch {
  private holds: number;
  private listeners: Set<() => void>;

  constructor() {
    this.holds = 0;
    this.listeners = new Set();
  }

  get busy(): boolean {
    return this.holds > 0;
  }

  /** Holds until the returned function is called (once; further calls do nothing). */
  hold(): () => void {
    this.holds++;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holds--;
      if (this.holds === 0) for (const listener of [...this.listeners]) listener();
    };
  }

  /** Resolves once nothing has held it for `ms` on end (a hold meanwhile starts the wait again). */
  quietFor(ms: number): Promise<void> {
    return new Promise((resolve) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const wait = (): void => {
        clearTimeout(timer);
        timer = setTimeout(() => {
          if (this.busy) return;
          stop();
          resolve();
        }, ms);
      };
      const stop = this.onQuiet(wait);
      wait();
    });
  }

  /** Calls the listener each time the last hold is released; returns a remover. */
  onQuiet(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
}
