/*
 * Checks where the splash leads and when it goes there. The first suite feeds plain facts to
 * splashTarget; the second drives SplashController on fake timers through enter, retry and
 * dispose. The controller's dependencies come from deps(), where an AppInfoWatch plays the server:
 * a test calls settled() on it to let the app_info answer arrive, while the go and headStart spies
 * record where the splash led. Language ids are read through closures, so a test can change them
 * between entry and answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SplashController, SPLASH_WAIT_MS, type SplashDeps } from './SplashController';
import { AppInfoWatch } from '@/core/AppInfoWatch';
import { isLanguageIdKnown } from '@/core/AppWideDataServ';
import { splashTarget } from './splashTarget';

describe('splash target', () => {
  // Columns after the title: loginMode, what validateLogin answers, the saved route, the raw
  // language id and the expected target. The id goes through isLanguageIdKnown first, so '' and
  // undefined count as unknown while 0 and the text '3' count as known. The first row shows the
  // order of the rules: the missing session sets 'login', then the unknown language overrides it
  // with 'base.idiomas'.
  const cases: Array<
    [string, Parameters<typeof splashTarget>[0]['loginMode'], boolean, string, unknown, string]
  > = [
    ['language unknown wins over everything', true, false, 'base.mensajes', '', 'base.idiomas'],
    ['language unknown in single-user mode', false, true, '', undefined, 'base.idiomas'],
    ['login mode without a usable session', true, false, 'base.mensajes', 2, 'login'],
    ['saved route', false, true, 'base.mensajes', 1, 'base.mensajes'],
    ['no saved route', false, true, '', 1, 'base.home'],
    ['language id 0 is a known id', false, true, '', 0, 'base.home'],
    ['a saved route that is no route leads home', false, true, 'base.tiendas', 1, 'base.home'],
    ['login mode with a session and a saved route', true, true, 'base.agenda', '3', 'base.agenda'],
  ];
  it.each(cases)('%s', (_title, loginMode, usable, saved, languageId, expected) => {
    expect(
      splashTarget({
        loginMode,
        validateLogin: () => usable,
        savedRoute: saved,
        languageIdKnown: isLanguageIdKnown(languageId),
      }),
    ).toBe(expected);
  });

  it('never asks for the session in single-user mode', () => {
    // Answers false on purpose: were it asked, the target would become 'login' instead of
    // 'base.home'.
    const validateLogin = vi.fn(() => false);
    expect(splashTarget({ loginMode: false, validateLogin, savedRoute: '', languageIdKnown: true })).toBe(
      'base.home',
    );
    expect(validateLogin).not.toHaveBeenCalled();
  });
});

describe('SplashController', () => {
  // The fake clock has to be in place before enter() starts the wait, or advancing it would not
  // move that timer.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The defaults describe the plain case: single-user mode, no saved route, language 1 and a
  // server that has already answered, which leads to 'base.home'. Overrides are spread last and so
  // win, even over the spies.
  function deps(
    overrides: Partial<SplashDeps> = {},
    watch = answeredWatch(),
  ): SplashDeps & { go: ReturnType<typeof vi.fn>; headStart: ReturnType<typeof vi.fn> } {
    return {
      app_version: '1.0.8',
      app_use_dynamic_splash: false,
      loginMode: false,
      validateLogin: () => false,
      getState: () => '',
      languageId: () => 1,
      go: vi.fn(),
      enableMenuSwipe: vi.fn(),
      // Reads the watch at each call, so a settled() that comes after the controller was built is
      // still seen.
      serverAnswered: () => watch.answered,
      onServerAnswer: (listener) => watch.onAnswer(listener),
      retry: () => watch.retry(),
      headStart: vi.fn(),
      ...overrides,
    } as SplashDeps & { go: ReturnType<typeof vi.fn>; headStart: ReturnType<typeof vi.fn> };
  }

  // Settled before the controller exists, so the answer is already there on entry.
  function answeredWatch(): AppInfoWatch {
    const watch = new AppInfoWatch();
    watch.settled(200);
    return watch;
  }

  /** A server that has not answered app_info; `resend` counts the retries. */
  function silentServer(): { watch: AppInfoWatch; resend: ReturnType<typeof vi.fn> } {
    const watch = new AppInfoWatch();
    const resend = vi.fn();
    watch.setResend(resend);
    return { watch, resend };
  }

  it('waits 5000 ms, turns off the menu drag and reads the facts when the wait ends', () => {
    let languageId: unknown = '';
    const d = deps({ languageId: () => languageId });
    const ctrl = new SplashController(d);
    ctrl.enter();
    expect(d.enableMenuSwipe).toHaveBeenCalledWith(false);
    // One millisecond short of the wait, 4999 of 5000, pins the lower edge; the single step
    // further down pins the moment itself.
    vi.advanceTimersByTime(SPLASH_WAIT_MS - 1);
    expect(d.go).not.toHaveBeenCalled();
    languageId = 2; // the app_info answer arrived during the wait
    vi.advanceTimersByTime(1);
    expect(d.go).toHaveBeenCalledWith('base.home');
  });

  it('leaving the splash cancels its timer', () => {
    const d = deps();
    const ctrl = new SplashController(d);
    ctrl.enter();
    ctrl.dispose();
    // Twice the wait, so a timer that survived dispose() would have fired by now.
    vi.advanceTimersByTime(SPLASH_WAIT_MS * 2);
    expect(d.go).not.toHaveBeenCalled();
  });

  describe('the head start of the main frame', () => {
    // An undefined target means no head start: without a session the splash leads to 'login',
    // without a language to 'base.idiomas', and neither gets one.
    it.each([
      ['language known at once, single-user', { languageId: () => 1 }, 'base.home'],
      ['a saved route', { getState: () => 'base.faq' }, 'base.faq'],
      ['login mode with a usable session', { loginMode: true, validateLogin: () => true }, 'base.home'],
      ['login mode without a session', { loginMode: true, validateLogin: () => false }, undefined],
      ['language still unknown', { languageId: () => '' }, undefined],
    ] as Array<[string, Partial<SplashDeps>, string | undefined]>)(
      'starts once on entry when it leads into the frame: %s',
      (_, overrides, target) => {
        const d = deps(overrides);
        const ctrl = new SplashController(d);
        ctrl.enter();
        vi.advanceTimersByTime(SPLASH_WAIT_MS);
        // Compares the whole call list after the full wait, so a second start when the splash
        // moves on would fail just like a wrong target.
        expect(d.headStart.mock.calls).toEqual(target ? [[target]] : []);
      },
    );

    it('starts when the app_info answer brings the language, not before, and not after leaving', () => {
      const { watch } = silentServer();
      let languageId: unknown = '';
      const d = deps({ languageId: () => languageId }, watch);
      const ctrl = new SplashController(d);
      ctrl.enter();
      expect(d.headStart).not.toHaveBeenCalled();
      // The language is set before settled(), because the answer is what makes the controller look
      // again; the clock is not advanced here.
      languageId = 3;
      watch.settled(200);
      expect(d.headStart.mock.calls).toEqual([['base.home']]);

      const left = silentServer();
      const late = deps({ languageId: () => 3 }, left.watch);
      late.languageId = () => '';
      const gone = new SplashController(late);
      gone.enter();
      gone.dispose();
      // With the language known by now, the answer would be enough for a head start, so only the
      // earlier dispose() can hold it back.
      late.languageId = () => 3;
      left.watch.settled(200);
      expect(late.headStart).not.toHaveBeenCalled();
    });
  });

  describe('when the server has not answered app_info', () => {
    it('says so after the wait instead of leading anywhere, and goes on as soon as the answer comes', () => {
      const { watch } = silentServer();
      let languageId: unknown = '';
      const d = deps({ languageId: () => languageId }, watch);
      const ctrl = new SplashController(d);
      ctrl.enter();
      vi.advanceTimersByTime(SPLASH_WAIT_MS - 1);
      expect(ctrl.offline).toBe(false);
      vi.advanceTimersByTime(1);
      expect(ctrl.offline).toBe(true);
      // A further minute shows that no later timer leads the participant on while the server stays
      // silent.
      vi.advanceTimersByTime(60_000);
      expect(d.go).not.toHaveBeenCalled();
      languageId = 2;
      watch.settled(200);
      // Checked without advancing the clock: the wait is already over, so the answer itself moves
      // the splash on.
      expect([ctrl.offline, d.go.mock.calls]).toEqual([false, [['base.home']]]);
    });

    it('leads to home after the wait when the device kept the record of an earlier answer', () => {
      const { watch } = silentServer();
      let languageId: unknown = '';
      // Plays the stored record being taken in: the language becomes known as a side effect, so
      // the target is 'base.home' and not the language screen.
      const keptStart = vi.fn(() => {
        languageId = 3;
        return true;
      });
      const d = deps({ languageId: () => languageId, keptStart }, watch);
      const ctrl = new SplashController(d);
      ctrl.enter();
      vi.advanceTimersByTime(SPLASH_WAIT_MS);
      expect([ctrl.offline, d.go.mock.calls, keptStart.mock.calls.length]).toEqual([
        false,
        [['base.home']],
        1,
      ]);
    });

    it('says so as before when nothing was kept', () => {
      const { watch } = silentServer();
      const d = deps({ languageId: () => '', keptStart: () => false }, watch);
      const ctrl = new SplashController(d);
      ctrl.enter();
      vi.advanceTimersByTime(SPLASH_WAIT_MS);
      expect([ctrl.offline, d.go.mock.calls]).toEqual([true, []]);
    });

    it('an answer that gave no language still leads to the language screen, as any answer does', () => {
      const { watch } = silentServer();
      const d = deps({ languageId: () => '' }, watch);
      const ctrl = new SplashController(d);
      ctrl.enter();
      vi.advanceTimersByTime(SPLASH_WAIT_MS);
      // A 500 counts as an answer too: offline is about silence, not failure. With the language
      // still '' the target is 'base.idiomas'.
      watch.settled(500);
      expect(d.go).toHaveBeenCalledWith('base.idiomas');
    });

    it('a retry asks again and shows the loading text, then the message again after another wait', () => {
      const { watch, resend } = silentServer();
      const ctrl = new SplashController(deps({ languageId: () => '' }, watch));
      ctrl.retry();
      expect(resend).not.toHaveBeenCalled(); // nothing to retry while the splash still waits
      ctrl.enter();
      vi.advanceTimersByTime(SPLASH_WAIT_MS);
      ctrl.retry();
      // The first retry has already cleared offline, so this second one finds nothing to retry and
      // resend stays at one call.
      ctrl.retry();
      expect([ctrl.offline, resend.mock.calls.length]).toEqual([false, 1]);
      // The retry starts a fresh wait of full length, and the message may not return before it
      // ends.
      vi.advanceTimersByTime(SPLASH_WAIT_MS - 1);
      expect(ctrl.offline).toBe(false);
      vi.advanceTimersByTime(1);
      expect(ctrl.offline).toBe(true);
    });

    it('with the language known it leads on as before', () => {
      const { watch } = silentServer();
      // Silence alone does not hold the splash: with a language id at hand it leads on without the
      // answer.
      const d = deps({ languageId: () => 1 }, watch);
      new SplashController(d).enter();
      vi.advanceTimersByTime(SPLASH_WAIT_MS);
      expect(d.go).toHaveBeenCalledWith('base.home');
    });

    it('a splash left meanwhile does not move the participant when the answer comes', () => {
      const { watch } = silentServer();
      const d = deps({ languageId: () => '' }, watch);
      const ctrl = new SplashController(d);
      ctrl.enter();
      vi.advanceTimersByTime(SPLASH_WAIT_MS);
      // Left after the message appeared, when the first wait is already over, so dispose() must
      // cut off the answer as well as the timer.
      ctrl.dispose();
      watch.settled(200);
      expect(d.go).not.toHaveBeenCalled();
    });
  });
});
