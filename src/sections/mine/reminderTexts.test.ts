/*
 * Checks the wording of reminder notices end to end: a small agenda and one flight go through
 * `remindables` and `planReminders`, and the planned reminder picked by its key goes to
 * `reminderNotice`. The words come from the test i18n in the language asked for and the city names
 * from a weather payload, so a changed translation, planning rule or zone lookup can fail these
 * cases too. `noticeOf` is the shared path; the quiet-hours case plans for itself because it
 * alters the agenda.
 */
import { describe, expect, it } from 'vitest';
import { createTestI18n } from '@/app/testI18n';
import type { Change } from '../changes';
import { zoneCities } from '../whatsNext';
import { planReminders, remindables } from './reminderPlan';
import { DEFAULT_SETTINGS } from './reminderSettings';
import { reminderNotice, soonText, type ReminderWords } from './reminderTexts';

/**
 * A tag becomes a space rather than nothing, so the words on its two sides stay apart. What stood
 * between tags survives: the `<script>` in the second activity's place leaves `steal()` as plain
 * words. U+202E is not whitespace to `\s`, so it passes through here.
 */
const plain = (html: string) =>
  html
    .replace(/<[^>]*>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();

/**
 * Gives a city to two offsets: +03:00 is told as Amman and +01:00 as Frankfurt. −06:00 has none,
 * so the departure side of the flight reads `UTC−6`.
 */
const WEATHER = {
  content: [
    {
      implementation: { date: '2027-03-10T12:00:00+03:00', location: { country_region: 'Jordania, Amman' } },
    },
    { implementation: { date: '2027-03-09T12:00:00+01:00', location: { country_region: 'Alemania, HE' } } },
  ],
};

function words(language: string): ReminderWords {
  const { t, te } = createTestI18n(language).global;
  return {
    t: (key, params) => t(key, params ?? {}),
    has: (key) => te(key),
    language,
    cities: zoneCities(WEATHER),
  };
}

const AGENDA = {
  content: [
    {
      implementation: {
        id: 3,
        activities: [
          {
            id: 302,
            title: '<b>Visita a la Ciudadela</b>',
            starts_on: '2027-03-10T10:00:00+03:00',
            ends_on: '2027-03-10T12:30:00+03:00',
            location: 'Jabal al-Qal’a',
          },
          {
            id: 303,
            title: 'Cena <img src=x onerror="alert(1)">\n\u202Egpj.exe',
            starts_on: '2027-03-10T20:00:00+03:00',
            ends_on: '2027-03-10T22:00:00+03:00',
            location: '<script>steal()</script>Terraza\r\ndel hotel',
          },
        ],
      },
    },
  ],
};
const FLIGHT = {
  content: [
    {
      implementation: {
        departure_time: '2027-03-08T21:40:00-06:00',
        arrival_time: '2027-03-09T15:20:00+01:00',
        route: 'Mexico City (MEX) → Frankfurt (FRA)',
        company: 'Aerovía Azteca',
        confirmation_code: 'QZ7K2M',
        flight: 'AZ 712',
        terminal: 'Terminal 1',
      },
    },
  ],
};

/**
 * The key ends in `@` and the lead in minutes, so `settings` must carry the lead the key names:
 * `a:302@60` needs `activityLead: 60`, as the default is 30. A key that was not planned gives
 * undefined, and `reminderNotice` throws on it.
 */
function noticeOf(key: string, language: string, changes: Change[] = [], settings = {}) {
  const items = remindables(AGENDA, FLIGHT, () => false, plain);
  const reminder = planReminders(items, { ...DEFAULT_SETTINGS, ...settings }, 0, new Set()).find(
    (r) => r.key === key,
  )!;
  return reminderNotice(reminder, changes, words(language));
}

describe('how soon', () => {
  // The rows sit on the edges of the branches: 0 counts as started, 60 is already told in hours,
  // and 165 splits into floor(165 / 60) = 2 h and 165 % 60 = 45 min.
  it.each([
    [0, 'Ya empezó'],
    [-20, 'Ya empezó'],
    [15, 'En 15 min'],
    [60, 'En 1 h'],
    [165, 'En 2 h 45 min'],
    [240, 'En 4 h'],
  ])('%i minutes: %s', (minutes, text) => {
    expect(soonText(minutes, words('es-MX'))).toBe(text);
  });
});

describe('what a reminder says', () => {
  // The pieces of a body keep a fixed order, and an empty one leaves no separator behind. An old
  // time arrives as `start|end`, and its day is told only when it differs from the item's present
  // day: from 10 March it reads `09:00 - 11:30`, from 11 March `11 Mar, 09:00 - 11:30`.
  it.each([
    [
      'an activity, its times on the clock of the city it is in, and its place',
      'a:302@30',
      'es-MX',
      [],
      {},
      'En 30 min: Visita a la Ciudadela',
      '10:00 - 12:30 hora de Amman · Jabal al-Qal’a',
    ],
    [
      'in English, an hour before',
      'a:302@60',
      'en-US',
      [],
      { activityLead: 60 },
      'In 1 h: Visita a la Ciudadela',
      '10:00 - 12:30 Amman time · Jabal al-Qal’a',
    ],
    [
      'a flight across zones: its number, its terminal, the company and the code',
      'l:QZ7K2M@180',
      'pt',
      [],
      {},
      'Em 3 h: Mexico City (MEX) → Frankfurt (FRA)',
      '21:40 - 15:20 UTC−6 → horário de Frankfurt · Voo AZ 712 · Terminal 1 · Aerovía Azteca QZ7K2M',
    ],
    [
      'moved by the organisers: the old time first',
      'a:302@30',
      'es-MX',
      [{ field: 'time', before: '2027-03-10T09:00:00+03:00|2027-03-10T11:30:00+03:00', after: '' }],
      {},
      'En 30 min: Visita a la Ciudadela',
      'Nuevo horario (antes 09:00 - 11:30) · 10:00 - 12:30 hora de Amman · Jabal al-Qal’a',
    ],
    [
      'moved to another day, and to another place',
      'a:302@30',
      'en-US',
      [
        { field: 'time', before: '2027-03-11T09:00:00+03:00|2027-03-11T11:30:00+03:00', after: '' },
        { field: 'place', before: 'Puerta sur', after: '' },
      ],
      {},
      'In 30 min: Visita a la Ciudadela',
      'New time (was 11 Mar, 09:00 - 11:30) · New place (was Puerta sur) · 10:00 - 12:30 Amman time · Jabal al-Qal’a',
    ],
  ] as const)('%s', (_name, key, language, changes, settings, title, body) => {
    const notice = noticeOf(key, language, [...changes], settings);
    expect([notice.title, notice.body]).toEqual([title, body]);
  });

  it('says how long is left when the quiet hours moved it, and that it started when it has', () => {
    const late = structuredClone(AGENDA);
    // The default lead of 30 falls at 04:30, inside the quiet hours of 23:00 to 06:00. Moved to
    // 06:00, the reminder comes an hour after the start, so the minutes left are −60.
    late.content[0].implementation.activities[0].starts_on = '2027-03-10T05:00:00+03:00';
    const items = remindables(late, {}, () => false, plain);
    const [first] = planReminders(items, DEFAULT_SETTINGS, 0, new Set());
    expect(reminderNotice(first, [], words('es-MX')).title).toBe('Ya empezó: Visita a la Ciudadela');
    late.content[0].implementation.activities[0].starts_on = '2027-03-10T08:45:00+03:00';
    // An hour before 08:45 is 07:45, still quiet until 08:00. From 08:00 there are 45 minutes
    // left, and the title tells those, not the 60 of the setting.
    const shifted = { ...DEFAULT_SETTINGS, activityLead: 60, quietTo: 8 * 60 };
    const [second] = planReminders(
      remindables(late, {}, () => false, plain),
      shifted,
      0,
      new Set(),
    );
    expect(reminderNotice(second, [], words('es-MX')).title).toBe('En 45 min: Visita a la Ciudadela');
  });

  it('is one line of plain text whatever the content holds, and opens the day', () => {
    const notice = noticeOf('a:303@30', 'es-MX');
    expect(notice.title).toBe('En 30 min: Cena gpj.exe');
    expect(notice.body).toBe('20:00 - 22:00 hora de Amman · steal() Terraza del hotel');
    for (const text of [notice.title, notice.body]) expect(text).not.toMatch(/[<>\n\r\u202e]/);
    expect([notice.open, notice.openLabel]).toEqual(['/app/AgendaDetalle/3', 'Ver']);
  });
});
