import type { AppUpdates } from '../ports';

/**
 * New versions on a knob: `announce()` makes one ready; `applied` counts the hand-overs asked for;
 * `worker` says whether a worker keeps the files once started.
 */
export class FakeAppUpdates implements AppUpdates {
  started = 0;
  applied = 0;
  worker = true;
  private startedOnce: Promise<void>;
  private markStarted!: () => void;
  private handlers = new Set<() => void>();
  private announced = false;

  constructor() {
    this.startedOnce = new Promise((resolve) => (this.markStarted = resolve));
  }

  async start(): Promise<void> {
    this.started++;
    this.markStarted();
  }

  async ready(): Promise<boolean> {
    await this.startedOnce;
    return this.worker;
  }

  onUpdateReady(handler: () => void): () => void {
    this.handlers.add(handler);
    if (this.announced) handler();
    return () => void this.handlers.delete(handler);
  }

  async apply(): Promise<void> {
    if (this.announced && this.applied === 0) this.applied++;
  }

  /** A new version is ready to take over. */
  announce(): void {
    this.announced = true;
    for (const handler of [...this.handlers]) handler();
  }
}
