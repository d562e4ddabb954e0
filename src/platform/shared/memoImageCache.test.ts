import { describe, expect, it } from 'vitest';
import { MemoImageCache } from './memoImageCache';

/** Stores by handing out numbered addresses; the addresses in `failing` fail once each. */
class Counting extends MemoImageCache {
  stored: string[] = [];
  dropped: string[][] = [];
  failing = new Set<string>();

  protected async store(remoteUrl: string): Promise<string> {
    this.stored.push(remoteUrl);
    if (this.failing.delete(remoteUrl)) throw new Error('download failed');
    return `local:${this.stored.length}`;
  }

  protected async drop(handedOut: Promise<string>[]): Promise<void> {
    this.dropped.push(await Promise.all(handedOut));
  }
}

describe('the picture memo of the phone and the browser', () => {
  it('stores an address once, also when asked again before it is stored', async () => {
    const cache = new Counting();
    const [a, b] = await Promise.all([cache.localUrl('u'), cache.localUrl('u')]);
    expect([a, b, await cache.localUrl('u')]).toEqual(['local:1', 'local:1', 'local:1']);
    expect(cache.stored).toEqual(['u']);
  });

  it('forgets a failure, so the same address is tried again', async () => {
    const cache = new Counting();
    cache.failing.add('u');
    await expect(cache.localUrl('u')).rejects.toThrow();
    await expect(cache.localUrl('u')).resolves.toBe('local:2');
    expect(cache.stored).toEqual(['u', 'u']);
  });

  it('clear drops what was handed out and stores anew after', async () => {
    const cache = new Counting();
    await cache.localUrl('u');
    await cache.localUrl('v');
    await cache.clear();
    expect(cache.dropped).toEqual([['local:1', 'local:2']]);
    await cache.localUrl('u');
    expect(cache.stored).toEqual(['u', 'v', 'u']);
  });
});
