/*
 * Guards the sample event's seed files against content that the app's screens could not show. The
 * tests read the JSON and pictures straight from the seed folder, with no server running. `FIELDS`
 * is the central table: for each section and kind of item it names the paths a screen reads and a
 * check for each, and one generic test walks it in every language. The remaining tests cover what
 * a single field cannot show, such as order, coverage, unique ids and agreement between languages.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// Checks the sample event's sections as their screens read them, its teams, weather and survey.
const SEED = join(dirname(fileURLToPath(import.meta.url)), 'seed');
/**
 * Each entry is also a folder name under the seed. The first is the reference that the others are
 * compared with at the end.
 */
const LANGS = ['es-MX', 'en-US', 'pt'];
/**
 * The regions that the weather entries must cover exactly. A region added to or dropped from the
 * seed has to change here too.
 */
const LOCATION_KEYS = [
  'LOCATION_AMMAN',
  'LOCATION_MAAN',
  'LOCATION_DUBAI',
  'LOCATION_HE',
  'LOCATION_AL_BALQA',
  'LOCATION_ABU_DHABI',
];
/**
 * The accepted weather conditions, prefixed as `FIELDS` looks them up. The pieces of the string
 * are joined before splitting, so each piece but the last needs its trailing space; without it two
 * names would fuse into one.
 */
const WEATHER_KEYS = new Set(
  (
    'TORNADO TROPICAL_STORM HURRICANE SEVERE_THUNDERSTORMS THUNDERSTORMS MIXED_RAIN_AND_SNOW MIXED_RAIN_AND_SLEET ' +
    'MIXED_SNOW_AND_SLEET FREEZING_DRIZZLE DRIZZLE FREEZING_RAIN SHOWERS SNOW_FLURRIES LIGHT_SNOW_SHOWERS BLOWING_SNOW ' +
    'SNOW HAIL SLEET DUST FOGGY HAZE SMOKY BLUSTERY WINDY COLD CLOUDY MOSTLY_SUNNY RAIN RAIN_AND_SNOW MOSTLY_CLEAR ' +
    'MOSTLY_CLOUDY MOSTLY_CLOUDY_NIGHT MOSTLY_CLOUDY_DAY PARTLY_CLOUDY_NIGHT PARTLY_CLOUDY_DAY CLEAR_NIGHT CLEAR SUNNY ' +
    'MIXED_RAIN_AND_HAIL HOT ISOLATED_THUNDERSTORMS SCATTERED_THUNDERSTORMS SCATTERED_SHOWERS HEAVY_SNOW ' +
    'SCATTERED_SNOW_SHOWERS PARTLY_CLOUDY THUNDERSHOWERS SNOW_SHOWERS ISOLATED_THUNDERSHOWERS NOT_AVAILABLE'
  )
    .split(' ')
    .map((k) => `WEATHER_${k}`),
);

type Obj = Record<string, unknown>;
interface Entry {
  implementation_type: string;
  implementation: Obj;
}
/**
 * The index signature lets the envelope test read keys such as `subtitle` by name; their values
 * stay unknown until checked.
 */
interface Payload {
  name: string;
  title: string;
  content: Entry[];
  [key: string]: unknown;
}

/**
 * Nothing is validated here, and the casts at the callers are not checked at run time. A missing
 * or malformed file throws and so fails the test that reads it.
 */
const readJson = (path: string): unknown => JSON.parse(readFileSync(path, 'utf8'));
const section = (lang: string, name: string) =>
  readJson(join(SEED, lang, 'sections', `${name}.json`)) as Payload;
/**
 * Follows a dotted path one key at a time: 'image.url' reads `image`, then `url` in it. A missing
 * or null step gives undefined instead of throwing, so the check fails with a message that names
 * the path.
 */
const at = (o: unknown, path: string): unknown =>
  path
    .split('.')
    .reduce<unknown>((v, k) => (v !== null && typeof v === 'object' ? (v as Obj)[k] : undefined), o);

// The region rule of the weather screen: second piece of "Country, Region", without " Federal City".
const regionKey = (countryRegion: string) =>
  `LOCATION_${(countryRegion.split(', ')[1] ?? '')
    .replace(/ Federal City$/, '')
    .replace(/ /g, '_')
    .toUpperCase()}`;

/**
 * Text made only of spaces counts as empty.
 */
const str = (v: unknown) => typeof v === 'string' && v.trim() !== '';
/**
 * Numbers written as strings fail, as do NaN and the infinities.
 */
const num = (v: unknown) => typeof v === 'number' && Number.isFinite(v);
const pic = (v: unknown) => typeof v === 'string' && v.startsWith('/media/');
/**
 * "None" means an empty string that is present. A missing field reads as undefined and fails, so
 * an item without a link must still say ''.
 */
const webOrNone = (v: unknown) => v === '' || (typeof v === 'string' && /^https:\/\/[^\s]+$/.test(v));
// An address a driver in Jordan or the Emirates reads: Arabic letters, none of the Latin alphabet.
const arabic = (v: unknown) =>
  typeof v === 'string' && /[\u0600-\u06ff]{3}/.test(v) && !/[A-Za-z]{2}/.test(v.replace(/<\/?(p|br)>/g, ''));
type Check = (v: unknown) => boolean;

// What each screen reads of each kind of item.
const FIELDS: Record<string, Record<string, Record<string, Check>>> = {
  Hoteles: {
    Hotel: {
      name: str,
      image: pic,
      // A whole number from 1 to 5: 4.5 fails, and so does the string "4".
      score: (v) => Number.isInteger(v) && (v as number) >= 1 && (v as number) <= 5,
      // The description must be longer than 130 characters: 130 fails and 131 passes.
      description: (v) => typeof v === 'string' && v.length > 130,
      extra1: str,
      address: str,
      local_address: arabic,
      phone: str,
      // A hotel must have a web address, so the empty string that `webOrNone` allows is ruled out
      // again.
      url: (v) => webOrNone(v) && v !== '',
      latitude: num,
      longitude: num,
    },
    Paragraph: { text: str },
    ListItem: { 'image.url': pic, description: str },
    Image: { 'file.url': pic },
  },
  Clima: {
    Weather: {
      'location.country_region': (v) => typeof v === 'string' && v.includes(', '),
      // Turns the shown name into its key: "Partly Cloudy" becomes WEATHER_PARTLY_CLOUDY, which is
      // in the set. A translated name would not be found, so these names stay in English in every
      // language.
      name: (v) => typeof v === 'string' && WEATHER_KEYS.has(`WEATHER_${v.replace(/ /g, '_').toUpperCase()}`),
      icon_url: pic,
      current_temp: num,
      temp_max: num,
      temp_min: num,
      // The offset must be written in figures, such as +03:00. A closing "Z" or fractions of a
      // second fail.
      date: (v) => typeof v === 'string' && /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/.test(v),
    },
  },
  Mapas: {
    Maps: {
      name: str,
      'file.url': pic,
      // `num` runs first, so the cast after it holds; the limit of 90 itself is allowed.
      latitude: (v) => num(v) && Math.abs(v as number) <= 90,
      longitude: (v) => num(v) && Math.abs(v as number) <= 180,
      local_address: arabic,
    },
    Image: { name: str, 'file.url': pic },
    ListItem: {
      name: str,
      'image.url': pic,
      description: str,
      short_description: str,
      extra1: str,
      extra2: str,
    },
  },
  Equipos: {
    Team: {
      // Either form works because the team test turns the id into text to build the name of the
      // members file.
      id: (v) => num(v) || str(v),
      name: str,
      'avatar.url': pic,
      // All six hex digits are needed, in either case: "#1A2b3C" passes, the short "#fff" does
      // not.
      color: (v) => typeof v === 'string' && /^#[0-9a-f]{6}$/i.test(v),
      score: num,
    },
  },
  Destino: {
    Paragraph: { text: str },
    Image: { 'file.url': pic },
    ListItem: { 'image.url': pic, name: str, short_description: str, description: str, extra1: webOrNone },
  },
  Actividades: {
    ListItem: { 'image.url': pic, name: str, extra1: str, short_description: str, description: str },
  },
  Restaurantes: {
    ListItem: {
      name: str,
      'image.url': pic,
      description: str,
      short_description: str,
      extra1: str,
      extra2: str,
    },
  },
  Interes: {
    ListItem: { 'image.url': pic, name: str, short_description: str, extra1: str, description: str },
    Paragraph: { name: str, text: str },
  },
  Recomendaciones: {
    ListItem: { 'image.url': pic, name: str, extra1: str, short_description: str, description: str },
    Paragraph: { name: str, short_description: str, text: str, extra1: str },
  },
  Vestimenta: {
    Paragraph: { name: str, text: str, extra1: str, short_description: str, description: str },
    ListItem: { 'image.url': pic, name: str, extra1: str, short_description: str, description: str },
  },
  Equipaje: { ListItem: { name: str, 'image.url': pic, description: str } },
};

// The sections whose items are checked field by field, as their screens read them.
const SECTIONS = Object.keys(FIELDS);

describe.each(LANGS)('sample event sections in %s', (lang) => {
  // The test names come from the keys of `FIELDS`, so a section added there is checked in each
  // language without further code.
  it.each(SECTIONS)('%s has the envelope and every field its screen reads', (name) => {
    const payload = section(lang, name);
    expect(payload.name).toBe(name);
    for (const key of ['title', 'subtitle', 'main_image', 'icon']) expect(str(payload[key]), key).toBe(true);
    // An empty list would pass the loop below without checking anything.
    expect(payload.content.length).toBeGreaterThan(0);
    payload.content.forEach((entry, i) => {
      // A kind that the section's table does not list gives undefined, and the next expectation
      // reports it by index before the loop over its fields could throw.
      const fields = FIELDS[name][entry.implementation_type];
      expect(fields, `${name}[${i}] kind ${entry.implementation_type}`).toBeDefined();
      expect(typeof entry.implementation).toBe('object');
      // Only listed paths are checked; an item may carry more. The message prints the value found,
      // because the comparison itself would show only false instead of true.
      for (const [path, ok] of Object.entries(fields)) {
        expect(
          ok(at(entry.implementation, path)),
          `${name}[${i}].${path} = ${JSON.stringify(at(entry.implementation, path))}`,
        ).toBe(true);
      }
    });
  });

  it('has three hotels and four teams with 4 to 6 members each, in a file per team', () => {
    const hotels = section(lang, 'Hoteles').content.filter((e) => e.implementation_type === 'Hotel');
    expect(hotels).toHaveLength(3);
    const teams = section(lang, 'Equipos').content.map((e) => e.implementation);
    expect(teams).toHaveLength(4);
    for (const team of teams) {
      // The members live outside the section file, and the team's id is the only link between the
      // two.
      const file = join(SEED, lang, 'teams', `${String(team.id)}.json`);
      expect(existsSync(file), file).toBe(true);
      const members = readJson(file) as Obj[];
      expect(members.length).toBeGreaterThanOrEqual(4);
      expect(members.length).toBeLessThanOrEqual(6);
      for (const m of members) {
        // The address check is loose: one "@" with something on each side and no spaces.
        expect(str(m.first_name) && str(m.last_name) && /^[^@\s]+@[^@\s]+$/.test(String(m.email))).toBe(true);
        // A member may have no picture, but then the field must be '' and not missing.
        expect(m.avatar === '' || pic(m.avatar), String(m.avatar)).toBe(true);
      }
    }
  });

  it('lists the teams as a scoreboard: by points, the leader first', () => {
    const scores = section(lang, 'Equipos').content.map((e) => Number(e.implementation.score));
    // This has to come first: NaN equals NaN for `toEqual`, so an unreadable score could otherwise
    // pass the order check.
    expect(scores.every(Number.isFinite)).toBe(true);
    // The copy is essential: `sort` works in place, so without it the list would be compared with
    // itself and any order would pass. Equal scores may follow each other, as in 30, 20, 20, 10.
    expect(scores).toEqual([...scores].sort((a, b) => b - a));
  });

  it("names each award's winner in its popup too (the popup shows name, extra1 and text, not the list line)", () => {
    // Removes the tags so that differing markup does not hide equal text: "<p>Ana</p>" becomes
    // "Ana". Null or a missing field becomes ''.
    const plain = (html: unknown): string => String(html ?? '').replace(/<[^>]+>/g, '');
    for (const { implementation: award } of section(lang, 'Reconocimientos').content) {
      const line = plain(award.short_description);
      // Every text contains the empty string, so an award without a line would pass the check
      // below unnoticed.
      expect(line, String(award.name)).not.toBe('');
      const popup = [award.name, award.extra1, award.text].map(plain).join(' ');
      expect(popup, String(award.name)).toContain(line);
    }
  });

  it('covers every city the weather tabs can name, each with its current weather and a forecast', () => {
    // For example, "Jordan, Al Balqa" gives LOCATION_AL_BALQA. A text without ", " gives a bare
    // "LOCATION_", which matches no key and fails the next comparison.
    const regions = section(lang, 'Clima').content.map((e) =>
      regionKey(String(at(e.implementation, 'location.country_region'))),
    );
    // Duplicates are removed and both sides sorted, so only the set of regions counts: a missing
    // one fails, and so does an unexpected one.
    expect([...new Set(regions)].sort()).toEqual([...LOCATION_KEYS].sort());
    // Two entries are the least that can hold the current weather and one forecast.
    for (const key of LOCATION_KEYS)
      expect(regions.filter((r) => r === key).length, key).toBeGreaterThanOrEqual(2);
  });

  it('names the dress codes that the agenda notes open', () => {
    const names = section(lang, 'Vestimenta').content.map((e) => e.implementation.name);
    // These names must be present in all languages, untranslated; other entries and any order are
    // allowed.
    expect(names).toEqual(expect.arrayContaining(['Recomendaciones', 'Casual', 'Business Casual']));
  });

  it('offers a survey of six questions of each kind, with options for the choice questions', () => {
    const survey = readJson(join(SEED, lang, 'survey.json')) as { survey_questions: Obj[] };
    const questions = survey.survey_questions;
    const kinds = questions.map((q) => q.options_type);
    // Exactly six of each kind, so adding a question to the seed means changing this number.
    for (const kind of ['text', 'radio', 'check'])
      expect(
        kinds.filter((k) => k === kind),
        kind,
      ).toHaveLength(6);
    // A set drops repeats, so its size falls below the number of questions as soon as two share a
    // position; the next line does the same for ids.
    expect(new Set(questions.map((q) => q.position)).size).toBe(questions.length);
    expect(new Set(questions.map((q) => q.id)).size).toBe(questions.length);
    for (const q of questions) {
      expect(str(q.text) && num(q.position)).toBe(true);
      const options = q.survey_options as Obj[];
      // A text question needs no choices, but its `survey_options` must still be a list, if an
      // empty one, because the loop below goes through it.
      if (q.options_type !== 'text') expect(options.length, String(q.text)).toBeGreaterThanOrEqual(2);
      for (const o of options) expect(num(o.id) && str(o.text)).toBe(true);
    }
  });
});

describe('sample event across languages', () => {
  // Place names in each language's own spelling; a hotel's or a district's proper name stays as it is, and
  // so does the weather's region, which names its label in the translation tables.
  it.each([
    ['es-MX', /\bAmman\b/, /\b(Jabal|Yasmin) Amman\b|"country_region":"[^"]*"/g],
    ['en-US', /\bJordania\b|\bAmán\b|\bDubái\b|Emiratos/, /$^/g],
    ['pt', /\bJordania\b|\bAmán\b|\bDubái\b|Emiratos/, /$^/g],
  ])('writes the places of the trip as %s does', (lang, foreign, names) => {
    // Parsing and writing the JSON again puts each file on one line without spaces around colons,
    // which the `country_region` pattern and the `.` in the search depend on. Allowed names are
    // removed first, so "Jabal Amman" is no hit in Spanish but a lone "Amman" is. For the other
    // languages, `/$^/g` matches only an empty text and removes nothing. Each hit keeps up to 40
    // characters before it and 20 after, so a failure shows where the word stands.
    const texts = readdirSync(join(SEED, lang, 'sections')).flatMap(
      (file) =>
        JSON.stringify(readJson(join(SEED, lang, 'sections', file)))
          .replace(names, '')
          .match(new RegExp(`.{0,40}(${foreign.source}).{0,20}`, 'g')) ?? [],
    );
    expect(texts).toEqual([]);
  });

  it('has the same team files, team ids and survey ids in every language', () => {
    // Reduces a language to what must not be translated. File names are sorted, but teams,
    // questions and options keep their order, so the same ids in another order count as a
    // difference.
    const shape = (lang: string) => ({
      teams: readdirSync(join(SEED, lang, 'teams')).sort(),
      teamIds: section(lang, 'Equipos').content.map((e) => e.implementation.id),
      survey: (readJson(join(SEED, lang, 'survey.json')) as { survey_questions: Obj[] }).survey_questions.map(
        (q) => [q.id, q.position, q.options_type, (q.survey_options as Obj[]).map((o) => o.id)],
      ),
    });
    // Comparing each language with the first is enough, since all that equal it also equal one
    // another.
    const [first, ...others] = LANGS.map(shape);
    for (const other of others) expect(other).toEqual(first);
  });

  it('keeps its pictures small, drawn and free of scripts', () => {
    const pictures = readdirSync(join(SEED, 'media'));
    expect(pictures.length).toBeGreaterThan(0);
    for (const file of pictures) {
      const body = readFileSync(join(SEED, 'media', file), 'utf8');
      // Counts characters of the decoded text, not bytes on disk.
      expect(body.length, file).toBeLessThan(12_000);
      // The tag must be the very first thing in the file; an XML declaration or a comment before
      // it fails.
      expect(body.startsWith('<svg '), file).toBe(true);
      // Looks for script tags, inline event attributes such as " onload=", embedded images and
      // `href` in any letter case. It also bars links within the drawing itself, so shapes cannot
      // be reused through `href`.
      expect(/<script|\son[a-z]+=|<image|href=/i.test(body), file).toBe(false);
    }
  });
});
