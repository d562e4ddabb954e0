import { createI18n } from 'vue-i18n';

export const LANGUAGE_CODES = ['es-MX', 'en-US', 'pt'] as const;
export type LanguageCode = (typeof LANGUAGE_CODES)[number];
/** A translation table as the build delivers it (its texts compiled ahead; plain texts in tests). */
export type Table = Record<string, unknown>;

import { LATER_TABLES, START_TABLES } from 'virtual:start-files';

// The build's default language comes with the start; each other table is a file of its own, fetched
// when its language is shown.
const STARTED: Record<string, Table> = START_TABLES;
const LATER: Record<string, () => Promise<Table>> = LATER_TABLES;

export function isLanguageCode(code: unknown): code is LanguageCode {
  return typeof code === 'string' && (LANGUAGE_CODES as readonly string[]).includes(code);
}

/** The table of `code`; a code without a table, or one that fails to load, gives none. */
export async function loadTable(code: string): Promise<Table | undefined> {
  if (!isLanguageCode(code)) return undefined;
  const held = STARTED[code];
  if (held) return held;
  try {
    return await LATER[code]?.();
  } catch {
    return undefined;
  }
}

// No fallback locale: a key missing from a table shows the key itself.
export function createAppI18n(locale: string, messages: Partial<Record<LanguageCode, Table>>) {
  return createI18n({
    legacy: false,
    locale: isLanguageCode(locale) ? locale : 'es-MX',
    fallbackLocale: false,
    missingWarn: false,
    fallbackWarn: false,
    messages: messages as Record<string, Record<string, string>>,
  });
}

export type AppI18n = ReturnType<typeof createAppI18n>;

/** The labels of the start's language, its table loaded; es-MX for a code that has none. */
export async function startI18n(code: string): Promise<AppI18n> {
  const locale = isLanguageCode(code) ? code : 'es-MX';
  const table = await loadTable(locale);
  return createAppI18n(locale, table ? { [locale]: table } : {});
}

const wanted = new WeakMap<AppI18n, string>();

/**
 * Switches every label to the table of `code`, loading it first when it is not held yet; a code without a
 * table shows every key as itself. When switches overlap, the last one asked for is the one that stays.
 */
export async function setAppLocale(i18n: AppI18n, code: string): Promise<void> {
  wanted.set(i18n, code);
  if (isLanguageCode(code) && !i18n.global.availableLocales.includes(code)) {
    const table = await loadTable(code);
    if (table) i18n.global.setLocaleMessage(code, table as Record<string, string>);
    if (wanted.get(i18n) !== code) return;
  }
  (i18n.global.locale as unknown as { value: string }).value = code;
  const root = (globalThis as { document?: { documentElement?: { lang: string } } }).document
    ?.documentElement;
  if (root) root.lang = code;
}
