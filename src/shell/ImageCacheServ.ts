import type { ImageFileCache } from '@/platform/ports';

export const IMAGE_CACHE_QUOTA_BYTES = 52428800;

export interface ImageCacheOptions {
  /** Diagnostics are printed only outside a production build. */
  production: boolean;
  log?: (message: string) => void;
}

/** Addresses that already are local, or nothing to download. */
function isCacheable(address: string): boolean {
  return address !== '' && !/^(data|blob|fake-cache|capacitor|file):/i.test(address);
}

/**
 * The device's picture cache in front of the platform's file cache. Downloads go through the platform's
 * own fetch, never the backend client, so no session header travels with a picture.
 */
export class ImageCacheServ {
  ready: boolean;
  debug: boolean;
  /** Addresses are used as given, never percent-encoded again. */
  encodeAddresses: boolean;
  quota: number;
  private local: Map<string, string>;
  private pending: Map<string, Promise<string | undefined>>;

  constructor(
    private files: ImageFileCache,
    private options: ImageCacheOptions,
  ) {
    this.ready = false;
    this.debug = false;
    this.encodeAddresses = false;
    this.quota = IMAGE_CACHE_QUOTA_BYTES;
    this.local = new Map();
    this.pending = new Map();
  }

  initServ(): boolean {
    this.debug = !this.options.production;
    this.encodeAddresses = false;
    this.quota = IMAGE_CACHE_QUOTA_BYTES;
    this.ready = true;
    this.trace('image cache ready');
    return true;
  }

  /** The stored file's address when it is already known in this run: a cheap, synchronous look-up. */
  cachedUrl(address: string): string | undefined {
    return this.local.get(address);
  }

  /**
   * The stored file's address, downloading and storing the picture on first use; undefined when the cache
   * is not ready or caching fails, so the picture keeps showing from its own address.
   */
  resolve(address: unknown): Promise<string | undefined> {
    if (typeof address !== 'string' || !this.ready || !isCacheable(address))
      return Promise.resolve(undefined);
    const known = this.local.get(address);
    if (known !== undefined) return Promise.resolve(known);
    const inFlight = this.pending.get(address);
    if (inFlight) return inFlight;
    const job = this.files.localUrl(address).then(
      (stored) => {
        this.local.set(address, stored);
        this.trace(`cached ${address}`);
        return stored;
      },
      () => {
        this.trace(`could not cache ${address}`);
        return undefined;
      },
    );
    this.pending.set(address, job);
    void job.then(() => this.pending.delete(address));
    return job;
  }

  /** The local address of a picture kept on the device before; never downloads. */
  keptUrl(address: unknown): Promise<string | undefined> {
    if (typeof address !== 'string' || !this.ready || !isCacheable(address))
      return Promise.resolve(undefined);
    const known = this.local.get(address);
    if (known !== undefined) return Promise.resolve(known);
    return this.files.keptUrl(address).catch(() => undefined);
  }

  private trace(message: string): void {
    if (!this.debug) return;
    (this.options.log ?? ((m: string) => console.debug(m)))(`[ImageCache] ${message}`);
  }
}
