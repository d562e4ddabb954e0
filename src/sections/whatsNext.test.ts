/*
 * Fixes which activity is chosen for a given instant, and how its times, zone and dress code read.
 * An agenda payload goes through slotsOf, the slots go to chooseNext with an instant and sometimes
 * a test for starred ones, and summary flattens the choice into one line to compare. The instants
 * carry their own offsets, so the results do not depend on the clock or zone of the machine.
 */
import { describe, expect, it } from 'vitest';
import {
  chooseNext,
  dressCodeHint,
  ownTimeLine,
  slotsOf,
  utcLabel,
  zoneCities,
  type NextChoice,
} from './whatsNext';

const activity = (title: string, starts_on: unknown, ends_on: unknown = '') => ({
  title,
  starts_on,
  ends_on,
});
/**
 * Both parameters are unknown so that a day can carry a number, a string or null as its id, and
 * something other than a list as its activities.
 */
const day = (id: unknown, activities: unknown) => ({
  implementation_type: 'Day',
  implementation: { id, activities },
});

// Three days across three zones, as the trip crosses them; the middle day's activities out of order and
// with the kinds of dates a payload can bring.
const AGENDA = {
  content: [
    day(1, [
      activity('Reunión en el aeropuerto', '2027-03-08T16:00:00-06:00', '2027-03-08T17:00:00-06:00'),
      activity('Vuelo a Frankfurt', '2027-03-08T21:40:00-06:00', '2027-03-08T21:41:00-06:00'),
    ]),
    day('3', [
      activity('Teatro romano', '2027-03-10T12:45:00+03:00', '2027-03-10T13:45:00+03:00'),
      activity('Ciudadela', '2027-03-10T10:00:00+03:00', '2027-03-10T12:30:00+03:00'),
      activity('Recorrido de todo el día', '2027-03-10T09:00:00+03:00', '2027-03-10T18:00:00+03:00'),
      activity('Tiempo libre', ''),
      activity('Cena', 'a las ocho'),
      activity('Sin fin', '2027-03-10T20:00:00+03:00', null),
      activity('Fecha imposible', '2027-02-30T10:00:00+03:00', '2027-02-30T11:00:00+03:00'),
      'no es una actividad',
    ]),
    day(4, 'sin lista'),
    day(null, [activity('Desayuno', '2027-03-11T06:30:00+03:00', '2027-03-11T07:15:00+03:00')]),
    day(9, [activity('Vuelo a casa', '2027-03-16T14:20:00+01:00', '2027-03-16T19:30:00-06:00')]),
  ],
};

/**
 * The number after # is the position in the day's payload list, not in time order: Ciudadela is #1
 * although Recorrido, which starts earlier, is #2. A dash stands for an empty day id, which is
 * what a null id becomes.
 */
function summary(choice: NextChoice): string {
  if (choice.kind === 'none') return 'none';
  const { slot } = choice;
  const days = 'days' in choice ? ` ${choice.days}` : '';
  return `${choice.kind}${days}: ${slot.activity.title} (day ${slot.dayId || '-'}, #${slot.index})`;
}

describe('the next activity', () => {
  const slots = slotsOf(AGENDA);

  // Only the start has to be readable, so "Sin fin" stays despite its null end. The empty start,
  // "a las ocho", 30 February and the bare string are dropped without shifting the positions of
  // the others.
  it('keeps the activities with a readable start, in time order', () => {
    expect(slots.map((s) => s.activity.title)).toEqual([
      'Reunión en el aeropuerto',
      'Vuelo a Frankfurt',
      'Recorrido de todo el día',
      'Ciudadela',
      'Teatro romano',
      'Sin fin',
      'Desayuno',
      'Vuelo a casa',
    ]);
  });

  // Days are calendar days, not spans of 24 hours: 23:59 on 7 March is 1 day before an activity at
  // 16:00 on the 8th. An end is exclusive, so at exactly 18:00 Recorrido is over. When several
  // run, the latest started wins: at 10:30 that is Ciudadela, and at 12:35, after it ends,
  // Recorrido again. The countdown belongs only to the time before the first activity; a later gap
  // gives "next 4".
  it.each([
    [
      'before the trip: days left, counted on the first activity’s calendar',
      '2027-03-05T09:00:00-06:00',
      'countdown 3: Reunión en el aeropuerto (day 1, #0)',
    ],
    [
      'the evening before, in the first activity’s zone',
      '2027-03-07T23:59:00-06:00',
      'countdown 1: Reunión en el aeropuerto (day 1, #0)',
    ],
    [
      'the morning of departure: no countdown, what comes today',
      '2027-03-08T00:00:00-06:00',
      'next 0: Reunión en el aeropuerto (day 1, #0)',
    ],
    ['during an activity', '2027-03-08T16:30:00-06:00', 'now: Reunión en el aeropuerto (day 1, #0)'],
    [
      'a one-minute activity, in its minute',
      '2027-03-08T21:40:30-06:00',
      'now: Vuelo a Frankfurt (day 1, #1)',
    ],
    ['inside a longer one, the latest started', '2027-03-10T10:30:00+03:00', 'now: Ciudadela (day 3, #1)'],
    [
      'a gap inside a day: the longer one still runs',
      '2027-03-10T12:35:00+03:00',
      'now: Recorrido de todo el día (day 3, #2)',
    ],
    [
      'once the longer one ends, what starts next today',
      '2027-03-10T18:00:00+03:00',
      'next 0: Sin fin (day 3, #5)',
    ],
    ['an end that cannot be read never runs', '2027-03-10T21:00:00+03:00', 'next 1: Desayuno (day -, #0)'],
    ['between days, tomorrow’s first', '2027-03-10T23:59:00+03:00', 'next 1: Desayuno (day -, #0)'],
    ['after midnight, the same one is today’s', '2027-03-11T00:01:00+03:00', 'next 0: Desayuno (day -, #0)'],
    [
      'a gap of days inside the trip: no countdown',
      '2027-03-12T09:00:00+03:00',
      'next 4: Vuelo a casa (day 9, #0)',
    ],
    ['the last activity, across zones', '2027-03-16T19:00:00-06:00', 'now: Vuelo a casa (day 9, #0)'],
    ['the last activity over', '2027-03-16T19:30:00-06:00', 'none'],
  ])('%s (%s)', (_case, at, expected) => {
    expect(summary(chooseNext(slots, Date.parse(at)))).toBe(expected);
  });

  // Wrong shapes must yield no slots rather than throw, whether content is missing, the payload is
  // a plain string or a start is a number.
  it.each([
    ['no agenda', { messageKey: 'NotFound' }],
    ['activities without times', { content: [day(1, [activity('Libre', ''), activity('Cena', null)])] }],
    [
      'unreadable dates only',
      { content: [day(1, [activity('Cena', '8 pm', '10 pm'), activity('X', 20270310)])] },
    ],
    ['a payload of the wrong shape', 'Agenda'],
  ])('%s: nothing to show', (_case, payload) => {
    expect(chooseNext(slotsOf(payload), Date.parse('2027-03-10T10:00:00+03:00'))).toEqual({ kind: 'none' });
  });

  // A star only breaks a tie between equal starts. Sala A and Sala B both start at 10:45, so
  // starred B wins; at 12:50 Comida is running, and starred Sala C, due at 13:00, does not
  // displace it.
  it.each([
    [
      'running: a starred one of the same start over the first',
      '2027-03-13T11:00:00+03:00',
      'now: Sala B (day 6, #1)',
    ],
    ['next: a starred one of the same start', '2027-03-13T10:00:00+03:00', 'next 0: Sala B (day 6, #1)'],
    [
      'a starred one that starts later is not preferred',
      '2027-03-13T12:50:00+03:00',
      'now: Comida (day 6, #2)',
    ],
  ])('prefers what the participant starred at the same time: %s', (_case, at, expected) => {
    const parallel = {
      content: [
        day(6, [
          activity('Sala A', '2027-03-13T10:45:00+03:00', '2027-03-13T12:45:00+03:00'),
          activity('Sala B', '2027-03-13T10:45:00+03:00', '2027-03-13T12:45:00+03:00'),
          activity('Comida', '2027-03-13T12:45:00+03:00', '2027-03-13T14:00:00+03:00'),
          activity('Sala C', '2027-03-13T13:00:00+03:00', '2027-03-13T14:00:00+03:00'),
        ]),
      ],
    };
    const starred = (slot: { activity: { title: string } }) =>
      ['Sala B', 'Sala C'].includes(slot.activity.title);
    expect(summary(chooseNext(slotsOf(parallel), Date.parse(at), starred))).toBe(expected);
    // Without a star test the tie goes to the one listed first.
    expect(summary(chooseNext(slotsOf(parallel), Date.parse('2027-03-13T11:00:00+03:00')))).toBe(
      'now: Sala A (day 6, #0)',
    );
  });

  it('shows nothing for a clock that cannot be read', () => {
    // NaN compares false with any number, so this case needs a definite answer of its own instead
    // of a count of NaN days.
    expect(chooseNext(slots, Number.NaN)).toEqual({ kind: 'none' });
  });
});

describe('what the card shows of an activity', () => {
  // Each end is read in its own offset: 12:10 at +03:00 to 16:20 at +04:00 lasts 3 h 10 min but
  // shows both local times. The end is left out when it is empty, before the start or just one
  // minute after it.
  it.each([
    ['2027-03-10T10:00:00+03:00', '2027-03-10T12:30:00+03:00', '10:00 - 12:30'],
    ['2027-03-14T12:10:00+03:00', '2027-03-14T16:20:00+04:00', '12:10 - 16:20'],
    ['2027-03-08T21:40:00-06:00', '2027-03-08T21:41:00-06:00', '21:40'],
    ['2027-03-08T21:40:00-06:00', '', '21:40'],
    ['2027-03-08T21:40:00-06:00', '2027-03-08T20:00:00-06:00', '21:40'],
    ['2027-03-08T21:40:00Z', '2027-03-08T23:00:00Z', '21:40 - 23:00'],
  ])('%s to %s reads %j in its own time, wherever the phone is', (start, end, line) => {
    expect(ownTimeLine(start, end, 'es-MX')).toBe(line);
  });

  // Offsets are in minutes: 330 is 5 hours and 30 minutes. Negative ones use the minus sign
  // U+2212, not a hyphen, so a plain "-" would fail here.
  it.each([
    [180, 'UTC+3'],
    [-360, 'UTC\u22126'],
    [330, 'UTC+5:30'],
    [0, 'UTC+0'],
  ])('a zone of offset %d without a city is %j', (offset, label) => {
    expect(utcLabel(offset)).toBe(label);
  });

  it('names each zone after the first city of the weather that has it', () => {
    const weather = {
      content: [
        {
          implementation: { location: { country_region: 'Alemania, HE' }, date: '2027-03-09T12:00:00+01:00' },
        },
        {
          implementation: {
            location: { country_region: 'Jordania, Amman' },
            date: '2027-03-09T12:00:00+03:00',
          },
        },
        {
          implementation: {
            location: { country_region: 'Jordania, Maan' },
            date: '2027-03-11T12:00:00+03:00',
          },
        },
        {
          implementation: {
            location: { country_region: 'Emiratos, Abu Dhabi Federal City' },
            date: '2027-03-15T12:00:00+04:00',
          },
        },
        { implementation: { location: { country_region: 'Sin región' }, date: '2027-03-15T12:00:00+05:00' } },
        { implementation: { location: { country_region: 'México, CDMX' }, date: 'mañana' } },
        { implementation: { location: 'Dubai', date: '2027-03-15T12:00:00+06:00' } },
      ],
    };
    // Amman keeps 180 because it comes before Maan, which shares that offset. The entries with no
    // comma in the region, an unreadable date or a plain string as location add nothing, so 300
    // and 360 are absent. Spreading the map also checks its order.
    expect([...zoneCities(weather)]).toEqual([
      [60, 'LOCATION_HE'],
      [180, 'LOCATION_AMMAN'],
      [240, 'LOCATION_ABU_DHABI'],
    ]);
    expect(zoneCities({ messageKey: 'NotFound' }).size).toBe(0);
  });

  // Notes are split at "|", and only the part with the dress code label counts. Its value keeps
  // any further colon, as in "Desierto: playera y gorra", and loses the spaces around it.
  it.each([
    ['Código de vestimenta: Business casual', 'Business casual'],
    ['Recomendación: agua| Código de vestimenta: Desierto: playera y gorra |x', 'Desierto: playera y gorra'],
    ['Recomendación: lleva suéter', ''],
    ['', ''],
  ])('the dress code of %j is %j', (notes, hint) => {
    expect(dressCodeHint(notes)).toBe(hint);
  });
});
