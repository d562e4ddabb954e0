import { describe, expect, it } from 'vitest';
import { TRANSLATION_TABLES, createAppI18n } from './i18n';

describe('labels', () => {
  it.each(Object.keys(TRANSLATION_TABLES) as Array<keyof typeof TRANSLATION_TABLES>)(
    'show every text of the %s table exactly as written',
    (code) => {
      const { t } = createAppI18n(code).global;
      for (const [key, text] of Object.entries(TRANSLATION_TABLES[code])) {
        // A counted text ("1 estrella | {n} estrellas") shows its form for one and for many; any other
        // placeholder given its own name back renders the text as written.
        const [one, many] = text.split(' | ');
        const named = Object.fromEntries([...text.matchAll(/\{(\w+)\}/g)].map((m) => [m[1], `{${m[1]}}`]));
        if (many === undefined) expect(t(key, named)).toBe(text);
        else expect([t(key, 1), t(key, 4)]).toEqual([one.replace('{n}', '1'), many.replace('{n}', '4')]);
      }
    },
  );

  it('show the key itself when a table lacks it, with no fallback to another language', () => {
    expect(createAppI18n('pt').global.t('NO_SUCH_KEY')).toBe('NO_SUCH_KEY');
    expect(createAppI18n('en-US').global.t('NO_SUCH_KEY')).toBe('NO_SUCH_KEY');
  });

  it('fill a placeholder in every language', () => {
    const filled = (code: string) => createAppI18n(code).global.t('ERROR_HTTP', { status: 500 });
    expect(['es-MX', 'en-US', 'pt'].map(filled)).toEqual([
      'Error HTTP 500',
      'HTTP error 500',
      'Erro HTTP 500',
    ]);
  });

  it('start in es-MX for a code that is not one of the tables', () => {
    expect(createAppI18n('fr-FR').global.locale.value).toBe('es-MX');
  });
});
