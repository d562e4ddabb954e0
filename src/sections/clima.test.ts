/*
 * Runs hand-made weather payloads through `entriesOf` and checks what the screen derives from the
 * resulting entries: region, grouping and calendar day. Translation keys are built from plain
 * values and then looked up in the es-MX messages. Expected values are written out as literal
 * texts and positions, so a change in the handling of spaces, letter case or order fails a named
 * row.
 */
import { describe, expect, it } from 'vitest';
import { createTestI18n } from '@/app/testI18n';
import { extractCurrentData, extractLocation, getDescription, weatherDay } from './clima';
import { entriesOf, type SectionEntry } from './pattern/fields';

const weather = (countryRegion: unknown, name?: unknown, date?: string) => ({
  implementation_type: 'Weather',
  implementation: { location: { country_region: countryRegion }, name, date },
});
const entries = (...items: unknown[]): SectionEntry[] => entriesOf({ content: items });

describe('the region of a weather item', () => {
  // The separator is a comma with a space, so "Jordan,Amman" stays whole, while "Jordan, " splits
  // into "Jordan" and an empty piece and gives no region. The suffix that gets cut starts with a
  // space: "Country, Federal City" leaves the piece "Federal City", which does not end in it and
  // survives.
  it.each([
    ['Jordan, Amman', 'Amman'],
    ['United Arab Emirates, Abu Dhabi Federal City', 'Abu Dhabi'],
    ['Country, Region, Extra', 'Region'],
    ['Jordan, Al Balqa', 'Al Balqa'],
    ['Germany, HE', 'HE'],
    ['Jordan, amman', 'amman'],
    ['Country, Federal City', 'Federal City'],
    ['Country, Abu Dhabi Federal City, UAE', 'Abu Dhabi'],
    ['Jordan,Amman', 'Jordan,Amman'],
    ['Dubai', 'Dubai'],
    ['Jordan, ', ''],
    ['', ''],
    [null, ''],
    [42, ''],
  ])('%j gives %j', (countryRegion, region) => {
    expect(extractLocation(entries(weather(countryRegion))[0])).toBe(region);
  });

  it('is no region when the item has no location at all', () => {
    expect(extractLocation(entries({ implementation: { name: 'Sunny' } })[0])).toBe('');
    expect(extractLocation(entries({ implementation: { location: 'Jordan, Amman' } })[0])).toBe('');
  });
});

describe('the translation key of a condition or a region', () => {
  // Each space becomes its own underscore, so two spaces give two; a tab, a hyphen and brackets
  // pass through. A key depends on this exact spelling.
  it.each([
    ['WEATHER_', 'Mostly Cloudy', 'WEATHER_MOSTLY_CLOUDY'],
    ['WEATHER_', 'mostly cloudy', 'WEATHER_MOSTLY_CLOUDY'],
    ['WEATHER_', 'Partly  Cloudy', 'WEATHER_PARTLY__CLOUDY'],
    ['WEATHER_', 'Mostly-Cloudy (night)', 'WEATHER_MOSTLY-CLOUDY_(NIGHT)'],
    ['WEATHER_', 'Sunny\tday', 'WEATHER_SUNNY\tDAY'],
    ['WEATHER_', 32, 'WEATHER_32'],
    ['LOCATION_', 'Abu Dhabi', 'LOCATION_ABU_DHABI'],
    ['LOCATION_', 'Al Balqa', 'LOCATION_AL_BALQA'],
    ['LOCATION_', 'HE', 'LOCATION_HE'],
    ['WEATHER_', '', ''],
    ['WEATHER_', null, ''],
    ['WEATHER_', undefined, ''],
    ['WEATHER_', { text: 'Sunny' }, ''],
  ])('%s with %j is %j', (prefix, text, key) => {
    expect(getDescription(prefix, text)).toBe(key);
  });

  it('finds every condition name the backend writes in title case, and shows an unknown one as its key', () => {
    // `te` tells whether a key exists, which `t` alone would hide, since it returns an unknown key
    // as the text.
    const { t, te } = createTestI18n('es-MX').global;
    for (const name of ['Mostly Sunny', 'partly cloudy', 'NOT AVAILABLE', 'Thundershowers'])
      expect(te(getDescription('WEATHER_', name)), name).toBe(true);
    expect(t(getDescription('WEATHER_', 'Mostly Sunny'))).toBe('Mayormente Soleado');
    expect(t(getDescription('WEATHER_', 'Volcanic Ash'))).toBe('WEATHER_VOLCANIC_ASH');
    expect(t(getDescription('LOCATION_', 'HE'))).toBe('Frankfurt');
  });
});

describe('grouping the items by region', () => {
  const summary = (items: SectionEntry[]) =>
    extractCurrentData(items).map((l) => [l.region, l.currentData.index, l.forecastData.map((f) => f.index)]);

  it.each([
    ['one region: the first item is current, the others its forecast', ['A', 'A', 'A'], [['A', 0, [1, 2]]]],
    [
      'regions in order of their first items, forecast in payload order',
      ['A', 'B', 'A', 'B'],
      [
        ['A', 0, [2]],
        ['B', 1, [3]],
      ],
    ],
    [
      'regions compared exactly, letter case included',
      ['A', 'a', 'A'],
      [
        ['A', 0, [2]],
        ['a', 1, []],
      ],
    ],
    ['items of no region left out', [null, 'A', '', 'A'], [['A', 1, [3]]]],
    ['no regions at all', [null, ''], []],
  ])('%s', (_case, regions, expected) => {
    // A null goes in bare, because inside the template it would become the text "null" and count
    // as a region. The others get a country in front, so "A" is sent as "Country, A" and comes
    // back as "A".
    const items = entries(...regions.map((r) => weather(r === null || r === '' ? r : `Country, ${r}`)));
    expect(summary(items)).toEqual(expected);
  });
});

describe('the day of a weather item', () => {
  it.each([
    ['es-MX', 'dddd, D [de] MMMM', 'martes, 9 de marzo'],
    ['en-US', 'dddd, MMMM D', 'Tuesday, March 9'],
    ['pt', 'dddd, D [de] MMMM', 'terça-feira, 9 de março'],
    ['es-MX', 'D', '9'],
    ['en-US', 'ddd', 'Tue'],
  ])('in %s with %s is %j, the calendar day the backend wrote', (language, pattern, shown) => {
    // 23:30 at +03:00 is 20:30 UTC, which is already 10 March four hours east of UTC. Expecting
    // the 9th holds the day to the written date, whatever zone the tests run in.
    const [entry] = entries(weather('Jordan, Amman', 'Sunny', '2027-03-09T23:30:00+03:00'));
    expect(weatherDay(entry, pattern, language)).toBe(shown);
  });

  it('is empty without a readable date', () => {
    for (const date of [undefined, '', 'mañana'])
      expect(weatherDay(entries(weather('Jordan, Amman', 'Sunny', date))[0], 'D', 'es-MX')).toBe('');
  });
});
