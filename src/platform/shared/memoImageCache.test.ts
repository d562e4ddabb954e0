/*
 * Runs MemoImageCache on an in-memory subclass whose hooks log their calls, so the tests can tell
 * an answer from memory from a new download. Local addresses carry the running download count,
 * which makes a repeated download show up as a changed address. Each test builds its own instance,
 * so no state passes between them.
 */
import { describe, expect, it } from 'vitest';
import { MemoImageCache } from './memoImageCache';

/** Keeps pictures in a map under numbered addresses; the addresses in `failing` fail once each. */
class Counting extends MemoImageCache {
  downloaded: string[] = [];
  dropped: string[][] = [];
  discarded: string[] = [];
  failing = new Set<string>();
  private disk = new Map<string, string>();

  protected async find(remoteUrl: string): Promise<string | undefined> {
    return this.disk.get(remoteUrl);
  }

  protected async download(remoteUrl: string): Promise<number> {
    this.downloaded.push(remoteUrl);
    // Set.delete returns true only when the address was listed, so it throws once and the next try
    // succeeds. The failed try is already logged by then, which is why the retry yields local:2.
    if (this.failing.delete(remoteUrl)) throw new Error('download failed');
    this.disk.set(remoteUrl, `local:${this.downloaded.length}`);
    // Same formula as in sizeOf, so ab gives 200 whether it was just downloaded or already kept.
    return remoteUrl.length * 100;
  }

  protected async sizeOf(remoteUrl: string): Promise<number | undefined> {
    return this.disk.has(remoteUrl) ? remoteUrl.length * 100 : undefined;
  }

  protected async discard(remoteUrl: string): Promise<void> {
    this.discarded.push(remoteUrl);
    this.disk.delete(remoteUrl);
  }

  protected async drop(handedOut: Promise<string>[]): Promise<void> {
    this.dropped.push(await Promise.all(handedOut));
    this.disk.clear();
  }
}

describe('the picture memo of the phone and the browser', () => {
  it('stores an address once, also when asked again before it is stored', async () => {
    const cache = new Counting();
    // The second call comes before the first has resolved, so it must share the remembered promise
    // instead of downloading again.
    const [a, b] = await Promise.all([cache.localUrl('u'), cache.localUrl('u')]);
    expect([a, b, await cache.localUrl('u')]).toEqual(['local:1', 'local:1', 'local:1']);
    expect(cache.downloaded).toEqual(['u']);
  });

  it('forgets a failure, so the same address is tried again', async () => {
    const cache = new Counting();
    cache.failing.add('u');
    await expect(cache.localUrl('u')).rejects.toThrow();
    await expect(cache.localUrl('u')).resolves.toBe('local:2');
    expect(cache.downloaded).toEqual(['u', 'u']);
  });

  it('clear drops what was handed out and stores anew after', async () => {
    const cache = new Counting();
    await cache.localUrl('u');
    await cache.localUrl('v');
    await cache.clear();
    expect(cache.dropped).toEqual([['local:1', 'local:2']]);
    await cache.localUrl('u');
    expect(cache.downloaded).toEqual(['u', 'v', 'u']);
  });

  it('keeps a picture once however often it is asked to, and tells its size', async () => {
    const cache = new Counting();
    expect(await Promise.all([cache.keep('ab'), cache.keep('ab')])).toEqual([200, 200]);
    // The shared job has ended by now, so this 200 comes from sizeOf.
    expect(await cache.keep('ab')).toBe(200);
    expect(cache.downloaded).toEqual(['ab']);
    expect(await cache.keptUrl('ab')).toBe('local:1');
  });

  it('answers a kept address without downloading, and nothing for one not kept', async () => {
    const cache = new Counting();
    expect(await cache.keptUrl('u')).toBeUndefined();
    expect(cache.downloaded).toEqual([]);
  });

  it('forgets one picture on remove: it is no longer answered and is downloaded again when asked', async () => {
    const cache = new Counting();
    await cache.localUrl('u');
    await cache.remove('u');
    expect(cache.discarded).toEqual(['u']);
    // keptUrl never downloads, so undefined shows that both the memo and the stored entry are
    // gone.
    expect(await cache.keptUrl('u')).toBeUndefined();
    expect(await cache.localUrl('u')).toBe('local:2');
  });
});
