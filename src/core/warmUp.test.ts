/*
 * Checks which picture addresses are picked from an application record and in what order the
 * warm-up does its work. The selection is run on full, empty and malformed records. The warm-up
 * gets fake steps that log their calls, so its order can be read from a list without any network.
 */
import { describe, expect, it } from 'vitest';
import { FIRST_SCREEN_TILES, firstScreenPictures, warmUpMainFrame } from './preload';
import type { ApplicationRecord } from './types';

const tiles = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ name: `S${i}`, home_icon: `/media/t${i}.svg` }));

describe('the head start of the main frame', () => {
  it.each([
    [
      'bar, logo and the first screen of tiles',
      { bar_logo: '/b.svg', app_logo: '/a.svg', sections: tiles(20) },
      2 + FIRST_SCREEN_TILES,
    ],
    ['a record without pictures or list', {}, 0],
    [
      'untrusted fields',
      { bar_logo: 7, app_logo: '', sections: [null, { home_icon: {} }, 'x', { home_icon: '/ok.svg' }] },
      1,
    ],
  ] as Array<[string, unknown, number]>)('asks ahead the pictures of %s', (_, record, count) => {
    // In the malformed record only '/ok.svg' survives: the number, the empty string, the null
    // entry, the object icon and the bare string all drop out.
    const found = firstScreenPictures(record as ApplicationRecord);
    expect(found).toHaveLength(count);
    expect(found.every((a) => typeof a === 'string' && a !== '')).toBe(true);
  });

  it('waits for the sign-in before any request, and asks pictures only once the record came', async () => {
    const order: string[] = [];
    let settle!: () => void;
    const signedIn = new Promise<void>((resolve) => (settle = resolve));
    const run = warmUpMainFrame({
      signInsSettled: () => signedIn,
      sendAhead: async () => {
        order.push('record');
        return { app_logo: '/a.svg' };
      },
      picture: (address) => order.push(address),
    });
    // One microtask turn lets a request sent too early show up while the sign-in is still pending.
    await Promise.resolve();
    expect(order).toEqual([]);
    settle();
    await run;
    expect(order).toEqual(['record', '/a.svg']);

    // When no record comes back, the run must still finish, asking for no picture.
    const none: string[] = [];
    await warmUpMainFrame({
      signInsSettled: async () => undefined,
      sendAhead: async () => undefined,
      picture: (address) => none.push(address),
    });
    expect(none).toEqual([]);
  });
});
