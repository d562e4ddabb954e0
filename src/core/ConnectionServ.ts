import type { Network } from '@/platform/ports';

/**
 * Whether the device has a connection, as the network port tells it, kept where everything reads it:
 * `online` for the views, `setOnline` of the app-wide state for the section refreshes (which send nothing
 * without one). Those who must act when it comes back are told.
 */
export class ConnectionServ {
  online: boolean;
  private started: boolean;
  private returns: Set<() => void>;

  constructor(
    private network: Pick<Network, 'isConnected' | 'onChange'>,
    private appWide: { setOnline(value: boolean): void },
  ) {
    this.online = true;
    this.started = false;
    this.returns = new Set();
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    this.network.onChange((connected) => this.set(connected));
    void this.network.isConnected().then(
      (connected) => this.set(connected),
      () => undefined,
    );
  }

  /** Calls the handler each time the connection comes back after it was lost. Returns a remover. */
  onReturn(handler: () => void): () => void {
    this.returns.add(handler);
    return () => void this.returns.delete(handler);
  }

  private set(connected: boolean): void {
    const back = connected && !this.online;
    this.online = connected;
    this.appWide.setOnline(connected);
    if (back) for (const handler of [...this.returns]) handler();
  }
}
