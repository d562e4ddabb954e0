/*
 * Checks how reminders are worked out from agenda and itinerary payloads. The `plan` helper runs
 * the whole path over shared fixtures: `remindables` turns both payloads into items, then
 * `planReminders` times, filters, sorts and caps them. `shown` prints the result as text on each
 * item's own clock, so the table cases compare short strings. The current time and the keys
 * already shown are passed in, so no result depends on the real clock. The quiet-hours shift and
 * the id hash are also tested alone, at their boundaries.
 */
import { describe, expect, it } from 'vitest';
import {
  afterQuiet,
  MAX_PENDING,
  noticeId,
  planReminders,
  remindables,
  type PlannedReminder,
} from './reminderPlan';
import { DEFAULT_SETTINGS, type ReminderSettings } from './reminderSettings';

const plain = (html: string) => html.replace(/<[^>]*>/g, '').trim();
const activity = (id: number, title: string, starts_on: string, ends_on: string, location = '') => ({
  id,
  title,
  starts_on,
  ends_on,
  location,
});
/**
 * `unknown[]` lets a test pass an activity without an id or an end, and lets a cloned agenda take
 * a replacement of another shape.
 */
const day = (id: number, activities: unknown[]) => ({
  implementation_type: 'ListItem',
  implementation: { id, activities },
});

// A day in Amman (UTC+3), the gala running past midnight, a bus the itinerary lists too, and parallel talks.
const AGENDA = {
  content: [
    day(3, [
      activity(
        301,
        'Desayuno buffet',
        '2027-03-10T06:15:00+03:00',
        '2027-03-10T07:00:00+03:00',
        'Restaurante',
      ),
      activity(302, '<b>Visita a la Ciudadela</b>', '2027-03-10T10:00:00+03:00', '2027-03-10T12:30:00+03:00'),
      activity(303, 'Traslado a Wadi Rum', '2027-03-10T14:00:00+03:00', '2027-03-10T18:00:00+03:00'),
      activity(304, 'Gala', '2027-03-10T23:30:00+03:00', '2027-03-11T00:30:00+03:00'),
      activity(
        305,
        'M Finanzas FI, Laura: Rentabilidad; M Operaciones EO, Rafael: Logística',
        '2027-03-10T16:00:00+03:00',
        '2027-03-10T17:00:00+03:00',
      ),
      activity(306, 'Salida temprano', '2027-03-10T04:00:00+03:00', '2027-03-10T08:00:00+03:00'),
    ]),
  ],
};
/**
 * The first leg has a flight number and so takes the flight lead. The second has none and a bus
 * picture, so it is a transfer on the activity lead. It departs at the same instant as activity
 * 303, which is why no case expects a key for 303.
 */
const ITINERARY = {
  content: [
    {
      implementation_type: 'ListItem',
      implementation: {
        departure_time: '2027-03-08T21:40:00-06:00',
        arrival_time: '2027-03-09T15:20:00+01:00',
        route: 'Ciudad de México (MEX) → Frankfurt (FRA), vuelo AZ 712',
        company: 'Aerovía Azteca',
        confirmation_code: 'QZ7K2M',
        flight: 'AZ 712',
        terminal: 'Terminal 1',
      },
    },
    {
      implementation_type: 'ListItem',
      implementation: {
        departure_time: '2027-03-10T14:00:00+03:00',
        arrival_time: '2027-03-10T18:00:00+03:00',
        route: 'Amán → Wadi Rum',
        company: 'Transportes Nabatea',
        confirmation_code: 'NB-0311A',
        transport_icon: '/media/a-transport-bus.svg',
      },
    },
  ],
};

/**
 * More than a week before the earliest item, so nothing is dropped for lateness unless a case
 * passes its own `now`.
 */
const NOW = Date.parse('2027-03-01T00:00:00Z');
/**
 * Talk places count from 0, so this is the second talk of band 305. It is the only star, so 305 is
 * the only activity left under `starredOnly`.
 */
const STARRED = new Set(['a:305#1']);

/**
 * `settings` overrides only the fields given. Entries of `fired` carry the lead time, as in
 * "a:302@30".
 */
function plan(
  settings: Partial<ReminderSettings> = {},
  now = NOW,
  fired: string[] = [],
  agenda: unknown = AGENDA,
): PlannedReminder[] {
  const items = remindables(agenda, ITINERARY, (key) => STARRED.has(key), plain);
  return planReminders(items, { ...DEFAULT_SETTINGS, ...settings }, now, new Set(fired));
}

/** Each reminder as "key at the item's own clock". */
const shown = (reminders: PlannedReminder[]) =>
  reminders.map((r) => {
    // Works only for a start written with a numeric offset, "+03:00" or "-06:00". One ending in
    // "Z" has no such six characters to read.
    const offset = r.item.startsOn.slice(-6);
    const sign = offset.startsWith('-') ? -1 : 1;
    const minutes = sign * (Number(offset.slice(1, 3)) * 60 + Number(offset.slice(4)));
    // Shifting by the offset and printing as UTC gives the local clock. The flight at 21:40-06:00
    // less 180 min is 00:40Z on the 9th; less another 360 min it prints as 03-08T18:40.
    return `${r.key} ${new Date(r.at + minutes * 60_000).toISOString().slice(5, 16)}`;
  });

describe('when reminders come', () => {
  // Columns: name, settings, now, keys already shown, expected reminders. Order counts: at equal
  // times the key decides, so a:301 precedes a:306 at 06:00. With quiet hours until 07:00, a:301
  // is missing because it ends at 07:00, and a reminder due at the end is already too late; a:306
  // runs until 08:00 and stays.
  it.each<[string, Partial<ReminderSettings>, number, string[], string[]]>([
    [
      'by default: 30 min before each activity, 3 h before a flight, quiet hours 23:00 to 06:00 on the item’s own clock',
      {},
      NOW,
      [],
      [
        'l:QZ7K2M@180 03-08T18:40',
        // 05:45 falls in the quiet hours: 06:00, a quarter of an hour before.
        'a:301@30 03-10T06:00',
        // 03:30 too: at 06:00 the activity that started at 04:00 still runs.
        'a:306@30 03-10T06:00',
        'a:302@30 03-10T09:30',
        // The bus the agenda lists too is the itinerary's transfer; the band is reminded with its starred talk.
        'l:NB-0311A@30 03-10T13:30',
        'a:305@30 03-10T15:30',
        // 23:00 is quiet; at 06:00 the gala is over: none.
      ],
    ],
    [
      'other lead times, no quiet hours',
      { activityLead: 60, flightLead: 120, quiet: false },
      NOW,
      [],
      [
        'l:QZ7K2M@120 03-08T19:40',
        'a:306@60 03-10T03:00',
        'a:301@60 03-10T05:15',
        'a:302@60 03-10T09:00',
        'l:NB-0311A@60 03-10T13:00',
        'a:305@60 03-10T15:00',
        'a:304@60 03-10T22:30',
      ],
    ],
    [
      'quiet hours of their own: 22:00 to 07:00',
      { quietFrom: 22 * 60, quietTo: 7 * 60, activityLead: 15 },
      NOW,
      [],
      [
        'l:QZ7K2M@180 03-08T18:40',
        'a:306@15 03-10T07:00',
        'a:302@15 03-10T09:45',
        'l:NB-0311A@15 03-10T13:45',
        'a:305@15 03-10T15:45',
      ],
    ],
    [
      'flights off, activities only starred: the transfers of the itinerary stay',
      { flights: false, starredOnly: true },
      NOW,
      [],
      ['l:NB-0311A@30 03-10T13:30', 'a:305@30 03-10T15:30'],
    ],
    ['activities off', { activities: false }, NOW, [], ['l:QZ7K2M@180 03-08T18:40']],
    [
      'the minute has passed: half a minute late still comes, more does not',
      {},
      Date.parse('2027-03-10T09:30:30+03:00'),
      [],
      ['a:302@30 03-10T09:30', 'l:NB-0311A@30 03-10T13:30', 'a:305@30 03-10T15:30'],
    ],
    [
      'already came: not again, at that lead time',
      {},
      NOW,
      ['a:302@30', 'l:QZ7K2M@180', 'a:301@15'],
      ['a:301@30 03-10T06:00', 'a:306@30 03-10T06:00', 'l:NB-0311A@30 03-10T13:30', 'a:305@30 03-10T15:30'],
    ],
  ])('%s', (_name, settings, now, fired, expected) => {
    expect(shown(plan(settings, now, fired))).toEqual(expected);
  });

  it('moves a reminder with its activity, under the same key and id', () => {
    // The fixture is shared by the tests, so it is cloned before being changed.
    const moved = structuredClone(AGENDA);
    moved.content[0].implementation.activities[1] = activity(
      302,
      'Visita a la Ciudadela',
      '2027-03-10T11:00:00+03:00',
      '2027-03-10T12:30:00+03:00',
    );
    const before = plan().find((r) => r.key === 'a:302@30')!;
    const after = plan({}, NOW, [], moved).find((r) => r.key === 'a:302@30')!;
    // 09:30 becomes 10:30. Both lie outside the quiet hours, so the shift equals the activity's
    // own move.
    expect(after.at - before.at).toBe(60 * 60_000);
    expect(after.id).toBe(before.id);
  });

  it('drops the reminder of an activity taken out of the agenda, and only that one', () => {
    const fewer = structuredClone(AGENDA);
    // The later activities keep their keys although their places shift, because each is named by
    // its own id.
    fewer.content[0].implementation.activities.splice(1, 1);
    const keys = (reminders: PlannedReminder[]) => reminders.map((r) => r.key);
    expect(keys(plan())).toContain('a:302@30');
    expect(keys(plan({}, NOW, [], fewer))).toEqual(keys(plan()).filter((k) => k !== 'a:302@30'));
  });

  it('hands over no more than the system keeps (iOS: 64), the soonest first', () => {
    // Ninety activities an hour apart from 06:00 on, Amman time, beside the itinerary's two legs.
    const hour = (h: number) => new Date(Date.parse('2027-03-11T03:00:00Z') + h * 3_600_000).toISOString();
    const activities = [...Array(90).keys()].map((h) => activity(900 + h, `A${h}`, hour(h), hour(h + 1)));
    // Quiet hours are off because they would push several reminders to the same 06:00 and blur the
    // order checked below.
    const planned = plan({ quiet: false }, NOW, [], { content: [day(9, activities)] });
    expect(MAX_PENDING).toBeLessThanOrEqual(64);
    expect(planned).toHaveLength(MAX_PENDING);
    const left = [...Array(90).keys()].filter((h) => !planned.some((r) => r.key === `a:${900 + h}@30`));
    // 90 activities and 2 legs make 92 candidates. With a cap of 60, 32 are left out.
    expect(left).toHaveLength(90 + 2 - MAX_PENDING);
    // The latest reminder kept must come before the first one left out, which shows that the cut
    // falls on the latest. Here both legs and activities 0 to 57 are kept, and 58 is the first
    // left out.
    expect(Math.max(...planned.map((r) => r.at))).toBeLessThan(Date.parse(hour(left[0])) - 30 * 60_000);
  });

  it('reads a leg as a flight by its number, else by its picture', () => {
    const items = remindables({}, ITINERARY, () => false, plain);
    expect(items.map((i) => [i.key, i.kind, i.terminal, i.carrier])).toEqual([
      ['l:QZ7K2M', 'flight', 'Terminal 1', 'Aerovía Azteca QZ7K2M'],
      ['l:NB-0311A', 'transfer', '', 'Transportes Nabatea NB-0311A'],
    ]);
    // Without a flight number, the word "plane" in the picture's path decides the kind.
    const byPicture = {
      content: [
        {
          implementation: { departure_time: '2027-03-14T12:10:00+03:00', transport_icon: '/media/plane.svg' },
        },
      ],
    };
    expect(remindables({}, byPicture, () => false, plain)[0].kind).toBe('flight');
  });

  it('names each activity by its id, and one without by its day and place; a tap opens its day', () => {
    const agenda = {
      content: [
        day(7, [
          { title: 'Sin id', starts_on: '2027-03-14T08:00:00+04:00' },
          activity(702, 'Con id', '2027-03-14T09:00:00+04:00', ''),
        ]),
      ],
    };
    // The first activity has no id, so its key is day 7 and place 0. An absent end and an empty
    // one both read as ''.
    expect(remindables(agenda, {}, () => false, plain).map((i) => [i.key, i.open, i.endsOn])).toEqual([
      ['a:7/0', '/app/AgendaDetalle/7', ''],
      ['a:702', '/app/AgendaDetalle/7', ''],
    ]);
  });
});

describe('quiet hours on the item’s own clock', () => {
  const at = (text: string) => Date.parse(text);
  // The offset is in minutes east of UTC, so Mexico City is -360. The start of the window is
  // inside it and its end is not: 06:00 stays as it is. From 23:30 the end is 06:00 of the next
  // day, from 05:59 that of the same day.
  it.each([
    ['inside, before midnight', '2027-03-10T23:30:00+03:00', 180, '2027-03-11T06:00:00+03:00'],
    ['inside, after midnight', '2027-03-10T05:59:00+03:00', 180, '2027-03-10T06:00:00+03:00'],
    ['at the end already', '2027-03-10T06:00:00+03:00', 180, '2027-03-10T06:00:00+03:00'],
    ['outside', '2027-03-10T22:59:00+03:00', 180, '2027-03-10T22:59:00+03:00'],
    ['Mexico City', '2027-03-08T04:00:00-06:00', -360, '2027-03-08T06:00:00-06:00'],
  ])('%s', (_name, time, offset, expected) => {
    expect(afterQuiet(at(time), offset, 23 * 60, 6 * 60)).toBe(at(expected));
  });

  it('a window that does not wrap midnight, and one of equal bounds (none)', () => {
    expect(afterQuiet(at('2027-03-10T03:00:00+04:00'), 240, 0, 5 * 60)).toBe(at('2027-03-10T05:00:00+04:00'));
    // Equal bounds need their own early return: read as a window that wraps midnight, 300 to 300
    // would cover the whole day and move 03:00 to 05:00.
    expect(afterQuiet(at('2027-03-10T03:00:00+04:00'), 240, 300, 300)).toBe(at('2027-03-10T03:00:00+04:00'));
  });
});

describe('reminder ids', () => {
  it('are positive 31-bit integers, the same for a key on every run, different between keys', () => {
    const ids = ['a:302@30', 'a:302@15', 'l:QZ7K2M@180', ''].map(noticeId);
    for (const id of ids) expect(Number.isInteger(id) && id > 0 && id <= 0x7fffffff).toBe(true);
    // Holds for these four keys; a hash cannot promise it for all. When two planned keys do share
    // an id, `planReminders` gives the later one the next free number.
    expect(new Set(ids).size).toBe(4);
    expect(noticeId('a:302@30')).toBe(ids[0]);
  });
});
