import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SplashController, SPLASH_WAIT_MS, type SplashDeps } from './SplashController';
import { isLanguageIdKnown } from '@/core/AppWideDataServ';
import { splashTarget } from './splashTarget';

describe('splash target', () => {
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
    const validateLogin = vi.fn(() => false);
    expect(splashTarget({ loginMode: false, validateLogin, savedRoute: '', languageIdKnown: true })).toBe(
      'base.home',
    );
    expect(validateLogin).not.toHaveBeenCalled();
  });
});

describe('SplashController', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function deps(overrides: Partial<SplashDeps> = {}): SplashDeps & { go: ReturnType<typeof vi.fn> } {
    return {
      app_version: '1.0.8',
      app_use_dynamic_splash: false,
      loginMode: false,
      validateLogin: () => false,
      getState: () => '',
      languageId: () => 1,
      go: vi.fn(),
      enableMenuSwipe: vi.fn(),
      ...overrides,
    } as SplashDeps & { go: ReturnType<typeof vi.fn> };
  }

  it('waits 5000 ms, turns off the menu drag and reads the facts when the wait ends', () => {
    let languageId: unknown = '';
    const d = deps({ languageId: () => languageId });
    const ctrl = new SplashController(d);
    ctrl.enter();
    expect(d.enableMenuSwipe).toHaveBeenCalledWith(false);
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
    vi.advanceTimersByTime(SPLASH_WAIT_MS * 2);
    expect(d.go).not.toHaveBeenCalled();
  });
});
