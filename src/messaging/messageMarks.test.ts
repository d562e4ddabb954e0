/*
 * Checks how stored marks and message items are read when they are damaged or of the wrong type.
 * The cases hand plain literals to two pure functions and compare the results, so they share no
 * state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { itemFields, readMarks } from './messageMarks';

describe('readMarks', () => {
  it.each([
    ['absent', undefined],
    ['a text', 'not a list'],
    ['an object', { messageKey: 'a', isRead: true }],
    ['a number', 42],
  ])('starts empty when the stored value is %s', (_label, stored) => {
    expect(readMarks(stored)).toEqual([]);
  });

  it('keeps the valid marks of a damaged list, the first mark of a repeated key winning', () => {
    // Only 'a' and 'b' survive: null and 'junk' are no records, the next two have no usable key,
    // and the second 'a' is skipped, so its isDeleted: true is lost. For 'b', neither 'yes' nor 1
    // is exactly true, so both flags read false.
    const stored = [
      { messageKey: 'a', isRead: true, isDeleted: false },
      null,
      'junk',
      { isRead: true },
      { messageKey: '', isRead: true },
      { messageKey: 'a', isRead: false, isDeleted: true },
      { messageKey: 'b', isRead: 'yes', isDeleted: 1, extra: 'x' },
    ];
    expect(readMarks(stored)).toEqual([
      { messageKey: 'a', isRead: true, isDeleted: false },
      { messageKey: 'b', isRead: false, isDeleted: false },
    ]);
  });
});

describe('itemFields', () => {
  it.each([
    [
      { implementation: { key: 'k1', subject: '<b>Hola</b>', created_at: '2027-03-08 10:00' } },
      'k1',
      '<b>Hola</b>',
    ],
    [{ implementation: { key: 7, subject: 3 } }, '7', ''],
    [{ implementation: 'oops' }, undefined, ''],
    [null, undefined, ''],
  ])('reads %j', (item, key, subject) => {
    // A numeric key 7 is accepted as '7', while a numeric subject is not turned into text.
    // toMatchObject leaves created_at unchecked.
    expect(itemFields(item)).toMatchObject({ key, subject });
  });
});
