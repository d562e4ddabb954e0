import type { PackStore } from '../ports';

/** The "disk" under fake pack stores: JSON texts by key, and the knobs that make it act as a full one. */
export class FakePackMedium {
  readonly raw = new Map<string, string>();
  /** Writes that would bring the texts held past this many characters are refused. */
  quotaBytes = Number.POSITIVE_INFINITY;
  /** Every write is refused while this is true. */
  refuse = false;
  /** Every write that reached the medium, in order. */
  readonly writes: { op: 'set' | 'remove' | 'clear'; key?: string }[] = [];

  /** Characters held. */
  get usedBytes(): number {
    let total = 0;
    for (const text of this.raw.values()) total += text.length;
    return total;
  }
}

/** A pack store over a fake medium; `reopen()` is what the next launch finds. */
export class FakePackStore implements PackStore {
  constructor(readonly medium: FakePackMedium = new FakePackMedium()) {}

  async keys(): Promise<string[]> {
    return [...this.medium.raw.keys()];
  }

  async get(key: string): Promise<unknown> {
    const text = this.medium.raw.get(key);
    if (text === undefined) return undefined;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return undefined;
    }
  }

  async set(key: string, value: unknown): Promise<void> {
    const text = JSON.stringify(value);
    if (text === undefined) return this.remove(key);
    const { medium } = this;
    const others = medium.usedBytes - (medium.raw.get(key)?.length ?? 0);
    if (medium.refuse || others + text.length > medium.quotaBytes) {
      throw new DOMException('the pack is full', 'QuotaExceededError');
    }
    medium.raw.set(key, text);
    medium.writes.push({ op: 'set', key });
  }

  async remove(key: string): Promise<void> {
    this.medium.raw.delete(key);
    this.medium.writes.push({ op: 'remove', key });
  }

  async clear(): Promise<void> {
    this.medium.raw.clear();
    this.medium.writes.push({ op: 'clear' });
  }

  reopen(): FakePackStore {
    return new FakePackStore(this.medium);
  }
}
