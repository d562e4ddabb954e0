// The broadcasts this device sent, by message key: the notification of one comes back to its sender, who
// needs no "new messages" prompt for it. The push stream may bring it before the send's own answer names
// its key, so a question asked while a send is out waits for that send.

export class OwnBroadcasts {
  private keys = new Set<string>();
  private out = new Set<Promise<unknown>>();

  /** A send that has left; `key` completes with the message key the server gave it (or none). */
  track(key: Promise<string | undefined>): void {
    const settled = key.then(
      (k) => void (k !== undefined && this.keys.add(k)),
      () => undefined,
    );
    this.out.add(settled);
    void settled.finally(() => this.out.delete(settled));
  }

  /** Whether the message is one of this device's; at once while no send is out. */
  isOwn(key: string): boolean | Promise<boolean> {
    if (this.out.size === 0) return this.keys.has(key);
    return Promise.all([...this.out]).then(() => this.keys.has(key));
  }
}
