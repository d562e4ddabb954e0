import type { PackStore } from '@/platform/ports';
import { copyJson, isRecord } from '@/core/types';

/** Bumped whenever what the pack writes changes shape: a pack of another format is dropped at load. */
export const PACK_FORMAT = 1;
/** Room the kept answers may take (JSON characters); the oldest go first beyond it. */
export const PACK_MAX_BYTES = 8 * 1024 * 1024;

const META_KEY = 'pack:meta';
const INFO_KEY = 'pack:info';
const ANSWER_PREFIX = 'pack:answer|';

/** An answer as it is kept: for whom and in which language it was asked (`scope`), from where, and when. */
interface KeptAnswer {
  key: string;
  scope: string;
  url: string;
  at: number;
  /** The payload as JSON text: read back as a copy, and its length is what it takes. */
  text: string;
}

export interface Kept<T = unknown> {
  payload: T;
  /** When the answer was received (ms since the epoch). */
  at: number;
}

export interface OfflinePackOptions {
  store: PackStore;
  /** The build's application code: a pack kept for another event is dropped. */
  appCode: string;
  now?: () => number;
  maxBytes?: number;
}

function answerKey(scope: string, url: string): string {
  return `${ANSWER_PREFIX}${scope}|${url}`;
}

function isKeptShape(value: unknown): value is { scope: string; url: string; at: number; payload: unknown } {
  return (
    isRecord(value) &&
    typeof value.scope === 'string' &&
    typeof value.url === 'string' &&
    typeof value.at === 'number' &&
    Number.isFinite(value.at) &&
    typeof value.payload === 'object' &&
    value.payload !== null
  );
}

/**
 * The offline pack: every content answer that succeeded, kept on the device per participant and language
 * (the scope) and per address, so that a load that fails, or a start without network, shows what was
 * last received. Nothing of the session travels into it: only payloads, their address and their time.
 * Reads answer at once from memory once loaded; writes go through to the store in order.
 */
export class OfflinePack {
  /** When the kept answer shown in place of a fresh one was received, by address (this run). */
  standIns: Record<string, number>;
  loaded: boolean;
  private entries: Map<string, KeptAnswer>;
  private info: Kept<Record<string, unknown>> | undefined;
  private chain: Promise<void>;
  private loading: Promise<void> | undefined;
  private readonly now: () => number;
  private readonly maxBytes: number;
  /** Told of every payload kept, so its pictures can be kept too. */
  onKept: ((payload: unknown) => void) | undefined;

  constructor(private options: OfflinePackOptions) {
    this.standIns = {};
    this.loaded = false;
    this.entries = new Map();
    this.info = undefined;
    this.chain = Promise.resolve();
    this.loading = undefined;
    this.now = options.now ?? Date.now;
    this.maxBytes = options.maxBytes ?? PACK_MAX_BYTES;
    this.onKept = undefined;
  }

  /** Reads the pack into memory, once; a pack of another event or format is dropped and begun anew. */
  load(): Promise<void> {
    // A store that cannot be read leaves the pack empty; it never fails a load that waits for it.
    this.loading ??= this.read()
      .catch(() => undefined)
      .finally(() => (this.loaded = true));
    return this.loading;
  }

  /** Characters the kept answers take. */
  get bytes(): number {
    let total = 0;
    for (const entry of this.entries.values()) total += entry.text.length;
    return total;
  }

  /** How many answers are kept. */
  get size(): number {
    return this.entries.size;
  }

  /** Whether anything is kept for this scope (a participant in one language). */
  hasScope(scope: string): boolean {
    for (const entry of this.entries.values()) if (entry.scope === scope) return true;
    return false;
  }

  /** Keeps a successful answer; an older one of the same scope and address is replaced. */
  keep(scope: string, url: string, payload: unknown): void {
    delete this.standIns[url];
    const text = JSON.stringify(payload);
    if (text === undefined || typeof payload !== 'object' || payload === null) return;
    const key = answerKey(scope, url);
    if (text.length > this.maxBytes) {
      this.drop(key);
      return;
    }
    const entry: KeptAnswer = { key, scope, url, at: this.now(), text };
    this.entries.delete(key);
    this.entries.set(key, entry);
    const evicted = this.evictBeyond(this.maxBytes, key);
    this.enqueue(() => this.write(entry));
    for (const gone of evicted) this.enqueue(() => this.options.store.remove(gone));
    this.onKept?.(payload);
  }

  /** The kept answer for the scope and address, as a copy; undefined when none is kept. */
  lookup(scope: string, url: string): Kept | undefined {
    const entry = this.entries.get(answerKey(scope, url));
    if (!entry) return undefined;
    return { payload: JSON.parse(entry.text) as unknown, at: entry.at };
  }

  /**
   * The kept answer shown in place of a failed load: remembered as shown until a fresh one comes. Asked
   * before the device's language is known (a scope ending in "|", as at a start without network), the
   * participant's newest answer of that address stands in, whatever its language.
   */
  standIn(scope: string, url: string): unknown {
    const kept = this.lookup(scope, url) ?? (scope.endsWith('|') ? this.newestOf(scope, url) : undefined);
    if (kept) this.standIns[url] = kept.at;
    return kept?.payload;
  }

  private newestOf(participant: string, url: string): Kept | undefined {
    let newest: KeptAnswer | undefined;
    for (const entry of this.entries.values()) {
      if (entry.url !== url || !entry.scope.startsWith(participant)) continue;
      if (!newest || entry.at >= newest.at) newest = entry;
    }
    return newest && { payload: JSON.parse(newest.text) as unknown, at: newest.at };
  }

  /** A fresh answer of this address is shown (one the response cache gave): no kept one stands in. */
  fresh(url: string): void {
    delete this.standIns[url];
  }

  /** When the answer shown for this address was received, if a kept one stands in for it. */
  keptAt(url: string): number | undefined {
    return Object.hasOwn(this.standIns, url) ? this.standIns[url] : undefined;
  }

  /** Keeps the device's app_info record (its standing and language): a start without network uses it. */
  keepAppInfo(record: unknown): void {
    if (!isRecord(record)) return;
    const kept: Kept<Record<string, unknown>> = { payload: copyJson(record), at: this.now() };
    this.info = kept;
    this.enqueue(() => this.options.store.set(INFO_KEY, kept));
  }

  /**
   * The backend took another language for this device (a change on the language screen, or one told later):
   * the kept record says so too, so a start without network comes back in it. Nothing when none is kept.
   */
  keepDeviceLanguage(id: number | string): void {
    if (!this.info) return;
    const payload = copyJson(this.info.payload);
    payload.device = { ...(isRecord(payload.device) ? payload.device : {}), language_id: id };
    this.keepAppInfo(payload);
  }

  /**
   * The languages (the last piece of a scope) in which this participant's answer of that address is kept,
   * the most recently received first.
   */
  keptLanguages(participant: string, url: string): string[] {
    const prefix = `${participant}|`;
    return [...this.entries.values()]
      .filter((entry) => entry.url === url && entry.scope.startsWith(prefix))
      .sort((a, b) => b.at - a.at)
      .map((entry) => entry.scope.slice(prefix.length))
      .filter((language) => language !== '');
  }

  keptAppInfo(): Kept<Record<string, unknown>> | undefined {
    return this.info ? { payload: copyJson(this.info.payload), at: this.info.at } : undefined;
  }

  /** Forgets everything kept (a sign-out): on the device and in memory. */
  clear(): Promise<void> {
    const keys = [...this.entries.keys(), INFO_KEY];
    this.entries.clear();
    this.info = undefined;
    this.standIns = {};
    for (const key of keys) this.enqueue(() => this.options.store.remove(key));
    return this.flush();
  }

  /** Resolves when every write issued so far has been tried. */
  flush(): Promise<void> {
    return this.chain;
  }

  private async read(): Promise<void> {
    const { store, appCode } = this.options;
    const keys = await store.keys();
    const meta = await store.get(META_KEY);
    const readable = isRecord(meta) && meta.format === PACK_FORMAT && meta.appCode === appCode;
    if (!readable) {
      // Another event's or format's pack: all of it goes, but for what this run has kept meanwhile.
      const own = keys.filter(
        (key) => key.startsWith('pack:') && !this.entries.has(key) && !(key === INFO_KEY && this.info),
      );
      await Promise.all(own.map((key) => store.remove(key).catch(() => undefined)));
      await store.set(META_KEY, { format: PACK_FORMAT, appCode }).catch(() => undefined);
      return;
    }
    const info = await store.get(INFO_KEY);
    if (isRecord(info) && isRecord(info.payload) && typeof info.at === 'number') {
      // A record kept by this run while loading is the newer one.
      this.info ??= { payload: info.payload, at: info.at };
    }
    const answers = keys.filter((key) => key.startsWith(ANSWER_PREFIX));
    const values = await Promise.all(answers.map((key) => store.get(key)));
    const found: KeptAnswer[] = [];
    answers.forEach((key, i) => {
      const value = values[i];
      if (!isKeptShape(value) || key !== answerKey(value.scope, value.url)) {
        // What no longer parses, or is not what this build writes, is dropped.
        this.enqueue(() => store.remove(key));
        return;
      }
      if (this.entries.has(key)) return;
      found.push({
        key,
        scope: value.scope,
        url: value.url,
        at: value.at,
        text: JSON.stringify(value.payload),
      });
    });
    // Oldest first, so the map's order is the order of eviction; answers of this run stay the newest.
    const fresh = [...this.entries.values()];
    this.entries.clear();
    for (const entry of [...found.sort((a, b) => a.at - b.at), ...fresh]) this.entries.set(entry.key, entry);
    for (const gone of this.evictBeyond(this.maxBytes)) this.enqueue(() => store.remove(gone));
  }

  /** Drops the oldest answers (never `spare`) until the kept ones fit into `limit`; returns their keys. */
  private evictBeyond(limit: number, spare?: string): string[] {
    const evicted: string[] = [];
    let total = this.bytes;
    for (const entry of this.oldestFirst()) {
      if (total <= limit) break;
      if (entry.key === spare) continue;
      this.entries.delete(entry.key);
      total -= entry.text.length;
      evicted.push(entry.key);
    }
    return evicted;
  }

  private oldestFirst(): KeptAnswer[] {
    return [...this.entries.values()].sort((a, b) => a.at - b.at);
  }

  /**
   * Writes one answer. A device that is full makes room by dropping the oldest other answers, one at a
   * time; when nothing is left to drop, this answer is not kept either.
   */
  private async write(entry: KeptAnswer): Promise<void> {
    const { store } = this.options;
    const value = { scope: entry.scope, url: entry.url, at: entry.at, payload: JSON.parse(entry.text) };
    for (;;) {
      // A later keep of the same address, or a clear, has replaced this one meanwhile.
      if (this.entries.get(entry.key) !== entry) return;
      try {
        await store.set(entry.key, value);
        return;
      } catch {
        const oldest = this.oldestFirst().find((other) => other.key !== entry.key);
        if (!oldest) {
          this.entries.delete(entry.key);
          return;
        }
        this.entries.delete(oldest.key);
        await store.remove(oldest.key).catch(() => undefined);
      }
    }
  }

  private drop(key: string): void {
    if (!this.entries.delete(key)) return;
    this.enqueue(() => this.options.store.remove(key));
  }

  /**
   * Writes wait for the pack to be read (which also marks the store as this build's), and a failed write
   * does not stop the ones after it.
   */
  private enqueue(write: () => Promise<void>): void {
    this.chain = this.chain
      .then(() => this.load())
      .then(write)
      .catch(() => undefined);
  }
}
