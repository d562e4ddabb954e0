/*
 * Browser versions of file picking, small text files, opening outside addresses, map directions
 * and the picture cache. Directions are turned into a web address and go through the shared
 * opener, which rejects schemes that are not allowed before any window opens. The picture cache
 * fills in the storage steps for its base class: a download either goes to the service worker or
 * is fetched, checked and stored by the page, and lookups read the same named cache. Blob
 * addresses it hands out hold memory until dropping or discarding revokes them.
 */
import type { ExternalOpener, Files, NavigationApp } from '../ports';
import { webDirectionsUrl } from '../shared/fileName';
import { MemoImageCache } from '../shared/memoImageCache';
import { isPictureAnswer } from '../shared/pictureAnswer';
import { checkCoordinates, isOpenableUrl } from '../shared/urlGate';
import { PICTURE_CACHE } from './pictureKeeper';

/** Shows the browser's file picker (the camera on phones, with `capture`); undefined when cancelled. */
export function pickImageFile(
  doc: Document,
  capture: 'user' | 'environment' | undefined,
): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (capture) input.setAttribute('capture', capture);
    input.style.display = 'none';
    // Both outcomes end here, so the hidden input leaves the page whether a file was chosen or
    // not.
    const done = (file: File | undefined): void => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? undefined), { once: true });
    input.addEventListener('cancel', () => done(undefined), { once: true });
    doc.body.appendChild(input);
    // Browsers open a file picker only on a user's gesture. The promise body runs synchronously,
    // so this click still belongs to the gesture if the caller has not waited first.
    input.click();
  });
}

/**
 * Keeps file paths apart from other localStorage keys: the path a.txt is stored under files:a.txt.
 */
export const FILES_PREFIX = 'files:';

export class WebFiles implements Files {
  constructor(private storage: Storage) {}

  /**
   * setItem throws when the storage quota is exceeded; being async, the method turns that into a
   * rejected promise.
   */
  async write(path: string, data: string): Promise<void> {
    this.storage.setItem(FILES_PREFIX + path, data);
  }

  async read(path: string): Promise<string | undefined> {
    // getItem gives null for a missing key, which becomes undefined; a stored empty text is still
    // returned as ''.
    return this.storage.getItem(FILES_PREFIX + path) ?? undefined;
  }

  async remove(path: string): Promise<void> {
    this.storage.removeItem(FILES_PREFIX + path);
  }
}

export class WebOpener implements ExternalOpener {
  constructor(private open: (url: string, target: string, features: string) => unknown) {}

  async openUrl(url: string): Promise<void> {
    if (!isOpenableUrl(url)) throw new Error('address not allowed');
    // Trimmed because the check trims too, so what opens is what was checked. With noopener,
    // window.open returns null even on success, so its result tells nothing and is ignored.
    this.open(url.trim(), '_blank', 'noopener');
  }
}

/** A maps web address: phones hand it to their navigation app, desktops show the route. */
export class WebNavigationApp implements NavigationApp {
  constructor(private opener: ExternalOpener) {}

  async navigate(latitude: number, longitude: number): Promise<void> {
    // NaN or an infinite value rejects here, before an address is built; 40.5 and -3.5 go on as
    // "40.5,-3.5".
    const problem = checkCoordinates(latitude, longitude);
    if (problem) throw new Error(problem);
    await this.opener.openUrl(webDirectionsUrl(`${latitude},${longitude}`));
  }

  async navigateToAddress(address: string): Promise<void> {
    // A value that is not a string counts as blank, so it gets the same error as an address of
    // spaces only.
    const place = typeof address === 'string' ? address.trim() : '';
    if (place === '') throw new Error('no address to guide to');
    await this.opener.openUrl(webDirectionsUrl(place));
  }
}

export interface ImageCacheDeps {
  caches: CacheStorage | undefined;
  fetch: typeof fetch;
  createObjectURL: (blob: Blob) => string;
  revokeObjectURL: (url: string) => void;
  /** The service worker, which downloads and stores pictures off the main thread once it is there. */
  keeper?: { available(): Promise<boolean>; keep(url: string): Promise<number> };
}

/**
 * Pictures in Cache Storage, handed out as blob: addresses. Once the service worker is there, it does the
 * downloading and storing (and tells a kept picture's size), so the page only reads what it shows.
 */
export class WebImageCache extends MemoImageCache {
  constructor(
    private deps: ImageCacheDeps,
    private cacheName = PICTURE_CACHE,
  ) {
    super();
  }

  protected async drop(handedOut: Promise<string>[]): Promise<void> {
    // Revoking waits for each address to resolve but does not hold up the deletion; an address
    // whose promise failed has nothing to revoke.
    for (const local of handedOut) local.then(this.deps.revokeObjectURL, () => undefined);
    await this.deps.caches?.delete(this.cacheName);
  }

  protected async discard(remoteUrl: string, handedOut: Promise<string> | undefined): Promise<void> {
    handedOut?.then(this.deps.revokeObjectURL, () => undefined);
    // Without Cache Storage this rejects, whereas drop simply skips the deletion.
    await (await this.open()).delete(remoteUrl);
  }

  protected async find(remoteUrl: string): Promise<string | undefined> {
    const kept = await (await this.open()).match(remoteUrl);
    // Each hit creates a new blob address, which stays alive until it is revoked.
    return kept ? this.deps.createObjectURL(await kept.blob()) : undefined;
  }

  protected async sizeOf(remoteUrl: string): Promise<number | undefined> {
    const kept = await (await this.open()).match(remoteUrl);
    return kept ? (await kept.blob()).size : undefined;
  }

  protected override async keepOne(remoteUrl: string): Promise<number> {
    if (await this.byWorker()) return this.downloadOnce(remoteUrl);
    return super.keepOne(remoteUrl);
  }

  protected async download(remoteUrl: string): Promise<number> {
    // Must come before the page's own path, so that a picture is not fetched and stored by both.
    if (await this.byWorker())
      return (this.deps.keeper as NonNullable<ImageCacheDeps['keeper']>).keep(remoteUrl);
    // Opened before fetching, so a browser without Cache Storage fails here and no picture is
    // downloaded in vain.
    const cache = await this.open();
    const fresh = await this.deps.fetch(remoteUrl);
    if (!fresh.ok) throw new Error(`download failed with ${fresh.status}`);
    if (!isPictureAnswer(fresh)) throw new Error('download is not a picture');
    const blob = await fresh.blob();
    // A response body can be read only once. It was read above to learn the size, so a new
    // response is built from the blob, with the original headers.
    await cache.put(remoteUrl, new Response(blob, { headers: fresh.headers }));
    return blob.size;
  }

  /**
   * False without Cache Storage, without a keeper, or when the keeper's availability check fails;
   * in each case the page does the work itself.
   */
  private async byWorker(): Promise<boolean> {
    return (
      this.deps.caches !== undefined && ((await this.deps.keeper?.available().catch(() => false)) ?? false)
    );
  }

  private async open(): Promise<Cache> {
    const { caches } = this.deps;
    if (!caches) throw new Error('no cache storage');
    return caches.open(this.cacheName);
  }
}
