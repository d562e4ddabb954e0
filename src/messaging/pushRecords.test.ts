/*
 * Checks the readers of loosely shaped push data with tables of cases, so a new input is covered
 * by adding a row. The expected values fix the fallbacks: wrong types or missing fields give empty
 * text, false or undefined, and none of the listed inputs may throw. The tables share no state, so
 * rows can be moved or run alone.
 */
import { describe, expect, it } from 'vitest';
import { deviceName, eventTopic, notificationFields } from './pushRecords';

describe('notificationFields', () => {
  it.each([
    [
      'the record as described',
      { wasTapped: true, title: 'T', message: 'M' },
      { wasTapped: true, title: 'T', message: 'M', invalidateCache: false },
    ],
    [
      'a title holding line breaks and characters that reorder it',
      { title: 'Grupo\u202E nivlesleS\u202C\r\nFALSO', message: 'Línea 1\nLínea 2' },
      {
        wasTapped: false,
        title: 'Grupo nivlesleS FALSO',
        message: 'Línea 1\nLínea 2',
        invalidateCache: false,
      },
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
    [
      'a broadcast, its message key in data',
      { title: 'Grupo Selvarin', message: 'M', data: { key: '5f0c-77', language_id: 1 } },
      { wasTapped: false, title: 'Grupo Selvarin', message: 'M', invalidateCache: false, key: '5f0c-77' },
    ],
    [
      'a key of another type',
      { data: { key: 12 } },
      { wasTapped: false, title: '', message: '', invalidateCache: false, key: '12' },
    ],
  ])('reads %s', (_label, record, expected) => {
    // toEqual treats a missing property and an undefined one as equal, so rows without a key also
    // pass when the result holds key: undefined; toStrictEqual would fail them.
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
    // "/topics/NAME" splits into "", "topics" and "NAME", so the leading slash is what puts the
    // name at index 2; without it the list ends at index 1 and the result is undefined.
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
    // The cut applies to the token alone: 26 letters end at "t", the twentieth. Absent names still
    // leave both underscores, hence "__tok".
    expect(deviceName(user, token)).toBe(expected);
  });
});
