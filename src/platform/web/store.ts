import type { RawStore } from '../shared/mirrorStore';
import { MirrorStore } from '../shared/mirrorStore';

/** localStorage keys under one prefix. Storage that refuses access reads as empty. */
export class LocalStorageRaw implements RawStore {
  constructor(
    private storage: Storage,
    private prefix: string,
  ) {}

  async keys(): Promise<string[]> {
    const keys: string[] = [];
    try {
      for (let i = 0; i < this.storage.length; i++) {
        const key = this.storage.key(i);
        if (key !== null && key.startsWith(this.prefix)) keys.push(key.slice(this.prefix.length));
      }
    } catch {
      return [];
    }
    return keys;
  }

  async getRaw(key: string): Promise<string | null> {
    return this.storage.getItem(this.prefix + key);
  }

  async setRaw(key: string, raw: string): Promise<void> {
    this.storage.setItem(this.prefix + key, raw);
  }

  async removeRaw(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
  }
}

export const STORE_PREFIX = 'store:';
/** The browser has no credential store: "profile" sits in localStorage under its own prefix. */
export const SECURE_STORE_PREFIX = 'secure:';

export function webStore(storage: Storage, prefix = STORE_PREFIX): MirrorStore {
  return new MirrorStore(new LocalStorageRaw(storage, prefix));
}
