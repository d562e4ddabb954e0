/*
 * Pins down the display filters with tables of inputs and expected results. Most date cases name
 * their zone, so the result does not depend on the machine; the device-zone block sets
 * process.env.TZ instead. The date filters give wall-clock text without an offset, which
 * formatDate then prints in a language's names, and one test chains the two steps. The last blocks
 * cover the equality rule and the Enter key helper.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  compareTo,
  convertDateTime,
  cut,
  dateLocale,
  dlEnterKey,
  formatDate,
  instantOf,
  keepDateTime,
  ownDateTime,
  toDeviceDateTime,
  utcOffsetOf,
} from './filters';

const MEXICO = 'America/Mexico_City'; // -06:00
const FRANKFURT = 'Europe/Berlin'; // +01:00 in March, before the clocks change
const AMMAN = 'Asia/Amman'; // +03:00
const DUBAI = 'Asia/Dubai'; // +04:00

// With wordwise on, the cut falls back to the last space inside the limit and also drops a full
// stop or comma before it: 'Hello world. Bye now' at 13 keeps 'Hello world. ', then 'Hello world'.
// A text without a space is cut hard at the limit. '5px' counts as 5, a limit of 0 or no number
// returns the whole text, and an empty tail becomes ' …'.
describe('cut', () => {
  it.each([
    ['Hello world, this is', true, 12, ' ...', 'Hello ...'],
    ['Hello world. Bye now', true, 13, ' ...', 'Hello world ...'],
    ['uno, dos tres', true, 6, '~', 'uno~'],
    ['abcdefghij', true, 4, undefined, 'abcd …'],
    ['abcdefghij', false, 4, '', 'abcd …'],
    ['Hello world', false, 7, ' ...', 'Hello w ...'],
    ['abcd', true, 4, ' ...', 'abcd'],
    ['abc', true, 130, ' ...', 'abc'],
    ['abcdefghij', false, '5px', '...', 'abcde...'],
    ['abcdefghij', false, 0, '...', 'abcdefghij'],
    ['abcdefghij', false, 'many', '...', 'abcdefghij'],
    ['abcdefghij', false, undefined, '...', 'abcdefghij'],
    ['', true, 4, '...', ''],
    [null, true, 4, '...', ''],
    [undefined, true, 4, '...', ''],
  ])('cut(%j, %s, %j, %j) = %j', (value, wordwise, max, tail, expected) => {
    expect(cut(value, wordwise, max, tail)).toBe(expected);
  });
});

// An offset with a colon is removed before the text is read, so no instant is worked out and the
// zone argument has no effect. Missing hours, minutes or seconds become 00.
describe('keepDateTime', () => {
  it.each([
    ['2017-12-07T10:30:00-06:00', '2017-12-07T10:30:00'],
    ['2017-12-07T10:30:00+02:00', '2017-12-07T10:30:00'],
    ['2017-12-07T10:30:00', '2017-12-07T10:30:00'],
    ['2017-12-07 10:30:00', '2017-12-07T10:30:00'],
    ['2027-03-08T09:00:00.000+03:00', '2027-03-08T09:00:00'],
    ['2027-03-08T09:00', '2027-03-08T09:00:00'],
    ['2027-03-08', '2027-03-08T00:00:00'],
  ])('%s keeps its clock time in every zone', (value, expected) => {
    for (const zone of [MEXICO, FRANKFURT, AMMAN, DUBAI]) expect(keepDateTime(value, zone)).toBe(expected);
  });

  // These offsets survive the stripping, so the text is treated as an instant: 10:30 at +0200 is
  // 08:30 UTC, which is 02:30 in Mexico City.
  it.each([
    ['2017-12-07T10:30:00Z', FRANKFURT, '2017-12-07T11:30:00'],
    ['2017-12-07T10:30:00z', DUBAI, '2017-12-07T14:30:00'],
    ['2017-12-07T10:30:00+0200', MEXICO, '2017-12-07T02:30:00'],
    ['2027-03-08T09:00:00-0600', AMMAN, '2027-03-08T18:00:00'],
  ])('honours a Z or an offset without colon: %s in %s', (value, zone, expected) => {
    expect(keepDateTime(value, zone)).toBe(expected);
  });

  // '2027-02-30' has the right shape but rolls over to 2 March in Date.UTC, and the reader rejects
  // a day that does not come back unchanged.
  it.each([
    [''],
    [null],
    [undefined],
    ['mañana'],
    ['2017-13-01T00:00:00'],
    ['2027-02-30'],
    ['2027-03-08T25:00:00'],
  ])('gives "" for %j', (value) => {
    expect(keepDateTime(value)).toBe('');
    expect(convertDateTime(value, true)).toBe('');
  });
});

describe('convertDateTime', () => {
  // The opening dinner of the sample event, written as Mexico City time and as UTC.
  it.each([
    [MEXICO, '2027-03-08T09:00:00'],
    [FRANKFURT, '2027-03-08T16:00:00'],
    [AMMAN, '2027-03-08T18:00:00'],
    [DUBAI, '2027-03-08T19:00:00'],
  ])('with conversion on, shows the instant in %s time', (zone, expected) => {
    // 09:00 at -06:00 and a bare 15:00, assumed to be UTC, are the same instant, so both must give
    // the same text.
    expect(convertDateTime('2027-03-08T09:00:00-06:00', true, zone)).toBe(expected);
    expect(convertDateTime('2027-03-08T15:00:00', true, zone)).toBe(expected);
    expect(toDeviceDateTime('2027-03-08T15:00:00Z', zone)).toBe(expected);
  });

  // 22:30 at -06:00 is 04:30 UTC on the 17th, hence 08:30 in Dubai.
  it('moves to the next day when the zone says so', () => {
    expect(convertDateTime('2027-03-16T22:30:00-06:00', true, DUBAI)).toBe('2027-03-17T08:30:00');
    expect(convertDateTime('2017-12-07T10:30:00-06:00', true, FRANKFURT)).toBe('2017-12-07T17:30:00');
  });

  it('with conversion off, is exactly keepDateTime', () => {
    const inputs = ['2017-12-07T10:30:00-06:00', '2017-12-07T10:30:00Z', '2027-03-08', 'x', '', undefined];
    for (const zone of [MEXICO, DUBAI]) {
      for (const value of inputs) expect(convertDateTime(value, false, zone)).toBe(keepDateTime(value, zone));
    }
  });
});

describe('device time zone', () => {
  const original = process.env.TZ;
  afterEach(() => {
    process.env.TZ = original;
  });

  // Without a zone the instant goes through dayjs's local(), which follows process.env.TZ, so the
  // variable must be set before the call. The last case keeps 15:00 because its colon offset is
  // dropped.
  it('is used when no zone is given', () => {
    process.env.TZ = DUBAI;
    expect(convertDateTime('2027-03-08T15:00:00Z', true)).toBe('2027-03-08T19:00:00');
    process.env.TZ = MEXICO;
    expect(convertDateTime('2027-03-08T15:00:00Z', true)).toBe('2027-03-08T09:00:00');
    expect(keepDateTime('2027-03-08T15:00:00+04:00')).toBe('2027-03-08T15:00:00');
  });

  // Berlin clocks jump from 02:00 to 03:00 on this date, so 02:30 does not exist there. It
  // survives because the written parts are never turned into a local date.
  it('does not shift a written clock time inside a daylight-saving gap', () => {
    process.env.TZ = FRANKFURT;
    expect(keepDateTime('2027-03-28T02:30:00')).toBe('2027-03-28T02:30:00');
    expect(formatDate('2027-03-28T02:30:00', 'HH:mm', 'en-US')).toBe('02:30');
  });
});

// The offset is subtracted from the written time, so 21:40 at -06:00 lands on 03:40 the next day.
// Date.UTC counts months from 0, so 2 is March. toBe treats NaN as equal to NaN.
describe('instantOf', () => {
  it.each([
    ['2027-03-08T21:40:00-06:00', Date.UTC(2027, 2, 9, 3, 40)],
    ['2027-03-08T21:40:00+0300', Date.UTC(2027, 2, 8, 18, 40)],
    ['2027-03-08T21:40:00Z', Date.UTC(2027, 2, 8, 21, 40)],
    ['2027-03-08 21:40', Date.UTC(2027, 2, 8, 21, 40)], // no offset: UTC
    ['2027-02-30T10:00:00Z', NaN],
    ['mañana', NaN],
    ['', NaN],
    [null, NaN],
  ])('%j is %d', (text, expected) => {
    expect(instantOf(text)).toBe(expected);
  });
});

// Unlike keepDateTime, ownDateTime leaves the clock time alone for Z and colonless offsets too. A
// null offset can mean none was written or the text is unreadable; only the '' from ownDateTime
// tells these apart.
describe('a date text in its own zone', () => {
  it.each([
    ['2027-03-14T12:10:00+03:00', 180, '2027-03-14T12:10:00'],
    ['2027-03-08T21:40:00-06:00', -360, '2027-03-08T21:40:00'],
    ['2027-03-08T21:40:00+0530', 330, '2027-03-08T21:40:00'],
    ['2027-03-08T21:40:00Z', 0, '2027-03-08T21:40:00'],
    ['2027-03-08T21:40:00', null, '2027-03-08T21:40:00'],
    ['2027-02-30T10:00:00+03:00', null, ''],
    ['pronto', null, ''],
    [null, null, ''],
  ])('%j carries the offset %j and reads %j', (text, offset, own) => {
    expect(utcOffsetOf(text)).toBe(offset);
    expect(ownDateTime(text)).toBe(own);
  });
});

// The pattern fixes the order and the bracketed literal text, while the language supplies only the
// names, hence 'Monday, 8 de March'. The dot in 'lun.' comes from the Spanish locale, not the
// pattern.
describe('formatDate', () => {
  const when = '2027-03-08T09:05:00';
  it.each([
    ['DD', '08', '08', '08'],
    ['D', '8', '8', '8'],
    ['MMM', 'mar', 'Mar', 'mar'],
    ['HH:mm', '09:05', '09:05', '09:05'],
    ['dddd', 'lunes', 'Monday', 'segunda-feira'],
    ['ddd', 'lun.', 'Mon', 'seg'],
    ['DD-MMM-YYYY', '08-mar-2027', '08-Mar-2027', '08-mar-2027'],
    ['dddd, D [de] MMMM', 'lunes, 8 de marzo', 'Monday, 8 de March', 'segunda-feira, 8 de março'],
    ['ddd DD/MM HH:mm', 'lun. 08/03 09:05', 'Mon 08/03 09:05', 'seg 08/03 09:05'],
  ])('%s: es-MX %j, en-US %j, pt %j', (pattern, es, en, pt) => {
    expect(formatDate(when, pattern, 'es-MX')).toBe(es);
    expect(formatDate(when, pattern, 'en-US')).toBe(en);
    expect(formatDate(when, pattern, 'pt')).toBe(pt);
  });

  // The locale is set on the single date object, so the Portuguese call must not affect the
  // Spanish one after it.
  it('follows the language passed, so a locale change only needs a re-run', () => {
    expect(formatDate(when, 'MMMM', 'es-MX')).toBe('marzo');
    expect(formatDate(when, 'MMMM', 'pt')).toBe('março');
    expect(formatDate(when, 'MMMM', 'es-MX')).toBe('marzo');
  });

  it.each([[''], [null], [undefined], ['Invalid Date'], ['2027-02-30T10:00:00']])(
    'gives "" for %j',
    (value) => {
      expect(formatDate(value, 'dddd, D [de] MMMM', 'es-MX')).toBe('');
    },
  );

  // The converted text has no offset, so formatDate prints its 18:00 unchanged. The second text
  // still carries Z, so formatDate itself moves it to Dubai time.
  it('composes with the filters', () => {
    const shown = formatDate(
      convertDateTime('2027-03-08T09:00:00-06:00', true, AMMAN),
      'ddd DD/MM HH:mm',
      'pt',
    );
    expect(shown).toBe('seg 08/03 18:00');
    expect(formatDate('2027-03-08T15:00:00Z', 'HH:mm', 'en-US', DUBAI)).toBe('19:00');
  });

  it.each([
    ['es-MX', 'es-mx'],
    ['es-mx', 'es-mx'],
    ['pt', 'pt'],
    ['en-US', 'en'],
    ['', 'en'],
    [undefined, 'en'],
  ])('date locale of %j is %s', (code, locale) => {
    expect(dateLocale(code)).toBe(locale);
  });
});

// Strict equality without conversion: '1' and 1 differ, while two empty fields count as equal.
describe('compareTo', () => {
  it.each([
    ['Selvarin-27', 'Selvarin-27', true],
    ['abc', '', false],
    ['', 'abc', false],
    ['abc', 'abC', false],
    ['1', 1, false],
    ['', '', true],
  ])('%j against %j is %s', (field, other, valid) => {
    expect(compareTo(field, other)).toBe(valid);
  });
});

// Plain objects with a spied preventDefault stand for key events, so no DOM is needed. Either
// keyCode 13 or key 'Enter' is enough.
describe('dlEnterKey', () => {
  const press = (init: { keyCode?: number; key?: string; isComposing?: boolean }) => ({
    ...init,
    preventDefault: vi.fn(),
  });

  it.each([[{ keyCode: 13 }], [{ key: 'Enter' }]])(
    'runs the action once and suppresses Enter (%j)',
    (init) => {
      const event = press(init);
      const action = vi.fn();
      expect(dlEnterKey(event, action)).toBe(true);
      expect(action).toHaveBeenCalledTimes(1);
      expect(event.preventDefault).toHaveBeenCalledTimes(1);
    },
  );

  // preventDefault runs before the action is looked at, so a missing action changes neither the
  // suppression nor the result.
  it('suppresses Enter even without an action', () => {
    const event = press({ keyCode: 13 });
    expect(dlEnterKey(event, undefined)).toBe(true);
    expect(event.preventDefault).toHaveBeenCalled();
  });

  // The composition check comes first, so an Enter with isComposing set is left to the input
  // method.
  it.each([[{ keyCode: 65, key: 'a' }], [{ keyCode: 9, key: 'Tab' }], [{ key: 'Enter', isComposing: true }]])(
    'leaves other keys alone (%j)',
    (init) => {
      const event = press(init);
      const action = vi.fn();
      expect(dlEnterKey(event, action)).toBe(false);
      expect(action).not.toHaveBeenCalled();
      expect(event.preventDefault).not.toHaveBeenCalled();
    },
  );
});
