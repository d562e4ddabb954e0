/*
 * Exercises the shelf that keeps pictures within a byte bound, and the function that picks picture
 * addresses out of a payload. The shelf runs on a fake file cache, a fake ledger and a hand-moved
 * clock, so sizes and ages are exact. Downloads start after resume and run in the background, so
 * each test awaits settled before it looks at the outcome. Sharing the files and reopening the
 * ledger plays a restart.
 */
import { describe, expect, it } from 'vitest';
import { FakeImageCache, FakePackStore } from '@/platform/fake';
import { PictureShelf, picturesOf } from './PictureShelf';

const media = (name: string): string => `/media/${name}.svg`;

function shelfOn(options: { maxBytes: number; files?: FakeImageCache; ledger?: FakePackStore }) {
  // An object rather than a number, so a test can move the time after the shelf is built.
  const clock = { t: 1000 };
  const files = options.files ?? new FakeImageCache();
  const ledger = options.ledger ?? new FakePackStore();
  const shelf = new PictureShelf({ files, ledger, maxBytes: options.maxBytes, now: () => clock.t });
  return { shelf, files, ledger, clock };
}

describe('picture shelf: its bound and which pictures go first', () => {
  it.each([
    {
      case: 'everything fits',
      sizes: { a: 300, b: 300, c: 300 },
      named: [['a'], ['b'], ['c']],
      kept: ['a', 'b', 'c'],
    },
    {
      case: 'past the bound the picture named longest ago goes first',
      sizes: { a: 400, b: 400, c: 400 },
      named: [['a'], ['b'], ['c']],
      kept: ['b', 'c'],
    },
    {
      case: 'a picture a section names again grows young',
      sizes: { a: 400, b: 400, c: 400 },
      named: [['a'], ['b'], ['a'], ['c']],
      kept: ['a', 'c'],
    },
    {
      case: 'a picture larger than the whole bound is not kept and pushes nothing out',
      sizes: { a: 300, b: 1500 },
      named: [['a'], ['b']],
      kept: ['a'],
    },
    {
      case: 'one that fails to download is skipped, the rest are kept',
      sizes: { a: 300, broken: 300, c: 300 },
      named: [['a', 'broken', 'c']],
      kept: ['a', 'c'],
    },
  ])('$case', async ({ sizes, named, kept }) => {
    const { shelf, files, clock } = shelfOn({ maxBytes: 1000 });
    // With a bound of 1000, three pictures of 400 make 1200, so one must go and 800 remain.
    for (const [name, size] of Object.entries(sizes)) files.sizes.set(media(name), size);
    files.failing.add(media('broken'));
    shelf.resume();
    for (const batch of named) {
      // Each batch gets its own time. Named as a, b, a, c, the ages are 2000, 3000, 4000 and 5000;
      // a moves from 2000 to 4000, which leaves b the oldest.
      clock.t += 1000;
      shelf.keepAll(batch.map(media));
      // Without this wait a picture might still be queued when it is named again, and its age
      // would not be renewed as a kept one's is.
      await shelf.settled();
    }
    const expected = kept.map(media);
    expect(files.kept).toEqual(expected);
    expect(
      Object.keys(sizes)
        .map(media)
        .filter((a) => shelf.has(a)),
    ).toEqual(expected);
    expect(shelf.bytes).toBeLessThanOrEqual(1000);
  });

  it('counts the pictures of earlier runs: the oldest of them go first after a restart', async () => {
    const first = shelfOn({ maxBytes: 1000 });
    first.files.defaultSize = 400;
    first.shelf.resume();
    first.shelf.keepAll([media('a'), media('b')]);
    await first.shelf.settled();
    const next = shelfOn({ maxBytes: 1000, files: first.files, ledger: first.ledger.reopen() });
    next.clock.t = 5000;
    next.shelf.resume();
    // The ledger is read before the first download, so the total is 400 + 400 + 400 = 1200. Both
    // old pictures have the age 1000; the sort is stable, so a, written first, goes first.
    next.shelf.keepAll([media('c')]);
    await next.shelf.settled();
    expect(first.files.kept).toEqual([media('b'), media('c')]);
    expect(next.shelf.bytes).toBe(800);
  });

  it('downloads nothing until it is let run', async () => {
    const { shelf, files } = shelfOn({ maxBytes: 1000 });
    shelf.keepAll([media('a'), media('a')]);
    // Returns at once, since nothing runs while the shelf is paused; the queue is kept for resume,
    // with the repeated address in it once.
    await shelf.settled();
    expect(files.downloads).toEqual([]);
    shelf.resume();
    await shelf.settled();
    expect(files.downloads).toEqual([media('a')]);
  });

  it('forgets every picture on clear, on the device too', async () => {
    const { shelf, files, ledger } = shelfOn({ maxBytes: 1000 });
    shelf.resume();
    shelf.keepAll([media('a')]);
    await shelf.settled();
    await shelf.clear();
    expect([files.kept, shelf.size, await ledger.get('pictures')]).toEqual([[], 0, undefined]);
  });
});

describe('the pictures a payload names', () => {
  it.each([
    [
      'the header and icon',
      { main_image: '/media/h.svg', icon: 'https://cdn.example/i?id=4' },
      ['/media/h.svg', 'https://cdn.example/i?id=4'],
    ],
    [
      'an item picture under url',
      { content: [{ implementation: { image: { url: '/media/p' } } }] },
      ['/media/p'],
    ],
    [
      'a picture file under any field',
      { content: [{ implementation: { extra3: 'https://x.example/a.JPG' } }] },
      ['https://x.example/a.JPG'],
    ],
    [
      'no web links, no rich text',
      { extra1: 'https://selvarin.example', text: '<img src="/media/x.svg">' },
      [],
    ],
    [
      'no addresses of another kind',
      { icon: 'javascript:alert(1)', avatar: '//evil.example/a.png', image: 'data:image/png;base64,AA' },
      [],
    ],
    [
      'each address once',
      { icon: '/media/i.svg', content: [{ implementation: { icon: '/media/i.svg' } }] },
      ['/media/i.svg'],
    ],
    ['nothing from what is not a payload', 'FAQ', []],
  ])('%s', (_label, payload, expected) => {
    // Order counts here: addresses come back in the order the walk first meets them. A known field
    // accepts an address without a picture ending, while an unknown field needs one, in either
    // letter case.
    expect(picturesOf(payload)).toEqual(expected);
  });
});
