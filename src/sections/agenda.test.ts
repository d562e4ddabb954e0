/*
 * Checks the agenda helpers by feeding them ISO date strings with explicit offsets and raw payload
 * records, and comparing the shown text or the parsed result. Times go straight to the helpers,
 * while days first pass through `entriesOf`, as section items do. The shared display settings name
 * their language and zone, so expectations do not depend on the machine that runs them. Much of
 * the table data is unreadable, missing or of the wrong type, because the helpers must give empty
 * text or lists for it rather than throw.
 */
import { describe, expect, it } from 'vitest';
import {
  agendaDay,
  dayHeading,
  dayRow,
  getTimeDiff,
  isDateTimeDiff,
  rangeLine,
  timeLine,
  type DateDisplay,
} from './agenda';
import { entriesOf } from './pattern/fields';

const AMMAN = 'Asia/Amman'; // +03:00
/**
 * With `convert` off, clock times show as written in the string; tests that need another language
 * or conversion spread this object and override it.
 */
const es: DateDisplay = { language: 'es-MX', convert: false, timeZone: AMMAN };

const entry = (implementation: unknown) =>
  entriesOf({ content: [{ implementation_type: 'ListItem', implementation }] })[0];

describe('activity times', () => {
  // Each row runs through all four helpers, so their differences show side by side. In the
  // 410-minute row, 08:45 at +04:00 is 04:45 UTC and 12:35 at +01:00 is 11:35 UTC, which is 6 h 50
  // min apart.
  it.each([
    // start, end, minutes, later, plain time line, multi-talk range
    ['2027-03-13T10:00:00+03:00', '2027-03-13T10:01:00+03:00', 1, true, '10:00', '10:00 - 10:01'],
    ['2027-03-13T10:00:00+03:00', '2027-03-13T10:00:00+03:00', 0, false, '', ''],
    ['2027-03-13T10:00:00+03:00', '2027-03-13T09:00:00+03:00', -60, false, '', ''],
    ['2027-03-13T10:00:00+03:00', '2027-03-13T12:00:00+03:00', 120, true, '10:00 - 12:00', '10:00 - 12:00'],
    // 59 seconds are no whole minute; 119 are one.
    ['2027-03-13T10:00:00+03:00', '2027-03-13T10:00:59+03:00', 0, true, '', '10:00 - 10:00'],
    ['2027-03-13T10:00:00+03:00', '2027-03-13T10:01:59+03:00', 1, true, '10:00', '10:00 - 10:01'],
    // The offsets count for the minutes; the clock times show as written.
    ['2027-03-16T08:45:00+04:00', '2027-03-16T12:35:00+01:00', 410, true, '08:45 - 12:35', '08:45 - 12:35'],
    ['2027-03-16T08:45:00+04:00', '2027-03-16T05:45:00+01:00', 0, false, '', ''],
    // Unreadable times: the start alone when only the end is unreadable, nothing when the start is.
    ['2027-03-13T10:00:00+03:00', 'pronto', NaN, false, '10:00', ''],
    ['', '2027-03-13T10:00:00+03:00', NaN, false, '', ''],
    ['ayer', 'hoy', NaN, false, '', ''],
  ])('%s to %s: %d minutes', (start, end, minutes, later, line, range) => {
    // `toBe` compares with `Object.is`, so NaN matches NaN. It also tells -0 from 0: an end 30
    // seconds before the start truncates to -0 and would not match a 0 in the table.
    expect(getTimeDiff(start, end)).toBe(minutes);
    // This compares instants, not whole minutes, so a 59-second gap is later although its minutes
    // are 0. That is why `rangeLine` shows "10:00 - 10:00" there while `timeLine` shows nothing.
    expect(isDateTimeDiff(start, end)).toBe(later);
    expect(timeLine(start, end, es)).toBe(line);
    expect(rangeLine(start, end, es)).toBe(range);
  });

  it('shows device time when times are converted', () => {
    const converted = { ...es, convert: true, timeZone: 'America/Mexico_City' };
    // 10:00 at +03:00 is 07:00 UTC, which is 01:00 in Mexico City at UTC-6.
    expect(timeLine('2027-03-13T10:00:00+03:00', '2027-03-13T12:00:00+03:00', converted)).toBe(
      '01:00 - 03:00',
    );
  });
});

describe('the agenda list and the day headings', () => {
  it.each<[string, DateDisplay, string, string, string]>([
    ['es-MX', es, '10', 'Mar', '07:00 - 22:30'],
    ['en-US', { ...es, language: 'en-US' }, '10', 'Mar', '07:00 - 22:30'],
    ['pt', { ...es, language: 'pt' }, '10', 'Mar', '07:00 - 22:30'],
  ])('a day in %s shows its date box and times', (_language, display, day, month, times) => {
    const row = dayRow(
      entry({ starts_on: '2027-03-10T07:00:00+03:00', ends_on: '2027-03-10T22:30:00+03:00' }),
      display,
    );
    expect(row).toEqual({ day, month, times });
  });

  it('takes the day from the start and the month from the end of a day that spans two months', () => {
    const row = dayRow(
      entry({ starts_on: '2027-03-31T21:00:00+03:00', ends_on: '2027-04-01T02:00:00+03:00' }),
      es,
    );
    // The box reads 31 over Abr, a date that is neither the start nor the end; the expected value
    // pins that mix.
    expect(row).toEqual({ day: '31', month: 'Abr', times: '21:00 - 02:00' });
  });

  it('shows what it can of a day with missing or unreadable dates', () => {
    // The empty start time is filtered out before joining, so no stray " - " stands before 22:30.
    expect(dayRow(entry({ starts_on: 'mañana', ends_on: '2027-03-10T22:30:00+03:00' }), es)).toEqual({
      day: '',
      month: 'Mar',
      times: '22:30',
    });
    expect(dayRow(entry({}), es)).toEqual({ day: '', month: '', times: '' });
  });

  it.each([
    ['es-MX', 'Sábado', '13-mar-2027'],
    ['en-US', 'Saturday', 'Mar 13, 2027'],
    ['pt', 'Sábado', '13/03/2027'],
  ])('heads a day in %s with its weekday and date', (language, weekday, date) => {
    expect(dayHeading('2027-03-13T07:00:00+03:00', { ...es, language })).toEqual({ weekday, date });
    // An empty date must pass through the capitalising step and come out empty.
    expect(dayHeading('', { ...es, language })).toEqual({ weekday: '', date: '' });
  });
});

describe('a day read from the payload', () => {
  it('reads activities into fresh records, whatever arrived', () => {
    // Null and the bare string are dropped as non-records, the number 5 becomes text, and trimming
    // removes the space left by a missing first or last name.
    const speakers = [
      { first_name: 'Rania', last_name: 'Khoury' },
      { first_name: 'Omar' },
      { last_name: 5 },
      null,
      'x',
    ];
    const day = agendaDay(
      entry({
        starts_on: '2027-03-10T07:00:00+03:00',
        activities: [
          {
            title: 'Ciudadela',
            speakers,
            short_description: null,
            image: { url: 'x' },
            location: 7,
            latitude: '31.9539',
            longitude: 35.9349,
          },
          null,
          'visita',
          { title: 'Sin más', speakers: 'Rania', latitude: true, longitude: 35 },
        ],
      }),
    );
    expect(day.startsOn).toBe('2027-03-10T07:00:00+03:00');
    // The two entries that are not records vanish. A numeric string is accepted as a latitude but
    // `true` is not, so the second activity has no `point`.
    expect(day.activities).toEqual([
      {
        title: 'Ciudadela',
        startsOn: '',
        endsOn: '',
        description: '',
        image: '',
        location: '7',
        speakers: ['Rania Khoury', 'Omar', '5'],
        notes: '',
        point: [31.9539, 35.9349],
      },
      {
        title: 'Sin más',
        startsOn: '',
        endsOn: '',
        description: '',
        image: '',
        location: '',
        speakers: [],
        notes: '',
      },
    ]);
  });

  it.each([{ activities: 'ninguna' }, { activities: null }, {}])('gives no activities for %j', (fields) => {
    expect(agendaDay(entry(fields)).activities).toEqual([]);
  });
});
