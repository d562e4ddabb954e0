/*
 * Checks how `programmePoint` turns one payload entry into day, month, times and speaker lines.
 * Language and time zone are passed in, so the expected texts hold wherever the tests run.
 */
import { describe, expect, it } from 'vitest';
import { entriesOf } from './pattern/fields';
import { programmePoint } from './programa';

/**
 * Goes through `entriesOf`, so the entry has the shape a screen gets: an `implementation` that is
 * not a record would become `{}`.
 */
const point = (implementation: unknown) =>
  entriesOf({ content: [{ implementation_type: 'ListItem', implementation }] })[0];

describe('programmePoint', () => {
  it.each([
    ['es-MX', 'Abr'],
    ['en-US', 'Apr'],
    ['pt', 'Abr'],
  ])(
    'a point past midnight into the next month shows the day of its start over the month of its end (%s)',
    (language, month) => {
      // 31 comes from the start and April from the end, so a month taken from the start would fail
      // here.
      const shown = programmePoint(
        point({ starts_on: '2027-03-31T23:30:00+00:00', ends_on: '2027-04-01T00:30:00+00:00' }),
        language,
        'UTC',
      );
      expect(shown).toMatchObject({ day: '31', month, times: '23:30 - 00:30' });
    },
  );

  it('reads the times as instants and shows them in the device zone, whatever offset they carry', () => {
    const entry = point({ starts_on: '2027-03-13T09:00:00-05:00', ends_on: '2027-03-13T10:30:00-05:00' });
    // 09:00 at -05:00 is 14:00 UTC, hence 08:00 in Mexico City (UTC-6) and 17:00 in Amman.
    expect(programmePoint(entry, 'es-MX', 'America/Mexico_City').times).toBe('08:00 - 09:30');
    // The Dead Sea resort's own clock: UTC+3.
    expect(programmePoint(entry, 'es-MX', 'Asia/Amman')).toMatchObject({
      day: '13',
      month: 'Mar',
      times: '17:00 - 18:30',
    });
  });

  it.each([
    ['no speakers', [], []],
    ['speakers that are not a list', { first_name: 'Ana' }, []],
    [
      'speakers in list order',
      [
        { first_name: 'Adriana', last_name: 'Salcedo Ibarra', title: 'Directora Comercial' },
        { first_name: 'Karim', last_name: 'Nasser', title: 'Historiador invitado' },
      ],
      ['Adriana Salcedo Ibarra - Directora Comercial', 'Karim Nasser - Historiador invitado'],
    ],
    [
      'what a speaker lacks is left out, and what is not a speaker is skipped',
      [{ first_name: 'Laura', title: { es: 'x' } }, null, 'Rafael', { last_name: 7 }, {}],
      ['Laura', '7'],
    ],
  ])('%s', (_case, speakers, lines) => {
    // In the last row `null` and the bare text are no records, and `{}` gives an empty line that
    // is dropped.
    expect(programmePoint(point({ speakers }), 'es-MX', 'UTC').speakers).toEqual(lines);
  });

  it('shows nothing for dates that are missing or unreadable, and only the time there is', () => {
    expect(programmePoint(point({ starts_on: 'mañana', ends_on: 5 }), 'es-MX', 'UTC')).toEqual({
      day: '',
      month: '',
      times: '',
      speakers: [],
    });
    // The month is read from the end, so a point with a start alone has none.
    expect(programmePoint(point({ starts_on: '2027-03-13T08:30:00Z' }), 'es-MX', 'UTC')).toMatchObject({
      day: '13',
      month: '',
      times: '08:30',
    });
  });
});
