import { copyJson } from '@/core/types';
import type { HttpResponse } from './HttpClient';

interface CachedAnswer {
  status: number;
  data: unknown;
  headers: [string, string][];
}

/** An answer's header by name, whatever its case (the names are held in lower case); null when absent. */
export function headerLookup(entries: [string, string][]): (name: string) => string | null {
  return (name) => {
    const wanted = name.toLowerCase();
    const found = entries.find(([key]) => key === wanted);
    return found ? found[1] : null;
  };
}

/**
 * Successful GET answers by full address and by the language they were asked in, for the life of the
 * process: one address answers in as many languages as were asked, and never one for another. Hands out
 * copies only.
 */
export class ResponseCache {
  private entries: Map<string, Map<string, CachedAnswer>>;

  constructor() {
    this.entries = new Map();
  }

  /** The answers held, every language counted. */
  get size(): number {
    let count = 0;
    for (const byLanguage of this.entries.values()) count += byLanguage.size;
    return count;
  }

  has(url: string, language = ''): boolean {
    return this.entries.get(url)?.has(language) ?? false;
  }

  get(url: string, language = ''): HttpResponse<unknown> | undefined {
    const held = this.entries.get(url)?.get(language);
    if (!held) return undefined;
    return { status: held.status, data: copyJson(held.data), headers: headerLookup(held.headers), url };
  }

  put(url: string, language: string, status: number, data: unknown, headers: [string, string][]): void {
    let byLanguage = this.entries.get(url);
    if (!byLanguage) this.entries.set(url, (byLanguage = new Map()));
    byLanguage.set(language, { status, data: copyJson(data), headers });
  }

  /** Drops the answers held for the address, in every language. */
  remove(url: string): boolean {
    return this.entries.delete(url);
  }

  clear(): void {
    this.entries.clear();
  }
}
