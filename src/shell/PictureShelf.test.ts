/*
 * Runs PictureShelf against fake files and a fake ledger to check its byte bound, its eviction
 * order, its waiting for screens and its survival of a restart, then checks which addresses
 * picturesOf() finds. shelfOn() builds a shelf with a clock set by hand; handing it the files and
 * reopened ledger of an earlier shelf plays a second run. Downloads need resume() first, and
 * settled() must be awaited before the outcome is read.
 */
import { describe, expect, it } from 'vitest';
import { FakeImageCache, FakePackStore } from '@/platform/fake';
import { LoadWatch } from '@/core/LoadWatch';
import { deferred, settle } from '@/testing/async';
import { PARALLEL_DOWNLOADS, PictureShelf, picturesOf, type ShelfProgress } from './PictureShelf';

const media = (name: string): string => `/media/${name}.svg`;

function shelfOn(options: { maxBytes: number; files?: FakeImageCache; ledger?: FakePackStore }) {
  // Held in an object so that a test can move the time after the shelf was built; the shelf reads
  // it through now().
  const clock = { t: 1000 };
  const files = options.files ?? new FakeImageCache();
  const ledger = options.ledger ?? new FakePackStore();
  const loads = new LoadWatch();
  // The shelf changes this record in place, so a test can look at the same object at every stage.
  const progress: ShelfProgress = { asked: 0, kept: 0, saving: false };
  const shelf = new PictureShelf({
    files,
    ledger,
    maxBytes: options.maxBytes,
    now: () => clock.t,
    loads,
    progress,
  });
  return { shelf, files, ledger, clock, loads, progress };
}

describe('picture shelf: its bound and which pictures go first', () => {
  // With a bound of 1000, three pictures of 400 make 1200, so one has to go and 800 remain. When a
  // is named again at 4000 and c arrives at 5000, b from 3000 is the oldest and goes instead of a.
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
    for (const [name, size] of Object.entries(sizes)) files.sizes.set(media(name), size);
    // Set for every case, but it matters only where a batch names that picture.
    files.failing.add(media('broken'));
    shelf.resume();
    for (const batch of named) {
      clock.t += 1000;
      shelf.keepAll(batch.map(media));
      // A new picture gets its time when its download ends, so each batch has to finish before the
      // clock moves on.
      await shelf.settled();
    }
    const expected = kept.map(media);
    expect(files.kept).toEqual(expected);
    // The files on the device and the shelf's own record have to agree, so both are compared with
    // the same list.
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
    // The new shelf starts empty in memory and learns of a and b only from the reopened ledger.
    const next = shelfOn({ maxBytes: 1000, files: first.files, ledger: first.ledger.reopen() });
    next.clock.t = 5000;
    next.shelf.resume();
    next.shelf.keepAll([media('c')]);
    await next.shelf.settled();
    // a and b carry the same time, 1000, and the sort is stable, so the one listed first goes:
    // 1200 bytes become 800.
    expect(first.files.kept).toEqual([media('b'), media('c')]);
    expect(next.shelf.bytes).toBe(800);
  });

  it('downloads nothing until it is let run', async () => {
    const { shelf, files } = shelfOn({ maxBytes: 1000 });
    // The same address twice is queued once, hence the single download after resume().
    shelf.keepAll([media('a'), media('a')]);
    await shelf.settled();
    expect(files.downloads).toEqual([]);
    shelf.resume();
    await shelf.settled();
    expect(files.downloads).toEqual([media('a')]);
  });

  it('runs a few downloads at once, starts none while a screen loads, goes on after, and says how far it is', async () => {
    const { shelf, files, loads, progress } = shelfOn({ maxBytes: 1_000_000 });
    // Left unresolved, this keeps the started downloads open, so the number running at once can be
    // counted.
    const network = deferred();
    files.hold = network.promise;
    const names = Array.from({ length: 10 }, (_, i) => media(`p${i}`));
    shelf.keepAll(names);
    // Waiting pictures count as saving even while the shelf is paused.
    expect(progress).toEqual({ asked: 10, kept: 0, saving: true });
    const screen = loads.hold();
    shelf.resume();
    await settle();
    expect(files.downloads).toEqual([]);
    // Releasing the hold makes the loads quiet, which is the shelf's signal to start its workers;
    // resume() alone started none.
    screen();
    await settle();
    expect(files.downloads).toHaveLength(PARALLEL_DOWNLOADS);
    // A screen starts loading while those run: they finish, the next ones wait for it.
    const next = loads.hold();
    network.resolve();
    await settle();
    expect(files.downloads).toHaveLength(PARALLEL_DOWNLOADS);
    // The workers stopped after their current picture, yet saving stays true because 6 of the 10
    // are still queued.
    expect(progress).toEqual({ asked: 10, kept: PARALLEL_DOWNLOADS, saving: true });
    next();
    await shelf.settled();
    expect(files.mostAtOnce).toBe(PARALLEL_DOWNLOADS);
    // Sorted on both sides: each picture is downloaded exactly once, in whatever order.
    expect([...files.downloads].sort()).toEqual([...names].sort());
    expect(progress).toEqual({ asked: 10, kept: 10, saving: false });
    // Named again (another language's answer): nothing downloads twice.
    shelf.keepAll(names.slice(0, 3));
    await shelf.settled();
    expect(files.downloads).toHaveLength(10);
    // Asked addresses form a set, so naming three of them again leaves the count at 10.
    expect(progress).toEqual({ asked: 10, kept: 10, saving: false });
  });

  it('counts a picture kept in an earlier run as kept, without downloading it again', async () => {
    const first = shelfOn({ maxBytes: 10_000 });
    first.shelf.resume();
    first.shelf.keepAll([media('a')]);
    await first.shelf.settled();
    const next = shelfOn({ maxBytes: 10_000, files: first.files, ledger: first.ledger.reopen() });
    next.shelf.resume();
    // The ledger is not read yet at this point, so a is queued like b; the worker loads the ledger
    // first, finds a there and skips the download.
    next.shelf.keepAll([media('a'), media('b')]);
    await next.shelf.settled();
    // The file cache is shared by both runs, so this list holds a from the first and b from the
    // second.
    expect(first.files.downloads).toEqual([media('a'), media('b')]);
    expect(next.progress).toEqual({ asked: 2, kept: 2, saving: false });
  });

  it('forgets every picture on clear, on the device too', async () => {
    const { shelf, files, ledger } = shelfOn({ maxBytes: 1000 });
    shelf.resume();
    shelf.keepAll([media('a')]);
    await shelf.settled();
    await shelf.clear();
    // The ledger was written before clear(), since settled() waits for that write; undefined
    // therefore means the entry was removed.
    expect([files.kept, shelf.size, await ledger.get('pictures')]).toEqual([[], 0, undefined]);
  });
});

describe('the pictures a payload names', () => {
  // A known field is enough for an address without a file ending, and a picture ending is enough
  // under an unknown field. `url` counts only inside a holder such as `image`. Text that starts
  // with a tag, a `data:` address or one starting with two slashes fails the address pattern, even
  // in a picture field.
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
    // The order counts too: addresses come back in the order the walk first meets them.
    expect(picturesOf(payload)).toEqual(expected);
  });
});
