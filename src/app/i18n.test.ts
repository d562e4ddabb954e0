/*
 * Tests the texts of the translation tables and the loading of those tables. The first group
 * renders through createTestI18n; the second starts with startI18n, switches with setAppLocale and
 * compares the result with TRANSLATION_TABLES. Each case makes its own instances, so a table
 * loaded in one does not count as available in another.
 */
import { describe, expect, it } from 'vitest';
import { LANGUAGE_CODES, loadTable, setAppLocale, startI18n } from './i18n';
import { TRANSLATION_TABLES, createTestI18n } from './testI18n';

describe('labels', () => {
  it.each(LANGUAGE_CODES)('show every text of the %s table exactly as written', (code) => {
    const { t } = createTestI18n(code).global;
    for (const [key, text] of Object.entries(TRANSLATION_TABLES[code])) {
      // A counted text ("1 estrella | {n} estrellas") shows its form for one and for many; any other
      // placeholder given its own name back renders the text as written.
      const [one, many] = text.split(' | ');
      // Gives each placeholder itself as its value: for "HTTP error {status}" this is { status:
      // '{status}' }, so the rendered text must equal the source.
      const named = Object.fromEntries([...text.matchAll(/\{(\w+)\}/g)].map((m) => [m[1], `{${m[1]}}`]));
      // For "1 estrella | {n} estrellas", a count of 1 picks the part before the bar and 4 the
      // part after it, giving "1 estrella" and "4 estrellas".
      if (many === undefined) expect(t(key, named)).toBe(text);
      else expect([t(key, 1), t(key, 4)]).toEqual([one.replace('{n}', '1'), many.replace('{n}', '4')]);
    }
  });

  it('show the key itself when a table lacks it, with no fallback to another language', () => {
    expect(createTestI18n('pt').global.t('NO_SUCH_KEY')).toBe('NO_SUCH_KEY');
    expect(createTestI18n('en-US').global.t('NO_SUCH_KEY')).toBe('NO_SUCH_KEY');
  });

  it('fill a placeholder in every language', () => {
    const filled = (code: string) => createTestI18n(code).global.t('ERROR_HTTP', { status: 500 });
    expect(['es-MX', 'en-US', 'pt'].map(filled)).toEqual([
      'Error HTTP 500',
      'HTTP error 500',
      'Erro HTTP 500',
    ]);
  });

  it('start in es-MX for a code that is not one of the tables', () => {
    expect(createTestI18n('fr-FR').global.locale.value).toBe('es-MX');
  });
});

describe('loading the tables one language at a time', () => {
  it('starts with the table of its language only', async () => {
    const i18n = await startI18n('pt');
    expect(i18n.global.availableLocales).toEqual(['pt']);
    expect(i18n.global.t('LOADING')).toBe(TRANSLATION_TABLES.pt.LOADING);
    const unknown = await startI18n('fr-FR');
    expect([unknown.global.locale.value, unknown.global.availableLocales]).toEqual(['es-MX', ['es-MX']]);
  });

  it('loads a table on the switch to its language and shows it', async () => {
    const i18n = await startI18n('es-MX');
    await setAppLocale(i18n, 'en-US');
    expect(i18n.global.locale.value).toBe('en-US');
    expect(i18n.global.t('LOADING')).toBe(TRANSLATION_TABLES['en-US'].LOADING);
    expect([...i18n.global.availableLocales].sort()).toEqual(['en-US', 'es-MX']);
  });

  it('keeps the language asked for last when two switches overlap', async () => {
    const i18n = await startI18n('es-MX');
    // This call records 'pt' as wanted and waits for its table. The next one finds es-MX already
    // held, so it switches at once. When the pt table arrives, the wanted code no longer matches,
    // and the first call returns without touching the locale.
    const first = setAppLocale(i18n, 'pt');
    const second = setAppLocale(i18n, 'es-MX');
    await Promise.all([first, second]);
    expect(i18n.global.locale.value).toBe('es-MX');
  });

  it('shows every key as itself for a code without a table', async () => {
    const i18n = await startI18n('es-MX');
    // The locale does become 'fr-FR'. The es-MX table is still loaded but not consulted, since
    // there is no fallback locale.
    await setAppLocale(i18n, 'fr-FR');
    expect(i18n.global.t('LOADING')).toBe('LOADING');
    expect(await loadTable('fr-FR')).toBeUndefined();
  });
});
