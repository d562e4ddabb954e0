/*
 * Checks that map items are sorted by kind without regard to case, that equal kinds keep payload
 * order and that the given list is left alone.
 */
import { describe, expect, it } from 'vitest';
import { orderByKind } from './mapas';
import { entriesOf } from './pattern/fields';

/**
 * Builds entries through `entriesOf`, as a screen would, so odd kinds such as 7 or null pass
 * through its reading first. The expected orders are payload indexes: [1, 3, 2, 0] means the
 * second item is drawn first.
 */
const kinds = (list: unknown[]) =>
  entriesOf({
    content: list.map((kind, i) => ({ implementation_type: kind, implementation: { name: `n${i}` } })),
  });

describe('the order of the map items', () => {
  it.each([
    ['Image before ListItem before Maps', ['Maps', 'Image', 'ListItem', 'Image'], [1, 3, 2, 0]],
    ['a kind in another case sorts with its kind', ['Maps', 'maps', 'IMAGE', 'Image'], [2, 3, 0, 1]],
    ['one kind keeps payload order', ['Maps', 'Maps', 'Maps'], [0, 1, 2]],
    ['unknown kinds take their place as text', ['Maps', 'Video', 'Hotel', 'Image'], [2, 3, 0, 1]],
    ['a kind that is no text sorts first', ['Maps', 7, 'Image', null], [1, 3, 2, 0]],
    ['nothing to sort', [], []],
  ])('%s', (_case, list, order) => {
    expect(orderByKind(kinds(list)).map((e) => e.index)).toEqual(order);
  });

  it('sorts a copy: the list it was given keeps its order', () => {
    const given = kinds(['Maps', 'Image']);
    const sorted = orderByKind(given);
    expect(given.map((e) => e.index)).toEqual([0, 1]);
    expect(sorted).not.toBe(given);
  });
});
