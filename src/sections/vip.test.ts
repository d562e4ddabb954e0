import { describe, expect, it } from 'vitest';
import { entriesOf } from './pattern/fields';
import { matching, searchForm } from './vip';

const entries = entriesOf({
  content: [
    {
      implementation: {
        name: 'Mesa de anfitriones en la gala',
        short_description: 'Mar Muerto, 13 de marzo',
      },
    },
    { implementation: { name: 'Check-in exprés en hoteles', short_description: 'Amán, Mar Muerto y Dubái' } },
    {
      implementation: {
        name: 'Sala de espera en Frankfurt',
        description: 'Acceso a la sala de la Terminal 1 durante ambas conexiones.',
      },
    },
    { implementation: { name: 'Mesa de anfitriões na gala', short_description: 'Amã, Mar Morto' } },
    { implementation: { name: 42 } },
    { implementation: {} },
  ],
});
const found = (typed: string) => matching(entries, typed).map((e) => e.index);

describe('VIP search', () => {
  it.each([
    ['', [0, 1, 2, 3, 4, 5]],
    ['   ', [0, 1, 2, 3, 4, 5]],
    // A word of a card's second line, typed with its accent, without it, or in capitals.
    ['Amán', [1]],
    ['aman', [1]],
    ['AMAN', [1]],
    ['Dubai', [1]],
    ['dubái', [1]],
    ['expres', [1]],
    ['EXPRÉS en', [1]],
    ['anfitrioes', [3]],
    ['anfitriões', [3]],
    ['Ama', [1, 3]],
    // Every word counts, wherever on the card and in whatever order.
    ['muerto mesa', [0]],
    ['mar   muerto', [0, 1]],
    ['conexiones terminal', [2]],
    ['  frankfurt ', [2]],
    ['4', [4]],
    ['gala zzz', []],
  ])('"%s" keeps entries %j', (typed, expected) => {
    expect(found(typed)).toEqual(expected);
  });

  it('compares without accents, case or repeated spaces, the same way on both sides', () => {
    expect(searchForm('Atención  ÑANDÚ')).toBe('atencion nandu');
    // The same word composed of a letter and a separate accent reads as the precomposed one.
    expect(searchForm('Ama\u0301n')).toBe(searchForm('Am\u00e1n'));
  });
});
