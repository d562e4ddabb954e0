/*
 * Compares the whole title, text and link produced for an activity, a hotel and a venue, then
 * checks the maps links and what is said after a share. One shared context supplies the language,
 * clock names, labels and venues, so a row gives little more than the fields it changes and the
 * result expected from them. The last group runs shareAndSay against a fake share and collects the
 * message keys it emits.
 */
import { describe, expect, it } from 'vitest';
import { sharedMapsUrl } from '@/core/externalLinks';
import { FakeTextShare } from '@/platform/fake';
import type { Activity } from './agenda';
import type { SectionEntry } from './pattern/fields';
import { activityShare, hotelShare, shareAndSay, venueShare, type ShareContext } from './shareTexts';

/**
 * Keyed by the offset as it is written at the end of a date, so a date ending in Z finds no city
 * here.
 */
const CITIES: Record<string, string> = { '+03:00': 'hora de Amán', '+01:00': 'hora de Frankfurt' };
const LABELS: Record<string, string> = { LOCATION: 'Ubicación', ADDRESS: 'Dirección', PHONE: 'Teléfono' };

function entry(kind: string, fields: Record<string, unknown>, index = 0): SectionEntry {
  return { index, kind, fields };
}

/**
 * The Image entry bears the citadel's name but sits at 1,1: pointOf skips kinds other than Maps,
 * so a link to 1,1 would mean that filter is gone. The last venue holds its coordinates as
 * strings, which must still give a point.
 */
const VENUES = [
  entry('Image', { name: 'Jabal al-Qal’a', latitude: 1, longitude: 1 }),
  entry('Maps', { name: 'Jabal al-Qal’a', latitude: 31.9539, longitude: 35.9349 }),
  entry('Maps', { name: 'Selene Dead Sea Resort & Spa', latitude: '31.719', longitude: '35.589' }),
];

const context: ShareContext = {
  language: 'es-MX',
  // The last six characters of "2027-03-10T09:00:00+03:00" are "+03:00", which gives "hora de
  // Amán"; an unlisted ending gives '', and whenLine then leaves out the brackets.
  zone: (date) => CITIES[date.slice(-6)] ?? '',
  label: (key) => LABELS[key] ?? key,
  venues: VENUES,
};

/**
 * Without overrides it has neither a place nor a point, so its link is empty. The given fields are
 * spread last so that they win over these defaults.
 */
function activity(fields: Partial<Activity>): Activity {
  return {
    title: 'Visita a la Ciudadela',
    startsOn: '2027-03-10T09:00:00+03:00',
    endsOn: '2027-03-10T11:30:00+03:00',
    description: '',
    image: '',
    location: '',
    speakers: [],
    notes: '',
    ...fields,
  };
}

const CITADEL = 'https://www.google.com/maps/dir/?api=1&destination=31.9539,35.9349';

describe('what an activity shares', () => {
  // The first row matches because nameKey reduces both spellings to "jabal al qal a", while the
  // text keeps the place as it was typed. In the flight row the two offsets differ, so both clock
  // names appear with an arrow. The row with "pronto" gets '' from whenLine, and the empty part is
  // dropped without leaving a blank line.
  it.each([
    [
      'its day and times in the place’s own clock, its place, and the venue of that name',
      activity({ location: 'jabal AL-QAL’A' }),
      'Visita a la Ciudadela\nMiércoles 10 mar, 09:00 - 11:30 (hora de Amán)\nUbicación: jabal AL-QAL’A',
      CITADEL,
    ],
    [
      'both clocks when it ends in another zone, and no link for a place no venue is named',
      activity({
        title: '<b>Vuelo</b> a <em>Amán</em>',
        startsOn: '2027-03-09T17:35:00+01:00',
        endsOn: '2027-03-09T23:25:00+03:00',
        location: 'Terminal 1',
      }),
      'Vuelo a Amán\nMartes 9 mar, 17:35 - 23:25 (hora de Frankfurt → hora de Amán)\nUbicación: Terminal 1',
      '',
    ],
    [
      'the topics of parallel talks, its own coordinates, and no place line without a place',
      activity({
        title: 'M Ventas TI, Ana Ruiz: Cierre; M Finanzas FI, Luis Paz: Costos',
        point: [29.5759, 35.4197],
      }),
      'Cierre · Costos\nMiércoles 10 mar, 09:00 - 11:30 (hora de Amán)',
      'https://www.google.com/maps/dir/?api=1&destination=29.5759,35.4197',
    ],
    [
      'a start alone for a one-minute activity, one line for a place written over lines',
      activity({ endsOn: '2027-03-10T09:01:00+03:00', location: 'Salón\nNabatea' }),
      'Visita a la Ciudadela\nMiércoles 10 mar, 09:00 (hora de Amán)\nUbicación: Salón Nabatea',
      '',
    ],
    [
      'no time line when its start cannot be read',
      activity({ startsOn: 'pronto', endsOn: '' }),
      'Visita a la Ciudadela',
      '',
    ],
  ])('%s', (_, given, text, url) => {
    const shared = activityShare(given, context);
    // The title is read from the first line of the expected text, because the share puts the same
    // headline in both.
    expect(shared).toEqual({ title: text.split('\n')[0], text, url });
  });
});

describe('what a hotel shares', () => {
  // No venue has this name, so the link falls back to a search unless a row changes the name or
  // adds coordinates. The <br> makes two address lines, which hotelShare joins with a comma.
  const hotel = (fields: Record<string, unknown>) =>
    entry('Hotel', {
      name: 'Qasr Al Yasmin Amman',
      address: '<p>Zahran Street 88<br>Amman 11183, Jordania</p>',
      phone: '<p>+962 6 555 0142</p>',
      ...fields,
    });

  // The rows follow the order in which the link is chosen: own coordinates, a venue of the same
  // name, a search, nothing. In the last row latitude 'x' gives no point, and a name without an
  // address is not enough for a search.
  it.each([
    [
      'name, address on one line and phone; without a venue, a search for its name and address',
      hotel({}),
      'Qasr Al Yasmin Amman\nDirección: Zahran Street 88, Amman 11183, Jordania\nTeléfono: +962 6 555 0142',
      'https://www.google.com/maps/search/?api=1&query=Qasr%20Al%20Yasmin%20Amman%2C%20Zahran%20Street%2088%2C%20Amman%2011183%2C%20Jordania',
    ],
    [
      'the coordinates of the venue named alike, accents and case aside',
      hotel({ name: 'SELENE Dead Sea Resort & Spá', address: '', phone: '' }),
      'SELENE Dead Sea Resort & Spá',
      'https://www.google.com/maps/dir/?api=1&destination=31.719,35.589',
    ],
    [
      'its own coordinates before any venue',
      hotel({ latitude: 25.0805, longitude: 55.1403 }),
      'Qasr Al Yasmin Amman\nDirección: Zahran Street 88, Amman 11183, Jordania\nTeléfono: +962 6 555 0142',
      'https://www.google.com/maps/dir/?api=1&destination=25.0805,55.1403',
    ],
    [
      'no link without an address or a point',
      hotel({ address: '', phone: '', latitude: 'x' }),
      'Qasr Al Yasmin Amman',
      '',
    ],
  ])('%s', (_, given, text, url) => {
    expect(hotelShare(given, context)).toEqual({ title: text.split('\n')[0], text, url });
  });
});

describe('what a venue shares', () => {
  // Latitude 200 is outside the range of -90 to 90, so there is no point and the link is ''.
  it.each([
    [
      { name: 'Petra: el <i>Siq</i>', latitude: 30.3222, longitude: 35.4518 },
      'Petra: el Siq',
      'https://www.google.com/maps/dir/?api=1&destination=30.3222,35.4518',
    ],
    [{ name: 'Sin punto', latitude: 200, longitude: 0 }, 'Sin punto', ''],
  ])('%j', (fields, text, url) => {
    expect(venueShare(entry('Maps', fields))).toEqual({ title: text, text, url });
  });
});

describe('shared maps links', () => {
  // The cast keeps the pair a tuple, since a bare array literal would be typed number[]. In the
  // last row &, = and # must be escaped, or they would end the query value early or start a
  // fragment.
  it.each([
    [[31.95, 35.93] as [number, number], 'https://www.google.com/maps/dir/?api=1&destination=31.95,35.93'],
    [{ query: '  ' }, null],
    [{ query: 'a&b=c#d' }, 'https://www.google.com/maps/search/?api=1&query=a%26b%3Dc%23d'],
  ])('%j gives %j', (point, url) => {
    expect(sharedMapsUrl(point)).toBe(url);
  });
});

describe('after a share', () => {
  // An undefined clipboard marks a row where it plays no part. With 'none' the clipboard decides
  // the outcome: SHARE_FAILED is said only in the catch of shareAndSay, so the last row also shows
  // that a rejected share becomes a result and does not reach the caller.
  it.each([
    ['takes', undefined, 'shared', []],
    ['dismissed', undefined, 'dismissed', []],
    ['none', true, 'copied', ['SHARE_COPIED']],
    ['none', false, 'failed', ['SHARE_FAILED']],
  ] as const)(
    'a sheet that %s (clipboard %s) ends %s and says %j',
    async (sheet, clipboard, outcome, said) => {
      const share = new FakeTextShare();
      share.sheet = sheet;
      share.clipboardWorks = clipboard ?? true;
      const told: string[] = [];
      expect(await shareAndSay(share, { title: 't', text: 'x', url: '' }, (key) => told.push(key))).toBe(
        outcome,
      );
      expect(told).toEqual(said);
    },
  );
});
