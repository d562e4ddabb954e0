/*
 * Runs the fallback against a plain `appWide` object and a log of the calls it makes. `setup`
 * takes the current language id and the kept ids, newest first; the tests then compare the
 * returned pair, the changed fields and the order of the calls.
 */
import { describe, expect, it } from 'vitest';
import type { UserProfile } from '@/core/types';
import { fallBackToKeptLanguage, type FallbackDeps } from './languageFallback';

/**
 * Id 9 is offered but its code is not among the known ones below, and id 7 is not listed at all:
 * the two ways a kept language can be unusable.
 */
const LANGUAGES = [
  { id: 1, code: 'es-MX', name: 'Español', model_translation: 'Español' },
  { id: 2, code: 'en-US', name: 'English', model_translation: 'English' },
  { id: 3, code: 'pt', name: 'Português', model_translation: 'Português' },
  { id: 9, code: 'fr', name: 'Français', model_translation: 'Français' },
];

function setup(current: number, kept: string[]) {
  const calls: string[] = [];
  const profile: UserProfile = { user: { code: 'u1', language: { id: current, code: 'pt' } } };
  const appWide = {
    defaultLanguageId: current as number | string,
    defaultLanguage: 'pt',
    traductionidioma: 'Português',
    availableLanguages: LANGUAGES,
    isKnownLanguageCode: (code: string) => ['es-MX', 'en-US', 'pt'].includes(code),
    getUserProfile: () => profile,
  };
  const deps: FallbackDeps = {
    appWide,
    keptLanguages: () => kept,
    applyLanguage: (code) => calls.push(`apply:${code}`),
    // Logs the language current at the moment of the call, so the log proves that topics are left
    // before the switch and joined after it.
    leaveLanguageTopics: () => calls.push(`leave:${appWide.defaultLanguage}`),
    connectPush: () => calls.push(`join:${appWide.defaultLanguage}`),
    later: (id) => calls.push(`later:${id}`),
  };
  return { deps, appWide, calls, profile };
}

describe('going back to the last language with content', () => {
  it('leaves a language with nothing kept for the newest kept one, and the backend hears of it later', () => {
    // Ids are numbers in the records and text in the kept list, so the match must compare them as
    // text. Here '2' comes first and wins over '1'.
    const { deps, appWide, calls, profile } = setup(3, ['2', '1']);
    const fell = fallBackToKeptLanguage(deps);
    expect([fell?.left.name, fell?.shown.name]).toEqual(['Português', 'English']);
    expect(calls).toEqual(['leave:pt', 'apply:en-US', 'join:en-US', 'later:2']);
    expect([appWide.defaultLanguageId, appWide.defaultLanguage, appWide.traductionidioma]).toEqual([
      2,
      'en-US',
      'English',
    ]);
    expect(profile.user?.language).toEqual({ id: 2, code: 'en-US' });
  });

  // The three cases stop at different points: the current id is kept, the list is empty, or no
  // kept id gives a usable record. No call may be logged in any of them.
  it.each([
    ['the current language has content: the failure is another', 3, ['3', '1']],
    ['nothing kept in any language', 3, []],
    ['only languages the build has no labels for, or the event no longer offers', 3, ['9', '7']],
  ])('changes nothing when %s', (_case, current, kept) => {
    const { deps, appWide, calls } = setup(current, kept);
    expect(fallBackToKeptLanguage(deps)).toBeUndefined();
    expect([appWide.defaultLanguageId, calls]).toEqual([current, []]);
  });

  it('skips what it cannot show for the next kept language', () => {
    // '9' gives no record because 'fr' is unknown, so the search moves on to '1', which is es-MX.
    const { deps } = setup(3, ['9', '1']);
    expect(fallBackToKeptLanguage(deps)?.shown.code).toBe('es-MX');
  });
});
