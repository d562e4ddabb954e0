import type { ImageFileCache } from '../ports';

/**
 * A picture cache that resolves each address once per run and then answers from memory, since the views
 * ask again on every change of a picture. A failure is not remembered: the next ask tries again.
 */
export abstract class MemoImageCache implements ImageFileCache {
  private known = new Map<string, Promise<string>>();

  localUrl(remoteUrl: string): Promise<string> {
    const held = this.known.get(remoteUrl);
    if (held) return held;
    const local = this.store(remoteUrl);
    this.known.set(remoteUrl, local);
    local.catch(() => this.known.delete(remoteUrl));
    return local;
  }

  async clear(): Promise<void> {
    const handedOut = [...this.known.values()];
    this.known.clear();
    await this.drop(handedOut);
  }

  /** Downloads and keeps the picture, or finds it kept; resolves with its local address. */
  protected abstract store(remoteUrl: string): Promise<string>;

  /** Removes every kept picture; `handedOut` are the local addresses given out in this run. */
  protected abstract drop(handedOut: Promise<string>[]): Promise<void>;
}
