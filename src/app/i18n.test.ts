import { describe, expect, it } from 'vitest';
import { TRANSLATION_TABLES, createAppI18n } from './i18n';

describe('labels', () => {
  it.each(Object.keys(TRANSLATION_TABLES) as Array<keyof typeof TRANSLATION_TABLES>)(
    'show every text of the %s table exactly as written',
    (code) => {
      const { t } = createAppI18n(code).global;
      for (const [key, text] of Object.entries(TRANSLATION_TABLES[code])) {
        // A counted text ("1 estrella | {n} estrellas") shows its form for one and for many.
        const [one, many] = text.split(' | ');
        // A text with a named place ("hora de {city}") shows it filled in.
        const names = [...text.matchAll(/\{([a-z]+)\}/g)].map((m) => m[1]).filter((n) => n !== 'n');
        if (names.length > 0) {
          const values = Object.fromEntries(names.map((name) => [name, `<${name}>`]));
          expect(t(key, values)).toBe(text.replace(/\{([a-z]+)\}/g, '<$1>'));
        } else if (many === undefined) expect(t(key)).toBe(text);
        else expect([t(key, 1), t(key, 4)]).toEqual([one.replace('{n}', '1'), many.replace('{n}', '4')]);
      }
    },
  );

  it('show the key itself when a table lacks it, with no fallback to another language', () => {
    expect(createAppI18n('pt').global.t('NO_SUCH_KEY')).toBe('NO_SUCH_KEY');
    expect(createAppI18n('en-US').global.t('NO_SUCH_KEY')).toBe('NO_SUCH_KEY');
  });

  it('start in es-MX for a code that is not one of the tables', () => {
    expect(createAppI18n('fr-FR').global.locale.value).toBe('es-MX');
  });
});
