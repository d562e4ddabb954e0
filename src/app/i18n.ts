import { createI18n } from 'vue-i18n';
import esMX from '@/i18n/es-MX.json';
import enUS from '@/i18n/en-US.json';
import pt from '@/i18n/pt.json';

export const TRANSLATION_TABLES = { 'es-MX': esMX, 'en-US': enUS, pt } as const;
export type LanguageCode = keyof typeof TRANSLATION_TABLES;

export function isLanguageCode(code: unknown): code is LanguageCode {
  return typeof code === 'string' && Object.prototype.hasOwnProperty.call(TRANSLATION_TABLES, code);
}

// No fallback locale: a key missing from a table shows the key itself.
export function createAppI18n(locale: string) {
  return createI18n({
    legacy: false,
    locale: isLanguageCode(locale) ? locale : 'es-MX',
    fallbackLocale: false,
    missingWarn: false,
    fallbackWarn: false,
    messages: TRANSLATION_TABLES,
  });
}

export type AppI18n = ReturnType<typeof createAppI18n>;

/** Switches every label to the table of `code`; a code without a table shows every key as itself. */
export function setAppLocale(i18n: AppI18n, code: string): void {
  (i18n.global.locale as unknown as { value: string }).value = code;
  const root = (globalThis as { document?: { documentElement?: { lang: string } } }).document
    ?.documentElement;
  if (root) root.lang = code;
}
