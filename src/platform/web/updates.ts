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
  /** Resolves once the registered worker is active (it has kept the app's files). */
  whenActive?(): Promise<unknown>;
  /** How long the worker is waited for before the app goes on without it. */
  activeWithinMs?: number;
  /** Asks again each time the app comes back to the foreground; returns a function that stops it. */
  onForeground(check: () => void): () => void;
  /** Stops sending the running worker work and resolves once it has none left, so the new one can take over. */
  handOver?(): Promise<unknown>;
  /** How long what the running worker is doing is waited for before the new one is asked anyway. */
  handOverWithinMs?: number;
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
  private settle!: (running: boolean) => void;
  private readonly running: Promise<boolean>;

  constructor(private deps: WebUpdatesDeps) {
    this.running = new Promise((resolve) => (this.settle = resolve));
  }

  ready(): Promise<boolean> {
    return this.running;
  }

  async start(): Promise<void> {
    if (this.started) return;
    if (!this.deps.supported) return this.settle(false);
    this.started = true;
    if (!(await this.register())) this.settle(false);
  }

  /** True once registered; the worker's being active is told by `ready()`. */
  private async register(): Promise<boolean> {
    let workbox: WorkboxLike;
    try {
      workbox = await this.deps.createWorkbox();
    } catch {
      // Its code could not be fetched: a plain page this run, with network.
      return false;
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
      return false;
    }
    // An app left open for days learns of a new version when the participant comes back to it, not only
    // at the next hourly check or start.
    const check = (): void => void workbox.update().catch(() => undefined);
    this.deps.repeat(check);
    this.deps.onForeground(check);
    void this.untilActive();
    return true;
  }

  private async untilActive(): Promise<void> {
    const { whenActive, activeWithinMs = 30_000 } = this.deps;
    if (!whenActive) return this.settle(false);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<boolean>(
      (resolve) => (timer = setTimeout(() => resolve(false), activeWithinMs)),
    );
    const active = await Promise.race([
      whenActive().then(
        () => true,
        () => false,
      ),
      late,
    ]);
    clearTimeout(timer);
    this.settle(active);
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
    // The browser lets the new worker take over only once the running one is idle.
    await this.handedOver();
    workbox.messageSkipWaiting();
  }

  private async handedOver(): Promise<void> {
    const { handOver, handOverWithinMs = 10_000 } = this.deps;
    if (!handOver) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([
      handOver().catch(() => undefined),
      new Promise((resolve) => (timer = setTimeout(resolve, handOverWithinMs))),
    ]);
    clearTimeout(timer);
  }
}
