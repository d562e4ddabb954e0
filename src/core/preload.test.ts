import { describe, expect, it } from 'vitest';
import { FIRST_SCREEN_TILES, firstScreenPictures, preloadMainFrame, warmUpMainFrame } from './preload';
import type { ApplicationRecord } from './types';
import { deferred } from '@/testing/async';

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
    const found = firstScreenPictures(record as ApplicationRecord);
    expect(found).toHaveLength(count);
    expect(found.every((a) => typeof a === 'string' && a !== '')).toBe(true);
  });

  it('waits for the sign-in before any request, and asks pictures only once the record came', async () => {
    const order: string[] = [];
    const signedIn = deferred();
    const run = warmUpMainFrame({
      signInsSettled: () => signedIn.promise,
      stillWanted: () => true,
      sendAhead: async () => {
        order.push('record');
        return { app_logo: '/a.svg' };
      },
      picture: (address) => order.push(address),
    });
    await Promise.resolve();
    expect(order).toEqual([]);
    signedIn.resolve();
    await run;
    expect(order).toEqual(['record', '/a.svg']);

    const none: string[] = [];
    await warmUpMainFrame({
      signInsSettled: async () => undefined,
      stillWanted: () => true,
      sendAhead: async () => undefined,
      picture: (address) => none.push(address),
    });
    expect(none).toEqual([]);
  });

  it('sends nothing when the splash went away while a sign-in was out', async () => {
    const signedIn = deferred();
    let splashShown = true;
    const sent: string[] = [];
    const run = warmUpMainFrame({
      signInsSettled: () => signedIn.promise,
      stillWanted: () => splashShown,
      sendAhead: async () => {
        sent.push('record');
        return { app_logo: '/a.svg' };
      },
      picture: (address) => sent.push(address),
    });
    splashShown = false;
    signedIn.resolve();
    await run;
    expect(sent).toEqual([]);
  });
});

describe('the main frame preload', () => {
  function run(languageDuringRecord: unknown, languageBefore: unknown = '') {
    let language = languageBefore;
    const sent: Array<{ what: string; language: unknown }> = [];
    let header: unknown = '';
    const stored: string[] = [];
    const done = preloadMainFrame({
      clearSections: () => undefined,
      appCode: () => 'app',
      languageId: () => language,
      userSections: async () => {
        header = language;
        sent.push({ what: 'record', language: header });
        language = languageDuringRecord;
        return ['A', 'B'].map((name) => ({
          load: async () => {
            sent.push({ what: name, language: header });
            return { name };
          },
        }));
      },
      store: (payload) => stored.push(String(payload.name)),
      refreshHeaders: () => (header = language),
    });
    return { done, sent, stored };
  }

  it('asks the sections in the language that became known while the record was out', async () => {
    const { done, sent, stored } = run(2);
    expect(await done).toBe(true);
    expect(sent).toEqual([
      { what: 'record', language: '' },
      { what: 'A', language: 2 },
      { what: 'B', language: 2 },
    ]);
    expect(stored).toEqual(['A', 'B']);
  });

  it('asks no section while the language is still unknown', async () => {
    const { done, sent, stored } = run('');
    expect(await done).toBe(true);
    expect([sent.map((s) => s.what), stored]).toEqual([['record'], []]);
  });
});
