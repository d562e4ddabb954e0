/*
 * Follows a language change from the tap on a row to the splash screen, for devices the backend
 * knows and those it does not, with and without a connection. The setup function builds a
 * controller on fake dependencies that write their names to one shared list, so a test can compare
 * the whole order of side effects. Options decide the current language, the registration, how the
 * update ends, which languages are kept and whether the device is connected. Alerts go to a spy of
 * their own and never show up in that list.
 */
import { describe, expect, it, vi } from 'vitest';
import type { UserProfile } from '@/core/types';
import { IdiomasController, type IdiomasDeps } from './IdiomasController';

const LANGUAGES = [
  { id: 1, code: 'es-MX', name: 'Español', model_translation: 'Español' },
  { id: 2, code: 'en-US', name: 'English', model_translation: 'English' },
  { id: 3, code: 'pt', name: 'Português', model_translation: 'Português' },
];

/**
 * With no options: a registered, connected device whose current language is 1, held as text, with
 * nothing kept and updates that succeed.
 */
function setup(
  opts: {
    currentId?: number | string;
    registered?: boolean | string;
    update?: 'ok' | 'fail' | 'no answer';
    kept?: Array<number | string>;
    /** The device has no connection. */
    offline?: boolean;
  } = {},
) {
  // An object rather than a plain flag, because the controller asks again at each step and a test
  // can cut the connection between choosing and accepting.
  const network = { connected: !opts.offline };
  const calls: string[] = [];
  // The user starts without a language, so one found there later was written by the controller.
  const profile: UserProfile = { user: { code: 'u1' } };
  const appWide = {
    applicationInfo: { languages: LANGUAGES },
    defaultLanguageId: opts.currentId ?? '1',
    defaultLanguage: 'es-MX',
    traductionidioma: 'Español',
    stateidiomas: opts.registered ?? true,
    getUserProfile: () => profile,
    clearSectionsData: vi.fn(() => calls.push('clearSections')),
  };
  const deps: IdiomasDeps = {
    appWide,
    languageUpdate: vi.fn((id) => {
      // Written before the outcome is decided, so a refused or unanswered update still leaves its
      // entry.
      calls.push(`update:${id}`);
      // Status -1 is what the controller takes for no answer, and it leads to the kept content.
      // The 500 below is an answer, so it ends in the alert and the old language stays.
      if (opts.update === 'no answer') return Promise.reject({ status: -1, url: '', headers: () => null });
      return opts.update === 'fail'
        ? Promise.reject({ status: 500, data: {}, url: '', headers: () => null })
        : Promise.resolve({ status: 200, data: {}, url: '', headers: () => null });
    }),
    // Records the language current at the moment of the call. Leaving topics must see the old code
    // and connecting push the new one, so swapping either with the change of language would alter
    // the list.
    leaveLanguageTopics: () => calls.push(`unsubscribe:${appWide.defaultLanguage}`),
    connectPush: () => calls.push(`registered:${appWide.defaultLanguage}`),
    registerDevice: () => calls.push('registerDevice'),
    applyLanguage: (code) => calls.push(`apply:${code}`),
    invalidateAll: () => calls.push('invalidateAll'),
    alert: vi.fn(async () => undefined),
    go: (name) => calls.push(`go:${name}`),
    setBackAction: vi.fn(),
    offline: {
      connected: () => network.connected,
      // Compares as text, so a kept 3 matches whether the id arrives as a number or as a string.
      hasKept: (id) => (opts.kept ?? []).some((kept) => String(kept) === String(id)),
      later: (id) => calls.push(`later:${id}`),
    },
    accepted: (id) => calls.push(`accepted:${id}`),
  };
  const ctrl = new IdiomasController(deps);
  ctrl.enter();
  return { ctrl, deps, appWide, calls, profile, network };
}

describe('IdiomasController', () => {
  it('never lists the current language, a text id counting as the number', () => {
    // The current id is the text "2" and the record holds the number 2; a strict comparison would
    // leave en-US in the list.
    expect(setup({ currentId: '2' }).ctrl.choices.map((l) => l.code)).toEqual(['es-MX', 'pt']);
  });

  it('ACEPTAR with nothing chosen only alerts', async () => {
    const { ctrl, deps, calls } = setup();
    await ctrl.accept();
    expect(deps.alert).toHaveBeenCalledWith('NO_LANGUAGE_TITLE', 'NO_LANGUAGE_CHOSEN');
    expect(calls).toEqual([]);
  });

  it('a registered device: the backend first, then old topics left, everything reloaded in the last language tapped', async () => {
    const { ctrl, appWide, calls, profile } = setup();
    ctrl.choose(LANGUAGES[1]);
    ctrl.choose(LANGUAGES[2]);
    // Id 1 equals the current "1" by value, so this tap returns early and Português stays chosen.
    ctrl.choose(LANGUAGES[0]); // the current one: ignored
    await ctrl.accept();
    expect(calls).toEqual([
      'update:3',
      'accepted:3',
      'unsubscribe:es-MX',
      'clearSections',
      'invalidateAll',
      'registered:pt',
      'apply:pt',
      'go:splash',
    ]);
    expect([appWide.defaultLanguageId, appWide.defaultLanguage, appWide.traductionidioma]).toEqual([
      3,
      'pt',
      'Português',
    ]);
    // The profile gets the same id and code as the app-wide fields, so the two do not disagree
    // about the language.
    expect(profile.user?.language).toEqual({ id: 3, code: 'pt' });
  });

  it('a refused update keeps the language and its topics and alerts', async () => {
    const { ctrl, deps, appWide, calls } = setup({ update: 'fail' });
    ctrl.choose(LANGUAGES[1]);
    await ctrl.accept();
    // Nothing follows the failed update: no topics are left and no content is dropped, because the
    // switch starts after the backend has agreed.
    expect(calls).toEqual(['update:2']);
    expect(deps.alert).toHaveBeenCalledWith('LANGUAGES', 'TRY_LATER');
    expect(appWide.defaultLanguage).toBe('es-MX');
  });

  it('a device the backend does not know yet drops the old content, registers with the new language, topics untouched', async () => {
    const { ctrl, calls, appWide } = setup({ registered: false });
    ctrl.choose(LANGUAGES[1]);
    await ctrl.accept();
    // No update is sent here. The registration comes after the new language is current, so it can
    // carry that language.
    expect(calls).toEqual([
      'clearSections',
      'invalidateAll',
      'apply:en-US',
      'registerDevice',
      'accepted:2',
      'go:splash',
    ]);
    expect(appWide.defaultLanguageId).toBe(2);
  });

  it('without a connection, switches to a language whose content is kept and tells the backend later', async () => {
    // The device still reports a connection, so the update is tried first; its missing answer is
    // what leads to the kept content.
    const { ctrl, calls, appWide } = setup({ update: 'no answer', kept: [3] });
    ctrl.choose(LANGUAGES[2]);
    await ctrl.accept();
    // The entry "later:3" stands where "accepted:3" would be, since the backend has not heard of
    // the change yet.
    expect(calls).toEqual([
      'update:3',
      'later:3',
      'unsubscribe:es-MX',
      'clearSections',
      'invalidateAll',
      'registered:pt',
      'apply:pt',
      'go:splash',
    ]);
    // The switch went through: a second tap sends nothing.
    expect([appWide.defaultLanguageId, ctrl.busy]).toEqual([3, true]);
  });

  it('without a connection, says so and stays for a language with nothing kept', async () => {
    // Language 3 is kept but 2 is chosen, so having some other kept language does not help.
    const { ctrl, calls, deps, appWide } = setup({ update: 'no answer', kept: [3] });
    ctrl.choose(LANGUAGES[1]);
    await ctrl.accept();
    expect(calls).toEqual(['update:2']);
    expect(deps.alert).toHaveBeenCalledWith('LANGUAGES', 'LANGUAGE_NOT_KEPT');
    expect(appWide.defaultLanguageId).toBe('1');
  });

  // Two taps in quick succession, on either path, and a tap after the change went through.
  it.each([
    [
      'registered',
      true,
      [
        'update:2',
        'accepted:2',
        'unsubscribe:es-MX',
        'clearSections',
        'invalidateAll',
        'registered:en-US',
        'apply:en-US',
        'go:splash',
      ],
    ],
    [
      'first choice',
      false,
      ['clearSections', 'invalidateAll', 'apply:en-US', 'registerDevice', 'accepted:2', 'go:splash'],
    ],
  ])('%s: one change at a time, however often ACEPTAR is tapped', async (_label, registered, expected) => {
    const { ctrl, calls } = setup({ registered });
    ctrl.choose(LANGUAGES[1]);
    // The first call sets busy before it waits for anything, so the second returns at once. The
    // third finds busy still set, because a successful change never clears it.
    await Promise.all([ctrl.accept(), ctrl.accept()]);
    await ctrl.accept();
    expect(calls).toEqual(expected);
  });

  // Offline (the device says it has no connection), whether the backend knows the device or not: nothing
  // is sent, the choice waits to be told, and what it shows is what is kept.
  it.each([
    [
      'a registered device',
      true,
      [
        'later:3',
        'unsubscribe:es-MX',
        'clearSections',
        'invalidateAll',
        'registered:pt',
        'apply:pt',
        'go:splash',
      ],
    ],
    [
      'a device the backend does not know yet',
      false,
      ['later:3', 'clearSections', 'invalidateAll', 'apply:pt', 'go:splash'],
    ],
  ])(
    'offline, %s switches to a kept language and tells the backend later',
    async (_case, registered, expected) => {
      // With the connection reported as gone, the update is skipped altogether, so the expected
      // lists start with "later:3" and not with an update.
      const { ctrl, calls, appWide } = setup({ offline: true, registered, kept: [1, 3] });
      ctrl.choose(LANGUAGES[2]);
      await ctrl.accept();
      expect(calls).toEqual(expected);
      expect(appWide.defaultLanguageId).toBe(3);
    },
  );

  it('offline, a language with nothing kept needs a connection: it cannot be chosen', async () => {
    const { ctrl, deps, calls } = setup({ offline: true, kept: [1, 3] });
    // Language 1 is kept as well but is the current one, so it is not among the choices.
    expect(ctrl.choices.map((language) => [language.code, ctrl.needsConnection(language)])).toEqual([
      ['en-US', true],
      ['pt', false],
    ]);
    ctrl.choose(LANGUAGES[1]);
    // The refused tap leaves no choice behind, so accepting ends in the same alert as with nothing
    // tapped.
    expect(ctrl.chosen).toBeUndefined();
    await ctrl.accept();
    expect(deps.alert).toHaveBeenCalledWith('NO_LANGUAGE_TITLE', 'NO_LANGUAGE_CHOSEN');
    expect(calls).toEqual([]);
  });

  it('online, every language can be chosen', () => {
    // Nothing is kept, yet no row is held back: while connected, what is kept is not even looked
    // up.
    const { ctrl } = setup({ kept: [] });
    expect(ctrl.choices.map((language) => ctrl.needsConnection(language))).toEqual([false, false]);
  });

  it('a language chosen just before the connection went, with nothing kept, stays unchosen and says so', async () => {
    const { ctrl, deps, calls, appWide, network } = setup({ registered: false, kept: [1] });
    ctrl.choose(LANGUAGES[1]);
    // The choice was accepted while connected, so the check has to be made again when the change
    // is confirmed.
    network.connected = false;
    await ctrl.accept();
    expect(calls).toEqual([]);
    expect(deps.alert).toHaveBeenCalledWith('LANGUAGES', 'LANGUAGE_NOT_KEPT');
    // Since busy is released, the participant can tap again once the connection is back.
    expect([appWide.defaultLanguageId, ctrl.busy]).toEqual(['1', false]);
  });

  it('a refused update lets the participant try again', async () => {
    const t = setup({ update: 'fail' });
    t.ctrl.choose(LANGUAGES[1]);
    await t.ctrl.accept();
    // No new choice is needed: a refusal releases busy and keeps the chosen language, so the same
    // id is sent again.
    await t.ctrl.accept();
    expect(t.calls).toEqual(['update:2', 'update:2']);
  });
});
