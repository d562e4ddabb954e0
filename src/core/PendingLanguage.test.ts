/*
 * Follows a language choice from being remembered in a store to being applied to the app's state
 * or sent to the backend. Fake stores and stubbed send functions stand in for the device and the
 * network, and what remains pending afterwards shows whether the choice was kept or dropped.
 */
import { describe, expect, it } from 'vitest';
import { FakeStore } from '@/platform/fake';
import type { LanguageRecord } from './types';
import { PendingLanguage } from './PendingLanguage';

const LANGUAGES: LanguageRecord[] = [
  { id: 1, code: 'es-MX', model_translation: 'Español' },
  { id: 3, code: 'pt', model_translation: 'Português' },
  { id: 9, code: 'fr', model_translation: 'Français' },
];

function holder() {
  return {
    defaultLanguageId: 1 as number | string,
    defaultLanguage: 'es-MX',
    traductionidioma: 'Español',
    availableLanguages: LANGUAGES,
    // French is offered in the list above but missing here, which separates the two reasons for
    // dropping a choice.
    isKnownLanguageCode: (code: string) => ['es-MX', 'en-US', 'pt'].includes(code),
  };
}

describe('PendingLanguage', () => {
  it('makes the remembered language current across a restart, with its code and name', async () => {
    const store = new FakeStore();
    new PendingLanguage(store, async () => undefined).remember(3);
    // Reopening the store and building a new instance proves the choice is read back from storage,
    // not from memory.
    const next = new PendingLanguage(await store.reopen(), async () => undefined);
    const appWide = holder();
    expect(next.applyTo(appWide)).toBe(true);
    expect(appWide).toMatchObject({
      defaultLanguageId: 3,
      defaultLanguage: 'pt',
      traductionidioma: 'Português',
    });
  });

  it.each([
    ['one the event no longer offers', 7],
    ['one this build has no labels for', 9],
  ])('drops %s', (_label, id) => {
    const pending = new PendingLanguage(new FakeStore(), async () => undefined);
    pending.remember(id);
    const appWide = holder();
    expect([pending.applyTo(appWide), pending.id, appWide.defaultLanguageId]).toEqual([false, undefined, 1]);
  });

  // Each row gives the id left pending and how often the callbacks run: status -1 counts as no
  // answer and keeps 3, while 422 is an answer and drops it without calling either callback.
  it.each<[string, () => Promise<unknown>, number | undefined, number]>([
    ['answered', async () => ({ status: 200 }), undefined, 1],
    ['with no answer', () => Promise.reject({ status: -1 }), 3, 0],
    ['refused by the backend', () => Promise.reject({ status: 422 }), undefined, 0],
  ])('tells the backend: %s', async (_label, send, left, told) => {
    let sent = 0;
    const accepted: Array<number | string> = [];
    const pending = new PendingLanguage(new FakeStore(), send, (id) => accepted.push(id));
    pending.remember(3);
    await pending.flush(() => void sent++);
    expect([pending.id, sent, accepted]).toEqual([left, told, told ? [3] : []]);
  });

  it('sends nothing when nothing is pending', async () => {
    let calls = 0;
    await new PendingLanguage(new FakeStore(), async () => void calls++).flush();
    expect(calls).toBe(0);
  });
});
