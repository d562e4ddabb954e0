/*
 * Runs both preload functions against hand-made dependencies that log calls in arrays, so order
 * and content can be compared exactly. The warm-up cases hold the sign-in open with a deferred
 * promise and release it by hand. The preload cases keep a language and a header in closure
 * variables, so a logged request shows which language it left with.
 */
import { describe, expect, it } from 'vitest';
import { preloadMainFrame, warmUpMainFrame } from './preload';
import { deferred } from '@/testing/async';

describe('the head start of the main frame', () => {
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
      firstPictures: (record) => [String(record.app_logo)],
      picture: (address) => order.push(address),
    });
    // One microtask turn gives a warm-up that did not wait the chance to send the record, so the
    // empty list after it means something.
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
      // An address is offered even here, so the list stays empty only because no record came back.
      firstPictures: () => ['/never.svg'],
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
      firstPictures: (record) => [String(record.app_logo)],
      picture: (address) => sent.push(address),
    });
    // The flag drops while the warm-up is still held at the sign-in; it is read after that wait,
    // so neither record nor picture is asked.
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
        // The language changes after the record was logged, so the header still holds the old one
        // until refreshHeaders copies it over.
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
    // The result tells whether the record arrived, not whether sections were loaded, hence true
    // with nothing stored.
    expect(await done).toBe(true);
    expect([sent.map((s) => s.what), stored]).toEqual([['record'], []]);
  });
});
