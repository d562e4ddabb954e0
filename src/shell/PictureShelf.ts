import type { ImageFileCache, PackStore } from '@/platform/ports';
import { isRecord } from '@/core/types';

const LEDGER_KEY = 'pictures';
const LEDGER_FORMAT = 1;

interface Shelved {
  bytes: number;
  /** When a kept section last named the picture: the oldest go first. */
  at: number;
}

/** How far the pictures of this run's kept sections are on the device: what the views show of it. */
export interface ShelfProgress {
  /** Pictures the kept sections of this run name. */
  asked: number;
  /** Of those, the ones on the device. */
  kept: number;
  /** Downloads are waiting or running. */
  saving: boolean;
}

/** How many downloads run at once: enough to fill a phone's connection, few enough to leave it room. */
export const PARALLEL_DOWNLOADS = 4;

export interface PictureShelfDeps {
  files: ImageFileCache;
  /** Where the list of kept pictures and their sizes is written, beside the offline pack. */
  ledger: PackStore;
  maxBytes: number;
  now?: () => number;
  /** While it is busy (a screen loads its code or content) no download starts; they go on once it is quiet. */
  loads?: { readonly busy: boolean; onQuiet(listener: () => void): () => void };
  parallel?: number;
  /** Kept up to date for the views (a reactive record). */
  progress?: ShelfProgress;
}

/**
 * The pictures of the kept sections, on the device within a bound: each is downloaded once, and when
 * they take more room than the bound, those no section has named for the longest time go first.
 * Downloads wait until `resume()`, so they never compete with the loads the participant waits for; then a
 * few run at once, and none starts while a screen is loading.
 */
export class PictureShelf {
  private shelved: Map<string, Shelved>;
  private queue: string[];
  private queued: Set<string>;
  private asked: Set<string>;
  private paused: boolean;
  private workers: Set<Promise<void>>;
  private loading: Promise<void> | undefined;
  private changed: boolean;
  private writing: Promise<void>;
  private readonly now: () => number;
  private readonly parallel: number;

  constructor(private deps: PictureShelfDeps) {
    this.shelved = new Map();
    this.queue = [];
    this.queued = new Set();
    this.asked = new Set();
    this.paused = true;
    this.workers = new Set();
    this.loading = undefined;
    this.changed = false;
    this.writing = Promise.resolve();
    this.now = deps.now ?? Date.now;
    this.parallel = Math.max(1, deps.parallel ?? PARALLEL_DOWNLOADS);
    deps.loads?.onQuiet(() => this.pump());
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
      this.asked.add(address);
      const held = this.shelved.get(address);
      if (held) held.at = at;
      else if (!this.queued.has(address)) {
        this.queued.add(address);
        this.queue.push(address);
      }
    }
    this.report();
    this.pump();
  }

  /** Lets the downloads run (the first screen is shown and has had its moment). */
  resume(): void {
    this.paused = false;
    this.pump();
  }

  /** Resolves when every picture asked for so far has been tried. */
  async settled(): Promise<void> {
    while (this.workers.size > 0) await Promise.all([...this.workers]);
    await this.writing;
  }

  /** Forgets every kept picture (a sign-out), on the device too. */
  async clear(): Promise<void> {
    this.queue = [];
    this.queued.clear();
    this.asked.clear();
    this.shelved.clear();
    await this.settled();
    this.shelved.clear();
    this.report();
    await this.deps.files.clear().catch(() => undefined);
    await this.deps.ledger.remove(LEDGER_KEY).catch(() => undefined);
  }

  private get held(): boolean {
    return this.paused || this.deps.loads?.busy === true;
  }

  private pump(): void {
    while (!this.held && this.queue.length > this.workers.size && this.workers.size < this.parallel) {
      const worker: Promise<void> = this.work().finally(() => {
        this.workers.delete(worker);
        if (this.workers.size === 0) this.writing = this.writing.then(() => this.finish());
        this.pump();
      });
      this.workers.add(worker);
    }
    this.report();
  }

  /** Takes pictures off the queue one by one until it is empty or held. */
  private async work(): Promise<void> {
    await this.load();
    while (!this.held) {
      const address = this.queue.shift();
      if (address === undefined) return;
      this.queued.delete(address);
      const held = this.shelved.get(address);
      if (held) {
        // Kept in an earlier run: the ledger has it, nothing to fetch.
        held.at = this.now();
        continue;
      }
      try {
        const bytes = await this.deps.files.keep(address);
        if (bytes > this.deps.maxBytes) {
          // Larger than all the room there is: it would only push every other picture out.
          await this.deps.files.remove(address).catch(() => undefined);
          continue;
        }
        this.shelved.set(address, { bytes, at: this.now() });
        this.changed = true;
      } catch {
        // Not kept this time: the next section that names it asks again.
      }
      if (await this.evict()) this.changed = true;
      this.report();
    }
  }

  private async finish(): Promise<void> {
    this.report();
    if (!this.changed) return;
    this.changed = false;
    await this.write();
  }

  private report(): void {
    const progress = this.deps.progress;
    if (!progress) return;
    let kept = 0;
    for (const address of this.asked) if (this.shelved.has(address)) kept++;
    if (progress.asked !== this.asked.size) progress.asked = this.asked.size;
    if (progress.kept !== kept) progress.kept = kept;
    const saving = this.queue.length > 0 || this.workers.size > 0;
    if (progress.saving !== saving) progress.saving = saving;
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
