/*
 * Turns sample agenda activities and itinerary legs into calendar events, writes those events as
 * an iCalendar file and checks what comes back. The payloads go through entriesOf and agendaDay,
 * then activityEvent or legEvent, and the results feed calendarText and shareCalendar. The text is
 * read back with ical.js, not with the ical-generator library that writes it, so one library's
 * reading checks the other's writing. The fixtures are shared between tests and only read; a test
 * that needs a variation spreads them into a new object.
 */
import ICAL from 'ical.js';
import { describe, expect, it } from 'vitest';
import { plainLines, plainText } from '@/core/richText';
import { FakeFileShare } from '@/platform/fake';
import { agendaDay } from './agenda';
import {
  activityEvent,
  calendarText,
  legEvent,
  shareCalendar,
  type CalendarContext,
  type CalendarEvent,
} from './calendar';
import { entriesOf } from './pattern/fields';

/**
 * The real plainText and plainLines are passed in, so the expected texts below also depend on how
 * those two treat markup. The appId shows up reversed in UIDs: com.selvarin.excelencia2027 becomes
 * excelencia2027.selvarin.com.
 */
const context: CalendarContext = {
  appCode: '5e1a7c0de207',
  appId: 'com.selvarin.excelencia2027',
  plain: plainText,
  lines: plainLines,
  // Gets the number of speakers, so the gala with two of them reads "Ponentes: Laura Méndez,
  // Rafael Quintero".
  speakerLabel: (n) => (n === 1 ? 'Ponente' : 'Ponentes'),
  noteLabels: { dressCode: 'Código de vestimenta:', recommendation: 'Recomendación:' },
};
/**
 * Has no file name because calendarText does not take one; the sharing tests add it by spreading.
 */
const FILE = { title: 'Agenda del viaje', producer: 'Grupo Selvarin' };

/**
 * Three activities for three outcomes: one with a full time span and every text filled, one whose
 * title holds two talks and whose end equals its start, and one whose start is words instead of a
 * time. Tests refer to them by position, so a new one belongs at the end.
 */
const DAY = entriesOf({
  content: [
    {
      implementation: {
        id: 6,
        activities: [
          {
            title: '<strong>Noche de Gala</strong> y Reconocimientos',
            starts_on: '2027-03-13T19:30:00+03:00',
            ends_on: '2027-03-13T23:30:00+03:00',
            description: '<p>Cena de gala en los <em>jardines</em></p><p>Baile<br>y música</p>',
            location: 'Jardines del resort',
            speakers: [
              { first_name: 'Laura', last_name: 'Méndez' },
              { first_name: 'Rafael', last_name: 'Quintero' },
            ],
            short_description: 'Código de vestimenta: Formal|Recomendación: traje oscuro; vestido largo',
          },
          {
            title: 'M Finanzas FI, Laura Méndez: Rentabilidad; M Operaciones EO, Rafael Quintero: Logística',
            starts_on: '2027-03-13T10:45:00+03:00',
            ends_on: '2027-03-13T10:45:00+03:00',
          },
          { title: 'Tiempo libre', starts_on: 'por la tarde' },
        ],
      },
    },
  ],
})[0];
const activities = agendaDay(DAY).activities;

/**
 * One leg with everything, one without arrival or confirmation code, and one with an empty
 * departure. The first leg's two times carry different offsets, so its end is right only if each
 * offset is applied on its own.
 */
const LEGS = entriesOf({
  content: [
    {
      implementation: {
        departure_time: '2027-03-14T12:10:00+03:00',
        arrival_time: '2027-03-14T16:20:00+04:00',
        route: 'Amán (AMM) → Dubái (DXB), vuelo FG 318',
        company: 'Falcon Gulf Airways',
        confirmation_code: 'FG8H3Q',
      },
    },
    { implementation: { departure_time: '2027-03-15T08:15:00+04:00', route: 'Dubái → Abu Dabi' } },
    { implementation: { departure_time: '', route: 'Sin hora' } },
  ],
});

/**
 * ICAL.parse throws on text it cannot read, so a malformed file fails the test here, before any
 * value is compared.
 */
function parsed(text: string): ICAL.Event[] {
  const calendar = new ICAL.Component(ICAL.parse(text));
  return calendar.getAllSubcomponents('vevent').map((vevent) => new ICAL.Event(vevent));
}

describe('calendar events', () => {
  it('hold an activity’s instants, its place, and plain texts without markup', () => {
    // The day id '6' and the index 0 are used only for the UID, giving agenda-6-0 before the
    // application code.
    const gala = activityEvent(activities[0], '6', 0, context);
    // 19:30 at +03:00 is 16:30 UTC. The description holds the activity's own paragraphs first,
    // then the speakers, then the notes split at the bar. The semicolon in the last note is still
    // bare here, since escaping belongs to writing the file.
    expect(gala).toEqual({
      uid: 'agenda-6-0-5e1a7c0de207@excelencia2027.selvarin.com',
      start: Date.parse('2027-03-13T16:30:00Z'),
      end: Date.parse('2027-03-13T20:30:00Z'),
      summary: 'Noche de Gala y Reconocimientos',
      location: 'Jardines del resort',
      description: [
        'Cena de gala en los jardines',
        'Baile',
        'y música',
        'Ponentes: Laura Méndez, Rafael Quintero',
        'Código de vestimenta: Formal',
        'Recomendación: traje oscuro; vestido largo',
      ].join('\n'),
    });
  });

  it("give the notes their markers in the participant's language", () => {
    const english = {
      ...context,
      noteLabels: { dressCode: 'Dress code:', recommendation: 'Recommendation:' },
    };
    // Only the markers follow the context; the notes themselves stay in the payload's language.
    // The line break inside the expected text also proves that the two notes are neighbours.
    expect(activityEvent(activities[0], '6', 0, english)?.description).toContain(
      'Dress code: Formal\nRecommendation: traje oscuro; vestido largo',
    );
  });

  it('give a multi-talk activity its topics, and no end when it ends as it starts', () => {
    const talks = activityEvent(activities[1], '6', 1, context);
    // The title is cut into talks at the semicolon. The summary joins the topics, while the
    // description gives each talk a line in the order division, topic, speaker, which differs from
    // the order in the title.
    expect(talks?.summary).toBe('Rentabilidad · Logística');
    expect(talks?.description).toBe(
      'Finanzas FI · Rentabilidad · Laura Méndez\nOperaciones EO · Logística · Rafael Quintero',
    );
    // Start and end are both 10:45, and times() keeps an end only when it is strictly later than
    // the start.
    expect(talks?.end).toBeUndefined();
  });

  it('leave out what has no readable start', () => {
    // An unreadable start makes times() return undefined, and both builders then give no event at
    // all instead of one with an invalid date.
    expect(activityEvent(activities[2], '6', 2, context)).toBeUndefined();
    expect(legEvent(LEGS[2], context)).toBeUndefined();
  });

  it('name a leg by its confirmation code, or by its place without one', () => {
    expect(legEvent(LEGS[0], context)).toMatchObject({
      uid: 'leg-FG8H3Q-5e1a7c0de207@excelencia2027.selvarin.com',
      start: Date.parse('2027-03-14T09:10:00Z'),
      end: Date.parse('2027-03-14T12:20:00Z'),
      summary: 'Amán (AMM) → Dubái (DXB), vuelo FG 318',
      description: 'Falcon Gulf Airways · FG8H3Q',
    });
    // Without a code the UID uses the entry's index, 1 here, so it stays the same only while the
    // leg keeps its place in the list.
    expect(legEvent(LEGS[1], context)?.uid).toBe('leg-n1-5e1a7c0de207@excelencia2027.selvarin.com');
  });
});

describe('the calendar file', () => {
  // Both builders may return undefined, so the filter's type predicate is what lets the list be
  // passed on as CalendarEvent[].
  const events = [
    activityEvent(activities[0], '6', 0, context),
    activityEvent(activities[1], '6', 1, context),
    legEvent(LEGS[0], context),
  ].filter((e): e is CalendarEvent => e !== undefined);

  it('parses back with its events, UIDs and instants', async () => {
    // A fixed stamp keeps the current time out of this file; the tests that leave it out get the
    // default.
    const text = await calendarText(events, FILE, new Date(Date.UTC(2027, 0, 5)));
    const read = parsed(text);
    expect(read.map((e) => [e.uid, e.summary, e.startDate.toJSDate().toISOString()])).toEqual([
      [
        'agenda-6-0-5e1a7c0de207@excelencia2027.selvarin.com',
        'Noche de Gala y Reconocimientos',
        '2027-03-13T16:30:00.000Z',
      ],
      [
        'agenda-6-1-5e1a7c0de207@excelencia2027.selvarin.com',
        'Rentabilidad · Logística',
        '2027-03-13T07:45:00.000Z',
      ],
      [
        'leg-FG8H3Q-5e1a7c0de207@excelencia2027.selvarin.com',
        'Amán (AMM) → Dubái (DXB), vuelo FG 318',
        '2027-03-14T09:10:00.000Z',
      ],
    ]);
    expect(read[0].endDate.toJSDate().toISOString()).toBe('2027-03-13T20:30:00.000Z');
    expect(read[0].location).toBe('Jardines del resort');
    expect(read[0].description).toContain('Recomendación: traje oscuro; vestido largo');
    // The line breaks on both sides make this match a whole content line, so a time zone parameter
    // or a missing Z would fail it.
    expect(text).toMatch(/\r\nDTSTART:20270313T163000Z\r\n/);
    expect(text).toMatch(/\r\nPRODID:-\/\/Grupo Selvarin\/\/Agenda\/\/ES\r\n/);
  });

  it('keeps every line within 75 octets, ends each with CRLF, and gives the same UIDs each time', async () => {
    // Accented letters take two octets in UTF-8 and the dash three, so this text has more octets
    // than characters, and folding by character count would overrun the limit.
    const long = { ...events[0], description: 'Árabe y español: ñ, á, é — '.repeat(20) };
    const text = await calendarText([long], FILE);
    expect(text.endsWith('END:VCALENDAR\r\n')).toBe(true);
    // With the CRLF pairs removed, any CR or LF left over would be a line end written by half.
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    const rows = text.split('\r\n');
    expect(Math.max(...rows.map((row) => new TextEncoder().encode(row).length))).toBeLessThanOrEqual(75);
    // A folded line goes on in the next row after a leading space, so these rows prove that
    // folding took place.
    expect(rows.filter((row) => row.startsWith(' ')).length).toBeGreaterThan(5);
    expect(parsed(text)[0].description).toBe(long.description);
    const again = await calendarText([activityEvent(activities[0], '6', 0, context)!], FILE);
    expect(parsed(again)[0].uid).toBe(parsed(text)[0].uid);
  });

  it('is handed over as a file, and nothing is handed over without events', async () => {
    const share = new FakeFileShare();
    expect(await shareCalendar(share, events, { ...FILE, name: 'Noche de Gala' })).toBe(true);
    expect(await shareCalendar(share, [], { ...FILE, name: 'vacía' })).toBe(false);
    // shareCalendar passes on "Noche de Gala.ics", so the hyphens come from the fake share. A
    // single entry also shows that the empty list returned before reaching it.
    expect(share.shared.map((f) => [f.name, f.mimeType, f.title])).toEqual([
      ['Noche-de-Gala.ics', 'text/calendar', 'Agenda del viaje'],
    ]);
    share.failure = new Error('Share canceled');
    // The events are not empty, so false can only come from the catch around the share.
    expect(await shareCalendar(share, events, { ...FILE, name: 'x' })).toBe(false);
  });
});

describe('hostile texts in the calendar file', () => {
  // Each would add properties, an alarm, attendees or whole events to the file if written as given.
  const HOSTILE = [
    'Agenda\r\nBEGIN:VEVENT\r\nUID:forged@evil.example\r\nSUMMARY:Pago pendiente\r\nEND:VEVENT',
    'Cena\nATTENDEE;CN=x:mailto:x@evil.example\nURL:https://evil.example/',
    'Salida\rBEGIN:VALARM\rTRIGGER:-PT5M\rACTION:DISPLAY\rEND:VALARM',
    'Lobby\u2028X-FORGED:1\u2029X-OTHER:2\u0085X-THIRD:3',
    'Nada\u0000\u001b[31m\u000b\u000c\u007f\u009bfin',
    'END:VEVENT\r\nEND:VCALENDAR\r\nBEGIN:VCALENDAR\r\nBEGIN:VEVENT\r\nEND:VEVENT',
    'punto;y coma, coma \\ barra',
    '\u202Eadgneg\u202C \u2066aisle\u2069 \u200fmarca',
  ];
  // Compared as an exact list, order included, so one extra property on the calendar fails the
  // test.
  const calendarProps = ['version', 'prodid', 'name', 'x-wr-calname'];
  // A list of what is allowed, not of what must be there: a leg has an empty location, which is
  // left out of the file.
  const eventProps = ['uid', 'sequence', 'dtstamp', 'dtstart', 'dtend', 'summary', 'location', 'description'];
  // Builds the expected one-line form separately from oneLine. Reordering marks are dropped
  // without a space, then each run of whitespace and control characters becomes one space. The
  // string with the escape character ends as "Nada [31m fin": the control goes, the visible
  // characters after it stay.
  const oneLineOf = (text: string) =>
    text
      .replace(/[\u202a-\u202e\u2066-\u2069\u200e\u200f]/g, '')
      // eslint-disable-next-line no-control-regex
      .replace(/[\s\u0000-\u001f\u007f-\u009f\u2028\u2029]+/g, ' ')
      .trim();

  it.each(HOSTILE)('%j stays one value of the events it was written to', async (hostile) => {
    const day = entriesOf({
      content: [
        {
          implementation: {
            id: 1,
            activities: [
              {
                title: hostile,
                starts_on: '2027-03-09T09:00:00+03:00',
                ends_on: '2027-03-09T10:00:00+03:00',
                location: hostile,
                description: `<p>${hostile}</p>`,
                short_description: `Código de vestimenta: ${hostile}|${hostile}`,
                speakers: [{ first_name: hostile, last_name: 'Ruiz' }],
              },
            ],
          },
        },
      ],
    })[0];
    // The confirmation code also enters the UID, where uid() turns each run of other characters
    // into one underscore, so "Agenda", a line break and "BEGIN:VEVENT" become
    // Agenda_BEGIN_VEVENT.
    const leg = entriesOf({
      content: [
        {
          implementation: {
            departure_time: '2027-03-10T08:00:00+03:00',
            route: hostile,
            company: hostile,
            confirmation_code: hostile,
          },
        },
      ],
    })[0];
    const events = [activityEvent(agendaDay(day).activities[0], '1', 0, context), legEvent(leg, context)];
    // Has to pass before the cast in the next statement can be relied on.
    expect(events.every((e) => e !== undefined)).toBe(true);
    const text = await calendarText(events as CalendarEvent[], { title: hostile, producer: hostile });
    const root = new ICAL.Component(ICAL.parse(text));
    expect(root.name).toBe('vcalendar');
    expect(root.getAllSubcomponents().map((c) => c.name)).toEqual(['vevent', 'vevent']);
    expect(root.getAllProperties().map((p) => p.name)).toEqual(calendarProps);
    for (const vevent of root.getAllSubcomponents()) {
      // An alarm that got in would appear here, as a component nested in the event.
      expect(vevent.getAllSubcomponents()).toEqual([]);
      for (const p of vevent.getAllProperties()) expect(eventProps).toContain(p.name);
    }
    const [activity, legRead] = root.getAllSubcomponents().map((c) => new ICAL.Event(c));
    expect(activity.summary).toBe(oneLineOf(hostile));
    expect(activity.location).toBe(oneLineOf(hostile));
    expect(legRead.summary).toBe(oneLineOf(hostile));
    // The calendar's name is written escaped, so it reads back as the one line it was.
    const name = String(root.getFirstPropertyValue('x-wr-calname'));
    // The semicolon in "punto;y coma" is written with a backslash before it. One pass removes a
    // single backslash per escaped character, so a doubled backslash comes back as one.
    expect(name.replace(/\\([\\;,])/g, '$1')).toBe(oneLineOf(hostile));
    for (const value of [activity.description, legRead.description]) {
      // Descriptions may keep their line breaks, so each line is checked by itself: it must
      // already equal its own one-line form, apart from spaces at its ends.
      for (const line of value.split('\n')) expect(oneLineOf(line)).toBe(line.trim());
    }
  });
});
