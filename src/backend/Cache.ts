import type { HttpClient } from './HttpClient';
import type { ResponseCache } from './ResponseCache';

export const APPLICATIONS_PATH = '/api/v1/applications/';

/** The registry's view of the HTTP client's response cache. */
export class Cache {
  constructor(private http: HttpClient) {}

  /** Removes the answer held for base address + "/api/v1/applications/" + key (e.g. "<app>/sections/FAQ"). */
  invalidate(key: string): void {
    this.http.cache.remove(this.http.url(APPLICATIONS_PATH + key));
  }

  invalidateAll(): void {
    this.http.cache.clear();
  }

  /** A copy of the payload held for that full address in the current language, or undefined. */
  checkValue(url: string): unknown {
    return this.http.cache.get(url, this.http.language)?.data;
  }

  /** Whether a request for that full address, in the current language, would be answered from the cache. */
  holds(url: string): boolean {
    return this.http.cache.has(url, this.http.language);
  }

  get cacheObject(): ResponseCache {
    return this.http.cache;
  }
}
