/*
 * Runs the picture cache against a fake file cache that records each download, so the tests can
 * tell an answer from memory from one that went out for the file. A fresh service answers nothing
 * until initServ has set it ready, which is why the other cases call that first. The cases then
 * follow an address through resolve, cachedUrl and keptUrl, including addresses that are refused
 * and downloads that fail.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeImageCache } from '@/platform/fake';
import { ImageCacheServ } from './ImageCacheServ';

function setup(production = false) {
  const files = new FakeImageCache();
  const log = vi.fn();
  const serv = new ImageCacheServ(files, { production, log });
  return { files, log, serv };
}

describe('ImageCacheServ', () => {
  it('before initServ pictures load from their address', async () => {
    const { serv, files } = setup();
    expect(await serv.resolve('https://e.example/a.png')).toBeUndefined();
    expect(files.downloads).toEqual([]);
  });

  it('downloads once, then answers from memory; one download for two asks at once', async () => {
    const { serv, files } = setup();
    serv.initServ();
    // The second call comes while the first download is still pending, so it gets the same promise
    // instead of starting another.
    const [a, b] = await Promise.all([
      serv.resolve('https://e.example/a.png'),
      serv.resolve('https://e.example/a.png'),
    ]);
    expect(a).toBe('fake-cache://1');
    expect(b).toBe(a);
    expect(serv.cachedUrl('https://e.example/a.png')).toBe(a);
    expect(files.downloads).toEqual(['https://e.example/a.png']);
  });

  it.each(['', 'data:image/png;base64,AA', 'blob:x'])('leaves %j alone', async (address) => {
    const { serv, files } = setup();
    serv.initServ();
    expect(await serv.resolve(address)).toBeUndefined();
    expect(files.downloads).toEqual([]);
  });

  it('a failed download gives no address, and is tried again next time', async () => {
    const { serv, files } = setup();
    serv.initServ();
    files.failing.add('https://e.example/b.png');
    expect(await serv.resolve('https://e.example/b.png')).toBeUndefined();
    // The failure stored nothing and its pending entry is gone, so the next resolve starts a new
    // download.
    files.failing.clear();
    expect(await serv.resolve('https://e.example/b.png')).toBe('fake-cache://1');
  });

  it.each([
    [false, true],
    [true, false],
  ])('production %s: diagnostics printed %s', async (production, printed) => {
    const { serv, log } = setup(production);
    serv.initServ();
    await serv.resolve('https://e.example/a.png');
    expect(log.mock.calls.length > 0).toBe(printed);
    expect(serv.quota).toBe(52428800);
    expect(serv.encodeAddresses).toBe(false);
  });

  it('answers a kept copy without downloading, and nothing for a picture never kept', async () => {
    const { serv, files } = setup();
    serv.initServ();
    await files.keep('https://e.example/kept.png');
    // Counted after keep, so whatever keep itself recorded does not blur the check that keptUrl
    // adds no download.
    const downloads = files.downloads.length;
    expect(await serv.keptUrl('https://e.example/kept.png')).toBe('fake-cache://1');
    expect(await serv.keptUrl('https://e.example/other.png')).toBeUndefined();
    expect(await serv.keptUrl('data:image/png;base64,AA')).toBeUndefined();
    expect(files.downloads).toHaveLength(downloads);
  });
});
