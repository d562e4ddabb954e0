import { describe, expect, it } from 'vitest';
import { deviceName, eventTopic, itemFields, notificationFields, readMarks } from './messageMarks';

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
    expect(itemFields(item)).toMatchObject({ key, subject });
  });
});

describe('notificationFields', () => {
  it.each([
    [
      'the record as described',
      { wasTapped: true, title: 'T', message: 'M' },
      { wasTapped: true, title: 'T', message: 'M', invalidateCache: false },
    ],
    [
      'the port shape',
      { tapped: true, title: 'T', body: 'B' },
      { wasTapped: true, title: 'T', message: 'B', invalidateCache: false },
    ],
    [
      'fields in data',
      { data: { title: 'T', message: 'M', invalidateCache: 'yes' } },
      { wasTapped: false, title: 'T', message: 'M', invalidateCache: true },
    ],
    [
      'wrong types',
      { wasTapped: 'true', title: 5, message: { x: 1 }, invalidateCache: '' },
      { wasTapped: false, title: '', message: '', invalidateCache: false },
    ],
    ['nothing', null, { wasTapped: false, title: '', message: '', invalidateCache: false }],
  ])('reads %s', (_label, record, expected) => {
    expect(notificationFields(record)).toEqual(expected);
  });
});

describe('eventTopic', () => {
  it.each([
    ['/topics/selvarin2027', 'selvarin2027'],
    ['/x/NAME/more', 'NAME'],
    ['topics/selvarin2027', undefined],
    ['/topics', undefined],
    ['/topics/', undefined],
    ['', undefined],
    [undefined, undefined],
    [12, undefined],
  ])('%j gives %j', (topic, expected) => {
    expect(eventTopic(topic)).toBe(expected);
  });
});

describe('deviceName', () => {
  it.each([
    [{ first_name: 'Ana María', last_name: 'de la Luz' }, 'short', 'Ana_María_de_la_Luz_short'],
    [
      { first_name: 'Usuario', last_name: 'Simple' },
      'abcdefghijklmnopqrstuvwxyz',
      'Usuario_Simple_abcdefghijklmnopqrst',
    ],
    [{ first_name: 'Usuario', last_name: 'Simple' }, '', 'Usuario_Simple_'],
    [{}, 'tok', '__tok'],
  ])('%j with token %j', (user, token, expected) => {
    expect(deviceName(user, token)).toBe(expected);
  });
});
