/*
 * Checks that the VIP search matches typed text against entry names alone, ignoring accents, case
 * and outer blanks.
 */
import { describe, expect, it } from 'vitest';
import { entriesOf } from './pattern/fields';
import { byName, searchForm } from './vip';

/**
 * Entry 2 has 'gala' only in its description, entry 3 has a number as name and entry 4 has no
 * name, so 'GALA' must find entry 0 alone and '4' entry 3.
 */
const entries = entriesOf({
  content: [
    { implementation: { name: 'Mesa de anfitriones en la gala' } },
    { implementation: { name: 'Check-in exprés en hoteles' } },
    { implementation: { name: 'Sala de espera en Frankfurt', short_description: 'gala' } },
    { implementation: { name: 42 } },
    { implementation: {} },
  ],
});
const names = (typed: string) => byName(entries, typed).map((e) => e.index);

describe('VIP search', () => {
  it.each([
    ['', [0, 1, 2, 3, 4]],
    ['   ', [0, 1, 2, 3, 4]],
    ['GALA', [0]],
    ['expres', [1]],
    ['EXPRÉS en', [1]],
    ['  frankfurt ', [2]],
    ['4', [3]],
    ['zzz', []],
  ])('"%s" keeps entries %j, by name only', (typed, expected) => {
    expect(names(typed)).toEqual(expected);
  });

  it('compares without accents or case', () => {
    expect(searchForm('Atención ÑANDÚ')).toBe('atencion nandu');
  });
});
