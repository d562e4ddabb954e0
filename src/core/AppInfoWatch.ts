/**
 * Whether the server has answered the start-up's app_info request, and a way to ask again. The splash reads
 * it to tell a server that does not answer from one that is merely slow, instead of waiting silently for
 * the request's time-out.
 */
export class AppInfoWatch {
  /** true once any app_info request has been answered by the server, whatever the answer's status. */
  answered: boolean;
  private resend: (() => void) | undefined;
  private listeners: Set<() => void>;

  constructor() {
    this.answered = false;
    this.resend = undefined;
    this.listeners = new Set();
  }

  /** The start-up hands over how it sends the request and takes its answer in. */
  setResend(resend: () => void): void {
    this.resend = resend;
  }

  /** Each request's outcome: a status above 0 is an answer; -1 (no connection, time-out) is none. */
  settled(status: number): void {
    if (this.answered || !(status > 0)) return;
    this.answered = true;
    const waiting = [...this.listeners];
    this.listeners.clear();
    for (const listener of waiting) listener();
  }

  /** Calls the listener once, when the first answer comes (at once when it has come). Returns a remover. */
  onAnswer(listener: () => void): () => void {
    if (this.answered) {
      listener();
      return () => undefined;
    }
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  /** Sends the request again while no answer has come. */
  retry(): void {
    if (!this.answered) this.resend?.();
  }
}
