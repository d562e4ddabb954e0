import type { Disposable } from '@/ui/useController';

export interface FrameRefreshDeps {
  connection: { onReturn(handler: () => void): () => void };
  /** Some of what the frame shows is content kept from before, not received in this run. */
  showsKept(): boolean;
  /** Loads the application record and every section again, in place, without emptying the screens. */
  refresh(): Promise<void>;
  /**
   * What is downloaded for later, not for the screen in front of the participant, may start now that the
   * frame is shown: the pictures of the kept sections and the app's own files.
   */
  downloadsMayStart(): void;
  /** The frame is gone: what it started downloading for later stops. */
  downloadsEnd?(): void;
}

/**
 * What the main frame does for a day without network: once it is shown, what is kept for later downloads;
 * when the connection returns while it shows kept content, everything is loaded again in the background,
 * one round at a time.
 */
export class FrameRefresh implements Disposable {
  private stop: (() => void) | undefined;
  private running: Promise<void> | undefined;
  private disposed: boolean;

  constructor(private deps: FrameRefreshDeps) {
    this.stop = undefined;
    this.running = undefined;
    this.disposed = false;
  }

  /** The frame is shown. */
  start(): void {
    if (this.disposed || this.stop) return;
    this.deps.downloadsMayStart();
    this.stop = this.deps.connection.onReturn(() => void this.run());
    // Shown from kept content while the connection is there (a server that did not answer): try now.
    void this.run();
  }

  run(): Promise<void> {
    if (this.disposed || this.running || !this.deps.showsKept()) return this.running ?? Promise.resolve();
    this.running = this.deps
      .refresh()
      .catch(() => undefined)
      .finally(() => (this.running = undefined));
    return this.running;
  }

  dispose(): void {
    this.disposed = true;
    this.stop?.();
    this.stop = undefined;
    this.deps.downloadsEnd?.();
  }
}
