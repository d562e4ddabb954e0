import { clear, createStore, del, get, keys, set, type UseStore } from 'idb-keyval';
import type { PackStore } from '../ports';

/** The few IndexedDB operations the pack needs, over one object store. */
export interface KeyvalStore {
  get(key: string): Promise<unknown>;
  set(key: string, value: string): Promise<void>;
  del(key: string): Promise<void>;
  keys(): Promise<IDBValidKey[]>;
  clear(): Promise<void>;
}

/** An IndexedDB object store through idb-keyval, opened on first use. */
export function indexedDbStore(dbName = 'offline-pack', storeName = 'entries'): KeyvalStore {
  let store: UseStore | undefined;
  const use = (): UseStore => (store ??= createStore(dbName, storeName));
  return {
    get: (key) => get(key, use()),
    set: (key, value) => set(key, value, use()),
    del: (key) => del(key, use()),
    keys: () => keys(use()),
    clear: () => clear(use()),
  };
}

/**
 * Values kept as JSON texts in IndexedDB: the texts read back as copies, and no value that cannot be
 * cloned (a reactive proxy) ever reaches the database.
 */
export class WebPackStore implements PackStore {
  constructor(private db: KeyvalStore) {}

  async keys(): Promise<string[]> {
    try {
      return (await this.db.keys()).filter((key): key is string => typeof key === 'string');
    } catch {
      return [];
    }
  }

  async get(key: string): Promise<unknown> {
    try {
      const raw = await this.db.get(key);
      return typeof raw === 'string' ? (JSON.parse(raw) as unknown) : undefined;
    } catch {
      return undefined;
    }
  }

  async set(key: string, value: unknown): Promise<void> {
    const raw = JSON.stringify(value);
    if (raw === undefined) return this.remove(key);
    await this.db.set(key, raw);
  }

  async remove(key: string): Promise<void> {
    await this.db.del(key);
  }

  async clear(): Promise<void> {
    await this.db.clear();
  }
}
