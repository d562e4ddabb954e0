import type { AppUpdates } from '../ports';

/** What is used of workbox-window's `Workbox`: the service worker's registration and its events. */
export interface WorkboxLike {
  addEventListener(type: 'waiting' | 'controlling', listener: () => void): void;
  register(): Promise<unknown>;
  update(): Promise<unknown>;
  messageSkipWaiting(): void;
}

export interface WebUpdatesDeps {
  /** false where the browser has no service workers (or the page is not on a secure origin). */
  supported: boolean;
  /** May load the worker's helper code first: it is needed only once the first screen is shown. */
  createWorkbox(): WorkboxLike | Promise<WorkboxLike>;
  reload(): void;
  /** Asks for a new version again every so often; returns a function that stops it. */
  repeat(check: () => void): () => void;
  /** Asks again each time the app comes back to the foreground; returns a function that stops it. */
  onForeground(check: () => void): () => void;
}

/**
 * The service worker keeps every file of the build for offline starts. A new build's worker waits until
 * the participant takes it (then the page starts again on it) or until the app is next started afresh,
 * so the page never runs a mix of two builds.
 */
export class WebAppUpdates implements AppUpdates {
  private workbox: WorkboxLike | undefined;
  private started = false;
  private handlers = new Set<() => void>();
  private waiting = false;
  private applying = false;

  constructor(private deps: WebUpdatesDeps) {}

  async start(): Promise<void> {
    if (!this.deps.supported || this.started) return;
    this.started = true;
    let workbox: WorkboxLike;
    try {
      workbox = await this.deps.createWorkbox();
    } catch {
      // Its code could not be fetched: a plain page this run, with network.
      return;
    }
    this.workbox = workbox;
    workbox.addEventListener('waiting', () => {
      this.waiting = true;
      for (const handler of [...this.handlers]) handler();
    });
    try {
      await workbox.register();
    } catch {
      // Without a worker the app runs as a plain page, with network.
      return;
    }
    // An app left open for days learns of a new version when the participant comes back to it, not only
    // at the next hourly check or start.
    const check = (): void => void workbox.update().catch(() => undefined);
    this.deps.repeat(check);
    this.deps.onForeground(check);
  }

  onUpdateReady(handler: () => void): () => void {
    this.handlers.add(handler);
    if (this.waiting) handler();
    return () => void this.handlers.delete(handler);
  }

  async apply(): Promise<void> {
    const workbox = this.workbox;
    if (!workbox || !this.waiting || this.applying) return;
    this.applying = true;
    // Started again only once the new worker serves the page, so every file comes from the new build.
    workbox.addEventListener('controlling', () => this.deps.reload());
    workbox.messageSkipWaiting();
  }
}
