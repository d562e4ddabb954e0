import type { ImageFileCache, PackStore } from '@/platform/ports';
import { isRecord } from '@/core/types';

const LEDGER_KEY = 'pictures';
const LEDGER_FORMAT = 1;

interface Shelved {
  bytes: number;
  /** When a kept section last named the picture: the oldest go first. */
  at: number;
}

export interface PictureShelfDeps {
  files: ImageFileCache;
  /** Where the list of kept pictures and their sizes is written, beside the offline pack. */
  ledger: PackStore;
  maxBytes: number;
  now?: () => number;
}

/**
 * The pictures of the kept sections, on the device within a bound: each is downloaded once, and when
 * they take more room than the bound, those no section has named for the longest time go first.
 * Downloads wait until `resume()`, so they never compete with the loads the participant waits for.
 */
export class PictureShelf {
  private shelved: Map<string, Shelved>;
  private queue: string[];
  private queued: Set<string>;
  private paused: boolean;
  private running: Promise<void> | undefined;
  private loading: Promise<void> | undefined;
  private readonly now: () => number;

  constructor(private deps: PictureShelfDeps) {
    this.shelved = new Map();
    this.queue = [];
    this.queued = new Set();
    this.paused = true;
    this.running = undefined;
    this.loading = undefined;
    this.now = deps.now ?? Date.now;
  }

  load(): Promise<void> {
    this.loading ??= this.read();
    return this.loading;
  }

  /** Bytes the kept pictures take. */
  get bytes(): number {
    let total = 0;
    for (const picture of this.shelved.values()) total += picture.bytes;
    return total;
  }

  get size(): number {
    return this.shelved.size;
  }

  has(address: string): boolean {
    return this.shelved.has(address);
  }

  /** Keeps these pictures (a kept section names them); those kept already only grow young again. */
  keepAll(addresses: string[]): void {
    const at = this.now();
    for (const address of addresses) {
      const held = this.shelved.get(address);
      if (held) held.at = at;
      else if (!this.queued.has(address)) {
        this.queued.add(address);
        this.queue.push(address);
      }
    }
    this.pump();
  }

  /** Lets the downloads run (the first screen is shown). */
  resume(): void {
    this.paused = false;
    this.pump();
  }

  /** Resolves when every picture asked for so far has been tried. */
  async settled(): Promise<void> {
    while (this.running) await this.running;
  }

  /** Forgets every kept picture (a sign-out), on the device too. */
  async clear(): Promise<void> {
    this.queue = [];
    this.queued.clear();
    this.shelved.clear();
    await this.settled();
    this.shelved.clear();
    await this.deps.files.clear().catch(() => undefined);
    await this.deps.ledger.remove(LEDGER_KEY).catch(() => undefined);
  }

  private pump(): void {
    if (this.paused || this.running || this.queue.length === 0) return;
    this.running = this.drain().finally(() => {
      this.running = undefined;
      this.pump();
    });
  }

  private async drain(): Promise<void> {
    await this.load();
    let changed = false;
    for (let address = this.queue.shift(); address !== undefined; address = this.queue.shift()) {
      this.queued.delete(address);
      try {
        const bytes = await this.deps.files.keep(address);
        if (bytes > this.deps.maxBytes) {
          // Larger than all the room there is: it would only push every other picture out.
          await this.deps.files.remove(address).catch(() => undefined);
          continue;
        }
        this.shelved.set(address, { bytes, at: this.now() });
        changed = true;
      } catch {
        // Not kept this time: the next section that names it asks again.
      }
      changed = (await this.evict()) || changed;
    }
    if (changed) await this.write();
  }

  /** Removes the pictures named longest ago until the others fit into the bound. */
  private async evict(): Promise<boolean> {
    let total = this.bytes;
    if (total <= this.deps.maxBytes) return false;
    const oldestFirst = [...this.shelved.entries()].sort((a, b) => a[1].at - b[1].at);
    for (const [address, picture] of oldestFirst) {
      if (total <= this.deps.maxBytes) break;
      this.shelved.delete(address);
      total -= picture.bytes;
      await this.deps.files.remove(address).catch(() => undefined);
    }
    return true;
  }

  private async read(): Promise<void> {
    const ledger = await this.deps.ledger.get(LEDGER_KEY).catch(() => undefined);
    if (!isRecord(ledger) || ledger.format !== LEDGER_FORMAT || !isRecord(ledger.pictures)) return;
    for (const [address, value] of Object.entries(ledger.pictures)) {
      if (this.shelved.has(address) || !isRecord(value)) continue;
      const { bytes, at } = value;
      if (typeof bytes === 'number' && bytes >= 0 && typeof at === 'number') {
        this.shelved.set(address, { bytes, at });
      }
    }
  }

  private async write(): Promise<void> {
    const pictures = Object.fromEntries(this.shelved);
    await this.deps.ledger.set(LEDGER_KEY, { format: LEDGER_FORMAT, pictures }).catch(() => undefined);
  }
}

/** Fields that name a picture in the backend's records, whatever the address looks like. */
const PICTURE_FIELDS = new Set([
  'main_image',
  'icon',
  'icon_url',
  'home_icon',
  'menu_icon',
  'bar_logo',
  'app_logo',
  'avatar',
  'team_avatar',
  'transport_icon',
  'image',
  'photo',
  'logo',
]);
const PICTURE_HOLDERS = new Set(['image', 'file', 'avatar', 'icon', 'photo', 'logo']);
const PICTURE_FILE = /\.(png|jpe?g|gif|webp|svg|avif)(?:[?#]|$)/i;
const ADDRESS = /^(https?:\/\/|\/(?!\/))[^\s"'<>]+$/i;

/**
 * The picture addresses a payload names: text fields known to hold pictures, and any address of a
 * picture file. Web links and rich text are not pictures.
 */
export function picturesOf(payload: unknown): string[] {
  const found = new Set<string>();
  const visit = (value: unknown, field: string, holder: string, depth: number): void => {
    if (depth > 12) return;
    if (typeof value === 'string') {
      if (!ADDRESS.test(value)) return;
      const named = PICTURE_FIELDS.has(field) || (field === 'url' && PICTURE_HOLDERS.has(holder));
      if (named || PICTURE_FILE.test(value)) found.add(value);
      return;
    }
    if (Array.isArray(value)) {
      for (const item of value) visit(item, field, holder, depth + 1);
      return;
    }
    if (isRecord(value)) {
      for (const [key, inner] of Object.entries(value)) visit(inner, key, field, depth + 1);
    }
  };
  visit(payload, '', '', 0);
  return [...found];
}
