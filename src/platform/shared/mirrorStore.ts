import type { KeyValueStore } from '../ports';

/** Where a mirror store keeps its JSON texts: localStorage, Preferences, the Keychain, a Map in tests. */
export interface RawStore {
  keys(): Promise<string[]>;
  getRaw(key: string): Promise<string | null | undefined>;
  setRaw(key: string, raw: string): Promise<void>;
  removeRaw(key: string): Promise<void>;
}

function parse(raw: string | undefined): unknown {
  if (raw === undefined) return undefined;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * Answers reads at once from memory and writes through in call order. The mirror keeps JSON texts,
 * so every read hands out a fresh copy: a caller changing a value it read cannot change the store.
 */
export class MirrorStore implements KeyValueStore {
  protected mirror = new Map<string, string>();
  private chain: Promise<void> = Promise.resolve();
  private touched = new Set<string>();

  constructor(private raw: RawStore) {}

  async load(): Promise<void> {
    this.touched.clear();
    const keys = await this.raw.keys();
    const values = await Promise.all(keys.map((key) => this.raw.getRaw(key).catch(() => undefined)));
    keys.forEach((key, i) => {
      // A key written while loading already holds the newer value.
      if (this.touched.has(key)) return;
      const value = values[i];
      if (typeof value === 'string') this.mirror.set(key, value);
    });
  }

  get(key: string): unknown {
    return parse(this.mirror.get(key));
  }

  has(key: string): boolean {
    return this.get(key) !== undefined;
  }

  set(key: string, value: unknown): void {
    const raw = JSON.stringify(value);
    if (raw === undefined) {
      this.remove(key);
      return;
    }
    this.touched.add(key);
    this.mirror.set(key, raw);
    this.enqueue(() => this.raw.setRaw(key, raw));
  }

  remove(key: string): void {
    this.touched.add(key);
    this.mirror.delete(key);
    this.enqueue(() => this.raw.removeRaw(key));
  }

  flush(): Promise<void> {
    return this.chain;
  }

  /** A failed write does not stop the ones after it; the mirror keeps the value for this run. */
  private enqueue(write: () => Promise<void>): void {
    this.chain = this.chain.then(write).catch(() => undefined);
  }
}
