// Every value fixed for one build comes from a VITE_* variable; the defaults are the sample event's.
// Secrets live here as settings and nowhere else in the code. Each variable is read by its full name
// (`import.meta.env.VITE_…`), which the build puts in as its value: reading the environment as a whole
// would ship every VITE_ variable of the build machine, used or not.

type Value = string | undefined;

function text(value: Value, fallback: string): string {
  return value === undefined ? fallback : value;
}

function flag(value: Value, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback;
  return value === 'true' || value === '1';
}

function list(value: Value, fallback: string[]): string[] {
  if (value === undefined || value.trim() === '') return fallback;
  return value
    .split(',')
    .map((v) => v.trim())
    .filter((v) => v !== '');
}

export type StatusBarStyle = 'none' | 'LightContent' | 'BlackTranslucent' | 'BlackOpaque';

export interface BuildSettings {
  app_version: string;
  app_use_login: boolean;
  app_use_notifications: boolean;
  app_use_camera: boolean;
  app_code: string;
  app_hide_statusbar: boolean;
  app_statusbar_style: StatusBarStyle;
  app_convert_datetime: boolean;
  app_use_dynamic_splash: boolean;
  availableLanguages: string[];
  defaultLanguage: string;
  /** The composer access code's salted slow hash, "salt:iterations:hash"; the code itself never ships. */
  composerCodeHash: string;
  defaultUserCode: string;
  defaultEmail: string;
  /** Password of the silent sign-in as the default participant; empty in a login build. */
  singleUserPassword: string;
  /** Scheme and host of the backend; "" means the page's own origin. */
  backendUrl: string;
  /** Where locale data is loaded from; `{{locale}}` is the lower-case locale id. */
  localeDataUrl: string;
  /** Time-out in ms after which a request without an answer completes with status -1. */
  requestTimeoutMs: number;
  /** Capacitor app id (also used by capacitor.config.ts). */
  appId: string;
  /** Publisher shown on the about screen. */
  publisherName: string;
  publisherUrl: string;
  /** Browser build only: what the device facts report, so every platform branch can be exercised. */
  webDevicePlatform: 'android' | 'ios';
  webDeviceModel: string;
}

const statusBarStyles: StatusBarStyle[] = ['none', 'LightContent', 'BlackTranslucent', 'BlackOpaque'];

function statusBarStyle(value: string): StatusBarStyle {
  return (statusBarStyles as string[]).includes(value) ? (value as StatusBarStyle) : 'none';
}

export const settings: BuildSettings = Object.freeze({
  app_version: text(import.meta.env.VITE_APP_VERSION, '1.0.8'),
  app_use_login: flag(import.meta.env.VITE_APP_USE_LOGIN, false),
  app_use_notifications: flag(import.meta.env.VITE_APP_USE_NOTIFICATIONS, true),
  app_use_camera: flag(import.meta.env.VITE_APP_USE_CAMERA, false),
  app_code: text(import.meta.env.VITE_APP_CODE, '5e1a7c0de207'),
  app_hide_statusbar: flag(import.meta.env.VITE_APP_HIDE_STATUSBAR, true),
  app_statusbar_style: statusBarStyle(text(import.meta.env.VITE_APP_STATUSBAR_STYLE, 'none')),
  app_convert_datetime: flag(import.meta.env.VITE_APP_CONVERT_DATETIME, false),
  app_use_dynamic_splash: flag(import.meta.env.VITE_APP_USE_DYNAMIC_SPLASH, false),
  availableLanguages: list(import.meta.env.VITE_AVAILABLE_LANGUAGES, ['es-MX', 'en-US', 'pt']),
  defaultLanguage: text(import.meta.env.VITE_DEFAULT_LANGUAGE, 'es-MX'),
  // PBKDF2-SHA-256 of the sample event's composer code (`npm run composer-hash -- <code>` makes one).
  composerCodeHash: text(
    import.meta.env.VITE_COMPOSER_CODE_PBKDF2,
    '10a13d3e05081fe22ec335890fd57f19:600000:ec30b862d0f80b788ce8ccbb413b3a6b5ca16b8c5102cd340a67df95792d60cb',
  ),
  defaultUserCode: text(import.meta.env.VITE_DEFAULT_USER_CODE, 'a3f09c41d2e87b65'),
  defaultEmail: text(import.meta.env.VITE_DEFAULT_EMAIL, 'participante@selvarin.example'),
  // A login build never signs in silently: the test is on the constant the build puts in, so the build
  // drops the other branch and the password (with its sample default) never reaches a login build.
  singleUserPassword:
    import.meta.env.VITE_APP_USE_LOGIN === 'true' || import.meta.env.VITE_APP_USE_LOGIN === '1'
      ? ''
      : text(import.meta.env.VITE_SINGLE_USER_PASSWORD, 'Selvarin-2027-participante'),
  backendUrl: text(import.meta.env.VITE_BACKEND_URL, ''),
  localeDataUrl: text(import.meta.env.VITE_LOCALE_DATA_URL, 'locales/{{locale}}.json'),
  requestTimeoutMs: Number(text(import.meta.env.VITE_REQUEST_TIMEOUT_MS, '30000')) || 30000,
  appId: text(import.meta.env.VITE_CAPACITOR_APP_ID, 'com.selvarin.excelencia2027'),
  publisherName: text(import.meta.env.VITE_PUBLISHER_NAME, 'Grupo Selvarin'),
  publisherUrl: text(import.meta.env.VITE_PUBLISHER_URL, 'https://selvarin.example'),
  webDevicePlatform: text(import.meta.env.VITE_WEB_DEVICE_PLATFORM, 'android') === 'ios' ? 'ios' : 'android',
  webDeviceModel: text(import.meta.env.VITE_WEB_DEVICE_MODEL, 'Browser'),
});
