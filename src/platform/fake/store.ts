import { MirrorStore, type RawStore } from '../shared/mirrorStore';

/** The "disk" under a fake store: raw JSON texts, shared by every reopened store. */
export class FakeRawStore implements RawStore {
  readonly raw = new Map<string, string>();
  /** Every write that reached the disk, in order. */
  readonly writes: { op: 'set' | 'remove'; key: string; raw?: string }[] = [];
  /** Writes reject while this is true (a full or broken disk). */
  failWrites = false;

  async keys(): Promise<string[]> {
    return [...this.raw.keys()];
  }

  async getRaw(key: string): Promise<string | undefined> {
    return this.raw.get(key);
  }

  async setRaw(key: string, raw: string): Promise<void> {
    if (this.failWrites) throw new Error('write failed');
    this.raw.set(key, raw);
    this.writes.push({ op: 'set', key, raw });
  }

  async removeRaw(key: string): Promise<void> {
    if (this.failWrites) throw new Error('write failed');
    this.raw.delete(key);
    this.writes.push({ op: 'remove', key });
  }
}

/** A mirror store over an in-memory disk. It starts loaded, so tests need not await `load()`. */
export class FakeStore extends MirrorStore {
  constructor(readonly disk: FakeRawStore = new FakeRawStore()) {
    super(disk);
    for (const [key, raw] of disk.raw) this.mirror.set(key, raw);
  }

  /** A store whose disk already holds these values (as JSON) and these raw texts, as if loaded. */
  static withValues(values: Record<string, unknown> = {}, raw: Record<string, string> = {}): FakeStore {
    return new FakeStore(FakeStore.disk(values, raw));
  }

  static disk(values: Record<string, unknown> = {}, raw: Record<string, string> = {}): FakeRawStore {
    const disk = new FakeRawStore();
    for (const [key, value] of Object.entries(values)) disk.raw.set(key, JSON.stringify(value));
    for (const [key, text] of Object.entries(raw)) disk.raw.set(key, text);
    return disk;
  }

  /** Puts a raw text on the disk (e.g. a corrupted value); the next `load()` or `reopen()` sees it. */
  injectRaw(key: string, raw: string): void {
    this.disk.raw.set(key, raw);
  }

  /** What a restart finds: a new store over the same disk, once the writes so far have landed. */
  async reopen(): Promise<FakeStore> {
    await this.flush();
    return new FakeStore(this.disk);
  }
}
