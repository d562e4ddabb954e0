import type { ImageFileCache } from '../ports';

/**
 * A picture cache that resolves each address once per run and then answers from memory, since the views
 * ask again on every change of a picture. A failure is not remembered: the next ask tries again.
 */
export abstract class MemoImageCache implements ImageFileCache {
  private known = new Map<string, Promise<string>>();
  private keeping = new Map<string, Promise<number>>();
  /** Downloads under way, shared by showing a picture and keeping it: each address travels once. */
  private downloading = new Map<string, Promise<number>>();

  localUrl(remoteUrl: string): Promise<string> {
    const held = this.known.get(remoteUrl);
    if (held) return held;
    const local = this.find(remoteUrl).then(async (found) => {
      if (found !== undefined) return found;
      await this.downloadOnce(remoteUrl);
      const stored = await this.find(remoteUrl);
      if (stored === undefined) throw new Error(`picture not kept: ${remoteUrl}`);
      return stored;
    });
    this.remember(remoteUrl, local);
    return local;
  }

  keep(remoteUrl: string): Promise<number> {
    const running = this.keeping.get(remoteUrl);
    if (running) return running;
    const job = this.keepOne(remoteUrl);
    this.keeping.set(remoteUrl, job);
    const done = (): void => void this.keeping.delete(remoteUrl);
    job.then(done, done);
    return job;
  }

  async keptUrl(remoteUrl: string): Promise<string | undefined> {
    const held = this.known.get(remoteUrl);
    if (held) return held.catch(() => undefined);
    const found = await this.find(remoteUrl).catch(() => undefined);
    if (found !== undefined && !this.known.has(remoteUrl)) this.remember(remoteUrl, Promise.resolve(found));
    return found;
  }

  async remove(remoteUrl: string): Promise<void> {
    const handedOut = this.known.get(remoteUrl);
    this.known.delete(remoteUrl);
    await this.discard(remoteUrl, handedOut);
  }

  async clear(): Promise<void> {
    const handedOut = [...this.known.values()];
    this.known.clear();
    await this.drop(handedOut);
  }

  /** Keeps one picture unless it is kept already; its size. */
  protected keepOne(remoteUrl: string): Promise<number> {
    return this.sizeOf(remoteUrl).then((size) => size ?? this.downloadOnce(remoteUrl));
  }

  protected downloadOnce(remoteUrl: string): Promise<number> {
    const running = this.downloading.get(remoteUrl);
    if (running) return running;
    const job = this.download(remoteUrl);
    this.downloading.set(remoteUrl, job);
    const done = (): void => void this.downloading.delete(remoteUrl);
    job.then(done, done);
    return job;
  }

  private remember(remoteUrl: string, local: Promise<string>): void {
    this.known.set(remoteUrl, local);
    local.catch(() => {
      if (this.known.get(remoteUrl) === local) this.known.delete(remoteUrl);
    });
  }

  /** The local address of the kept picture; undefined when it is not kept. Never downloads. */
  protected abstract find(remoteUrl: string): Promise<string | undefined>;

  /** Downloads and keeps the picture; resolves with its size in bytes. */
  protected abstract download(remoteUrl: string): Promise<number>;

  /** The kept picture's size in bytes; undefined when it is not kept. */
  protected abstract sizeOf(remoteUrl: string): Promise<number | undefined>;

  /** Removes one kept picture; `handedOut` is the local address given out for it in this run, if any. */
  protected abstract discard(remoteUrl: string, handedOut: Promise<string> | undefined): Promise<void>;

  /** Removes every kept picture; `handedOut` are the local addresses given out in this run. */
  protected abstract drop(handedOut: Promise<string>[]): Promise<void>;
}
