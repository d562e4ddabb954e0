/*
 * Registers shared vitest suites for ports that open addresses, guide to places, cache pictures,
 * scan codes and take photos. An implementation calls the exported function for its port with a
 * label for the test titles and a `make` factory. The tests call `make` themselves, so cases stay
 * independent as long as it builds a fresh harness. The tests drive the port and, where the
 * harness offers probes, compare what reached the platform, so a refusal has to reject and also
 * leave nothing opened.
 */
import { describe, expect, it } from 'vitest';
import type {
  BarcodeScanner,
  CameraOptions,
  CameraPhoto,
  ExternalOpener,
  ImageFileCache,
  NavigationApp,
} from '../ports';

export function openerContract(
  name: string,
  make: () => { opener: ExternalOpener; opened(): string[] },
): void {
  describe(`${name}: external opener contract`, () => {
    // The whole list is compared, so the address must arrive unchanged and exactly once; an opener
    // that re-encodes the query or the commas fails.
    it.each([
      'https://selvarin.example/hotel',
      'http://selvarin.example',
      'tel:+525512345678',
      'mailto:participante@selvarin.example',
      'geo:19.43,-99.13?q=19.43,-99.13',
      'maps://?daddr=19.43,-99.13',
    ])('opens %s', async (url) => {
      const h = make();
      await h.opener.openUrl(url);
      expect(h.opened()).toEqual([url]);
    });

    // The bare word has no scheme, so an opener that only lists forbidden schemes would let it
    // through.
    it.each([
      'javascript:alert(1)',
      'data:text/html,<script>x</script>',
      'file:///etc/passwd',
      'selvarin',
      '',
    ])('refuses %j and opens nothing', async (url) => {
      const h = make();
      // The refusal must be a rejected promise: an exception thrown straight from the call would
      // escape before `expect` receives anything, and the test would fail.
      await expect(h.opener.openUrl(url)).rejects.toThrow();
      expect(h.opened()).toEqual([]);
    });
  });
}

export function navigationContract(
  name: string,
  make: () => { nav: NavigationApp; destinations(): [number, number][]; addresses(): string[] },
): void {
  describe(`${name}: navigation app contract`, () => {
    it('guides to the point given as latitude, longitude', async () => {
      const h = make();
      await h.nav.navigate(20.6296, -87.0739);
      // The order matters: an implementation that swaps the pair for a longitude-first map service
      // must still report latitude first here.
      expect(h.destinations()).toEqual([[20.6296, -87.0739]]);
    });

    // One bad coordinate is enough to refuse: the first row has a usable longitude. A check for
    // undefined alone would let NaN through; the casts imitate callers that get past the type
    // checker.
    it.each([
      [Number.NaN, -87],
      [undefined as unknown as number, undefined as unknown as number],
    ])('rejects coordinates %s, %s and opens nothing', async (lat, lng) => {
      const h = make();
      await expect(h.nav.navigate(lat, lng)).rejects.toThrow();
      expect(h.destinations()).toEqual([]);
    });

    it('guides to an address, whatever characters it holds', async () => {
      const h = make();
      // Outer spaces are dropped while `&`, `#` and commas survive. An implementation that builds
      // a link has to encode them, or everything from `#3` on would be taken as the link's
      // fragment; `addresses()` therefore gives the decoded text.
      await h.nav.navigateToAddress(' Zahran Street 88, Jabal Amman & Co. #3 ');
      expect(h.addresses()).toEqual(['Zahran Street 88, Jabal Amman & Co. #3']);
    });

    // The row of spaces requires trimming before the check for an address, not after it.
    it.each(['', '   ', undefined as unknown as string])(
      'rejects the address %j and opens nothing',
      async (a) => {
        const h = make();
        await expect(h.nav.navigateToAddress(a)).rejects.toThrow();
        expect(h.addresses()).toEqual([]);
      },
    );
  });
}

/**
 * Pairs one cache with control over its downloads. `downloads()` counts for the whole harness, so
 * the tests compare totals, not differences.
 */
export interface ImageCacheHarness {
  cache: ImageFileCache;
  /** How many times pictures were downloaded so far. */
  downloads(): number;
  /** Makes the download of this address fail. */
  failDownload(url: string): void;
}

export function imageCacheContract(
  name: string,
  make: (options: { available: boolean }) => ImageCacheHarness,
): void {
  const logo = 'https://selvarin.example/media/logo.svg';
  describe(`${name}: image cache contract`, () => {
    it('downloads a picture once and answers the same local address after', async () => {
      const h = make({ available: true });
      // Both calls start before either has finished, so the cache must share the download in
      // progress; remembering only finished ones would count 2.
      const [a, b] = await Promise.all([h.cache.localUrl(logo), h.cache.localUrl(logo)]);
      const c = await h.cache.localUrl(logo);
      // Handing back the remote address as a fallback does not count as a local one.
      expect(a).not.toBe(logo);
      expect([b, c]).toEqual([a, a]);
      expect(h.downloads()).toBe(1);
    });

    it('rejects a failed download without remembering the failure', async () => {
      const h = make({ available: true });
      h.failDownload('https://selvarin.example/media/missing.png');
      await expect(h.cache.localUrl('https://selvarin.example/media/missing.png')).rejects.toThrow();
      // One picture's failure must not spoil the cache for others: the logo is still fetched
      // through the same instance.
      await expect(h.cache.localUrl(logo)).resolves.toEqual(expect.any(String));
    });

    it('downloads again after clear()', async () => {
      const h = make({ available: true });
      await h.cache.localUrl(logo);
      // Clearing has to drop remembered addresses too, otherwise the next call is answered from
      // memory and the total stays at 1.
      await h.cache.clear();
      await h.cache.localUrl(logo);
      expect(h.downloads()).toBe(2);
    });

    it('rejects when the device offers no storage for pictures', async () => {
      await expect(make({ available: false }).cache.localUrl(logo)).rejects.toThrow();
      await expect(make({ available: false }).cache.keep(logo)).rejects.toThrow();
    });

    it('keeps a picture once, tells its size, and answers its local address after without downloading', async () => {
      const h = make({ available: true });
      // `keep` answers with the stored size, and the overlapping call must get that same size from
      // the shared download.
      const [size, again] = await Promise.all([h.cache.keep(logo), h.cache.keep(logo)]);
      expect(size).toBeGreaterThan(0);
      expect(again).toBe(size);
      expect(await h.cache.keep(logo)).toBe(size);
      expect(await h.cache.keptUrl(logo)).toEqual(expect.any(String));
      // Once a picture is kept, showing it uses the kept copy, so the six cache calls before the
      // count add up to one download.
      expect(await h.cache.localUrl(logo)).toEqual(await h.cache.keptUrl(logo));
      expect(h.downloads()).toBe(1);
    });

    it('answers no local address for a picture never kept, and downloads nothing for the question', async () => {
      const h = make({ available: true });
      // `keptUrl` is a pure question: an unknown picture gives undefined, neither a rejection nor
      // a fetch.
      expect(await h.cache.keptUrl(logo)).toBeUndefined();
      expect(h.downloads()).toBe(0);
    });

    it('forgets a removed picture and downloads it again when it is asked for', async () => {
      const h = make({ available: true });
      const other = 'https://selvarin.example/media/other.svg';
      await h.cache.keep(logo);
      await h.cache.keep(other);
      await h.cache.remove(logo);
      // Removing a picture that was never kept resolves quietly and leaves the others alone.
      await h.cache.remove('https://selvarin.example/media/never.svg');
      expect(await h.cache.keptUrl(logo)).toBeUndefined();
      expect(await h.cache.keptUrl(other)).toEqual(expect.any(String));
      await h.cache.keep(logo);
      // Two first downloads plus the logo's second make 3; the removals and the `keptUrl`
      // questions add none.
      expect(h.downloads()).toBe(3);
    });

    it('downloads a picture once when it is shown and kept at the same time', async () => {
      const h = make({ available: true });
      // Showing and keeping must share one download in progress, whichever of them started it.
      const [local, size] = await Promise.all([h.cache.localUrl(logo), h.cache.keep(logo)]);
      expect([typeof local, size > 0]).toEqual(['string', true]);
      expect(await h.cache.keep(logo)).toBe(size);
      expect(h.downloads()).toBe(1);
    });

    it('rejects keeping a picture whose download fails, and keeps nothing of it', async () => {
      const h = make({ available: true });
      const missing = 'https://selvarin.example/media/missing.png';
      h.failDownload(missing);
      await expect(h.cache.keep(missing)).rejects.toThrow();
      // A failed download may leave no partial entry behind, or the picture would later pass for
      // kept.
      expect(await h.cache.keptUrl(missing)).toBeUndefined();
    });
  });
}

export interface ScannerHarness {
  scanner: BarcodeScanner;
  /** Runs one scan in which the participant shows `code`, cancels, or the device has no scanner. */
  scan(outcome: { read: string } | 'cancel' | 'unavailable'): Promise<unknown>;
}

export function scannerContract(name: string, make: () => ScannerHarness): void {
  describe(`${name}: barcode scanner contract`, () => {
    it('completes with the text read', async () => {
      const code = '{"name":"Ana","email":"ana@selvarin.example","access_token":"tok"}';
      // The text comes back as the raw string, not parsed, even when it holds JSON.
      // `toMatchObject` lets an implementation add further fields.
      expect(await make().scan({ read: code })).toMatchObject({ cancelled: false, text: code });
    });

    it('completes as cancelled when the participant cancels', async () => {
      // Cancelling a scan is a normal result, unlike the camera below, where it rejects with a
      // reason.
      expect(await make().scan('cancel')).toMatchObject({ cancelled: true, text: '' });
    });

    it('rejects where there is no scanner', async () => {
      await expect(make().scan('unavailable')).rejects.toThrow();
    });
  });
}

export interface CameraHarness {
  take(options: CameraOptions, outcome: 'photo' | 'cancel' | 'denied'): Promise<CameraPhoto>;
  /** false where the participant cannot refuse the camera (a file picker can only be cancelled). */
  canRefuse: boolean;
}

export function cameraContract(name: string, make: () => CameraHarness): void {
  const selfie: CameraOptions = { quality: 75, width: 720, height: 1280, front: true, source: 'camera' };
  describe(`${name}: camera contract`, () => {
    it('gives the picture as a data: or blob: address', async () => {
      const photo = await make().take(selfie, 'photo');
      // Both forms can be shown without another request. The `+` in the pattern admits types such
      // as `svg+xml`.
      expect(photo.url).toMatch(/^(data:image\/[a-z+.-]+;base64,|blob:)/);
    });

    it('rejects as cancelled when the participant cancels', async () => {
      await expect(make().take(selfie, 'cancel')).rejects.toMatchObject({ reason: 'cancelled' });
    });

    it('rejects as denied when the participant refuses the camera', async (context) => {
      const h = make();
      // `skip()` ends the test here, so a harness without a refusal is never asked for the
      // `denied` outcome.
      if (!h.canRefuse) context.skip();
      await expect(h.take(selfie, 'denied')).rejects.toMatchObject({ reason: 'denied' });
    });
  });
}
