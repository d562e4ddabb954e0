import type { AppUpdates } from '../ports';

/** New versions on a knob: `announce()` makes one ready; `applied` counts the hand-overs asked for. */
export class FakeAppUpdates implements AppUpdates {
  started = 0;
  applied = 0;
  private handlers = new Set<() => void>();
  private ready = false;

  async start(): Promise<void> {
    this.started++;
  }

  onUpdateReady(handler: () => void): () => void {
    this.handlers.add(handler);
    if (this.ready) handler();
    return () => void this.handlers.delete(handler);
  }

  async apply(): Promise<void> {
    if (this.ready && this.applied === 0) this.applied++;
  }

  /** A new version is ready to take over. */
  announce(): void {
    this.ready = true;
    for (const handler of [...this.handlers]) handler();
  }
}
