/*
 * Pins how build variables turn into settings: defaults, trimmed lists, flags, the time-out and
 * the password that only a single-user build carries. The settings object is built once, when its
 * module is evaluated, so each table row stubs its variables and then loads the module anew.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settings, type BuildSettings } from './settings';

/** The settings as a build with these variables would read them. */
async function builtWith(env: Record<string, string>): Promise<BuildSettings> {
  // Without the reset the import below would hand back the module already evaluated, with the
  // values of an earlier load. The stubs must also stand before that import.
  vi.resetModules();
  for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
  return (await import('./settings')).settings;
}

// A row sets only the variables it tests, so a stub left over would change a later row's build.
afterEach(() => vi.unstubAllEnvs());

describe('build settings', () => {
  it('carry well-formed event identifiers', () => {
    expect(settings.app_code).toMatch(/^[0-9a-f]{12}$/);
    expect(settings.defaultUserCode).toMatch(/^[0-9a-f]{16}$/);
    expect(settings.composerCodeHash).toMatch(/^[0-9a-f]{32}:600000:[0-9a-f]{64}$/);
  });

  // ' en-US , ,pt ' splits into three parts and the middle one trims to '', which is filtered out.
  // 'soon' becomes NaN and '0' becomes 0, both falsy, so the fallback of 30000 applies.
  it.each<[string, Record<string, string>, (s: BuildSettings) => unknown, unknown]>([
    [
      'a list is trimmed and loses its empty entries',
      { VITE_AVAILABLE_LANGUAGES: ' en-US , ,pt ' },
      (s) => s.availableLanguages,
      ['en-US', 'pt'],
    ],
    [
      'a blank list keeps the default',
      { VITE_AVAILABLE_LANGUAGES: ' ' },
      (s) => s.availableLanguages,
      ['es-MX', 'en-US', 'pt'],
    ],
    ['a flag of "1" is on', { VITE_APP_USE_CAMERA: '1' }, (s) => s.app_use_camera, true],
    [
      'an empty flag keeps its default',
      { VITE_APP_USE_NOTIFICATIONS: '' },
      (s) => s.app_use_notifications,
      true,
    ],
    [
      'a flag of another word is off',
      { VITE_APP_USE_NOTIFICATIONS: 'yes' },
      (s) => s.app_use_notifications,
      false,
    ],
    [
      'a time-out that is no number is 30 s',
      { VITE_REQUEST_TIMEOUT_MS: 'soon' },
      (s) => s.requestTimeoutMs,
      30000,
    ],
    ['a time-out of 0 is 30 s', { VITE_REQUEST_TIMEOUT_MS: '0' }, (s) => s.requestTimeoutMs, 30000],
    [
      'an unknown status bar style is none',
      { VITE_APP_STATUSBAR_STYLE: 'Purple' },
      (s) => s.app_statusbar_style,
      'none',
    ],
    [
      'a device platform other than ios is android',
      { VITE_WEB_DEVICE_PLATFORM: 'IOS' },
      (s) => s.webDevicePlatform,
      'android',
    ],
    [
      'a login build carries no single-user password, even one given',
      { VITE_APP_USE_LOGIN: 'true', VITE_SINGLE_USER_PASSWORD: 'given' },
      (s) => s.singleUserPassword,
      '',
    ],
    [
      'a single-user build carries the password given',
      { VITE_APP_USE_LOGIN: 'false', VITE_SINGLE_USER_PASSWORD: 'given' },
      (s) => s.singleUserPassword,
      'given',
    ],
  ])('%s', async (_label, env, read, expected) => {
    expect(read(await builtWith(env))).toEqual(expected);
  });
});
