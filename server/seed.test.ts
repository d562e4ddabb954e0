/*
 * Checks the sample event folder on disk against its generator and checks that its JSON documents
 * agree with each other, with the app's translation tables and with `SECTION_ROWS`. Sweeping
 * checks, such as those on pictures and dates, go through `documents`, which is filled while the
 * module loads; the others read the files they need by relative path. `obj` and `list` narrow
 * parsed JSON and throw on a wrong shape, so a malformed file fails the test that touches it. No
 * server or database is started.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { identifier } from './schemas.ts';
import { SECTION_ROWS } from './sections.ts';
import { seedFiles } from './seed-src/files.ts';

/**
 * Resolved from this module's own location, so the tests do not depend on the directory they are
 * run from.
 */
const SEED = path.join(path.dirname(fileURLToPath(import.meta.url)), 'seed');
const APP_TABLES = path.join(path.dirname(fileURLToPath(import.meta.url)), '../src/i18n');
/**
 * `as const` keeps the literal types that let a language index `s.menu` further down. The first
 * entry is the reference the other two are compared with.
 */
const LANGS = ['es-MX', 'en-US', 'pt'] as const;
const SECTIONS = SECTION_ROWS.map((s) => s.name);
const TEAMS = ['Halcones del Desierto', 'Dunas Doradas', 'Oasis Azul', 'Estrellas de Petra'];
/**
 * Keys whose text must be a full date with offset. A date stored under a new key goes unchecked
 * until the key is added here.
 */
const DATE_FIELDS = new Set(['starts_on', 'ends_on', 'departure_time', 'arrival_time', 'created_at']);
/**
 * "2027-03-08T09:00:00-06:00" passes; a trailing "Z" or fractions of a second do not. Only digits
 * are checked, so a month 13 passes here and is left to the `Date.parse` check.
 */
const WITH_OFFSET = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/;

type J = string | number | boolean | null | J[] | { [key: string]: J };
type Obj = { [key: string]: J };

const read = (rel: string): J => JSON.parse(fs.readFileSync(path.join(SEED, rel), 'utf8')) as J;
const obj = (v: J | undefined): Obj => {
  // `typeof` answers 'object' for null and for arrays too, so both are ruled out by hand. A
  // missing key arrives as undefined and throws as well.
  if (v === null || typeof v !== 'object' || Array.isArray(v))
    throw new Error(`not an object: ${JSON.stringify(v)}`);
  return v;
};
const list = (v: J | undefined): J[] => {
  if (!Array.isArray(v)) throw new Error(`not a list: ${JSON.stringify(v)}`);
  return v;
};

/** Every string leaf with the key it sits under. */
function leaves(v: J, key = ''): Array<[string, string]> {
  if (typeof v === 'string') return [[key, v]];
  // Items of an array inherit the array's key: {"a":["x","y"]} gives ["a","x"] and ["a","y"].
  if (Array.isArray(v)) return v.flatMap((x) => leaves(x, key));
  if (v !== null && typeof v === 'object') return Object.entries(v).flatMap(([k, x]) => leaves(x, k));
  // Numbers, booleans and null have no text and add nothing.
  return [];
}

/** Shape of a value with texts blanked out, so the languages can be compared item for item. */
function shape(v: J): J {
  if (typeof v === 'string') return '';
  if (Array.isArray(v)) return v.map(shape);
  if (v !== null && typeof v === 'object')
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, shape(x)]));
  // Numbers, booleans and null pass through unchanged, so {"id":3,"title":"Hola"} becomes
  // {"id":3,"title":""}. Ids and flags must therefore be equal across languages, while texts may
  // differ.
  return v;
}

/** Every file of the seed folder, the folder's own path with "/" between names. */
function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    // Paths are made relative to `SEED`, not to `dir`, so nested calls still answer full seed
    // paths. Replacing the platform separator lets them match the generator's keys on Windows too.
    // An empty folder yields nothing.
    return entry.isDirectory() ? filesUnder(full) : [path.relative(SEED, full).split(path.sep).join('/')];
  });
}

/**
 * Runs at load time, so one file that is not valid JSON stops the whole suite rather than a single
 * test.
 */
const documents: Array<[string, J]> = filesUnder(SEED)
  .filter((file) => file.endsWith('.json'))
  .map((file) => [file, read(file)]);

describe('sample event seed', () => {
  it('is what its generator writes, file for file', async () => {
    const files = await seedFiles(path.join(SEED, 'registrations.json'));
    // Names are compared before contents: a missing file is reported here by name instead of
    // making the read below throw.
    expect(filesUnder(SEED).sort()).toEqual([...files.keys()].sort());
    const changed = [...files].filter(
      ([file, text]) => fs.readFileSync(path.join(SEED, file), 'utf8') !== text,
    );
    // Comparing names rather than texts keeps a failure down to the list of files that differ.
    expect(changed.map(([file]) => file)).toEqual([]);
  });

  it('is an event the app reaches: its code, its languages with their tables and content, one topic', () => {
    const event = obj(read('event.json'));
    // The code travels in every address, the language id in the "X-Language" header.
    expect(String(event.app_code)).toMatch(new RegExp(identifier.pattern));
    const languages = list(event.languages).map(obj);
    const ids = languages.map((l) => l.id);
    for (const id of ids) expect(Number.isInteger(id) && Number(id) > 0, String(id)).toBe(true);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).toContain(event.default_language_id);
    // The app shows a language through the translation table of its code (read as files: no code shared).
    const tables = fs
      .readdirSync(APP_TABLES)
      .filter((f) => f.endsWith('.json'))
      .map((f) => f.slice(0, -'.json'.length));
    for (const { code, name } of languages) {
      expect(tables, String(code)).toContain(code);
      expect(String(name).length).toBeGreaterThan(0);
      expect(fs.existsSync(path.join(SEED, String(code), 'application.json')), String(code)).toBe(true);
    }
    // A broadcast goes to the event's topic; a device joins the one its application record gives.
    expect(String(event.topic)).toMatch(/^\/topics\/[A-Za-z0-9_.~%-]+$/);
    for (const { code } of languages) expect(obj(read(`${code}/application.json`)).topic).toBe(event.topic);
  });

  it('seeds the named accounts and a check-in code for every account', () => {
    const users = list(read('users.json')).map(obj);
    // Two users with one address would collapse into the later one here.
    const byMail = new Map(users.map((u) => [u.email, u]));
    expect(byMail.get('participante@selvarin.example')).toMatchObject({
      code: 'a3f09c41d2e87b65',
      password: 'Selvarin-2027-participante',
      change_password: false,
    });
    expect(byMail.get('organizadora@selvarin.example')).toMatchObject({ password: 'Organiza-2027' });
    expect(list(byMail.get('organizadora@selvarin.example')?.profiles)).toContain('Admin');
    expect(byMail.get('nuevo@selvarin.example')).toMatchObject({
      password: 'Bienvenido-2027',
      change_password: true,
    });
    const codes = users.map((u) => u.code);
    expect(new Set(codes).size).toBe(users.length);
    for (const u of users) {
      expect(u.code).toMatch(/^[0-9a-f]{16}$/);
      expect(['', ...TEAMS]).toContain(u.team_name);
      // Compares two booleans: an account has both a team name and a team picture, or neither.
      expect(u.team_avatar === '').toBe(u.team_name === '');
    }
    const regs = list(read('registrations.json')).map(obj);
    // Sorted lists, not sets, so a second registration for one user fails just as a missing one
    // does.
    expect(regs.map((r) => r.user_code).sort()).toEqual([...codes].sort());
    expect(new Set(regs.map((r) => r.qr)).size).toBe(regs.length);
  });

  it('gives every participant a QR code the scanner reads, with a long random access token', () => {
    const users = new Map(list(read('users.json')).map((u) => [obj(u).code, obj(u)]));
    // Each base64url character carries 6 bits: the 22 required below give 132, where 21 would give
    // 126.
    const tokens = list(read('registrations.json')).map((r) => {
      // The `qr` field is itself JSON text inside the JSON file, hence the second parse.
      const qr = obj(JSON.parse(String(obj(r).qr)) as J);
      const user = users.get(obj(r).user_code);
      expect(qr).toMatchObject({ name: `${user?.first_name} ${user?.last_name}`, email: user?.email });
      expect(qr.confirmation_code).toMatch(/^SEL27-\d{4}$/);
      // At least 128 bits, nothing of the participant in it.
      expect(qr.access_token).toMatch(/^[A-Za-z0-9_-]{22,}$/);
      expect(String(qr.access_token)).not.toContain(String(obj(r).user_code).slice(0, 6));
      return qr.access_token;
    });
    expect(new Set(tokens).size).toBe(tokens.length);
  });

  it.each(LANGS)(
    '%s application record lists every section with a menu entry, under its title, with its pictures',
    (l) => {
      const app = obj(read(`${l}/application.json`));
      const entries = list(app.sections).map(obj);
      const titles = new Map(entries.map((s) => [s.name, s.title]));
      // The map keeps one entry per name, so a repeated section name makes it smaller than the
      // list.
      expect(titles.size).toBe(entries.length);
      // Entries whose name is not in `SECTION_ROWS` are allowed and dropped here; the loop over
      // `entries` below still checks their title and icons.
      const known = entries.filter((s) => SECTIONS.includes(String(s.name))).map((s) => s.name);
      const inMenu = SECTION_ROWS.filter((s) => s.menu !== undefined);
      expect([...known].sort()).toEqual(inMenu.map((s) => s.name).sort());
      for (const s of inMenu) expect(titles.get(s.name), s.name).toBe(s.menu?.[l]);
      // The composer opens only once its access code is accepted in the message centre, never from the menu.
      expect(known).not.toContain('Notificaciones');
      for (const s of entries) {
        expect(typeof s.title === 'string' && s.title.length > 0).toBe(true);
        expect(s.menu_icon).toMatch(/^\/media\//);
        expect(s.home_icon).toMatch(/^\/media\//);
      }
      expect(app).toMatchObject({ topic: '/topics/selvarin2027', event_survey: true });
      expect(app.languages).toEqual(obj(read('event.json')).languages);
      for (const c of ['navbar_color', 'sidebar_background', 'view_accent'])
        expect(app[c]).toMatch(/^#?[0-9a-fA-F]{6}$/);
    },
  );

  // One test per pair of language and section, so a failure names the exact file.
  it.each(LANGS.flatMap((l) => SECTIONS.map((s) => [l, s] as const)))(
    '%s %s is a section envelope',
    (l, s) => {
      const env = obj(read(`${l}/sections/${s}.json`));
      expect(env.name).toBe(s);
      // The subtitle, picture and icon may be empty strings; only the title must hold text.
      for (const k of ['title', 'subtitle', 'main_image', 'icon']) expect(typeof env[k]).toBe('string');
      expect(String(env.title).length).toBeGreaterThan(0);
      for (const it of list(env.content).map(obj)) {
        expect(typeof it.implementation_type).toBe('string');
        // Called for its throw alone: an item whose implementation is not an object fails here.
        obj(it.implementation);
      }
    },
  );

  it.each(SECTIONS)('%s has the same items and fields in the three languages', (s) => {
    // Item order and count are compared as well, since `shape` keeps arrays in place.
    const [first, ...rest] = LANGS.map((l) => shape(read(`${l}/sections/${s}.json`)));
    for (const other of rest) expect(other).toEqual(first);
  });

  it('points only at pictures that exist', () => {
    // The file name travels with each string so that a failure shows where the broken path is.
    const missing = documents
      .flatMap(([file, v]) => leaves(v).map(([, s]) => [file, s] as const))
      .filter(([, s]) => s.startsWith('/media/'))
      .filter(([, s]) => !fs.existsSync(path.join(SEED, 'media', s.slice('/media/'.length))));
    expect(missing).toEqual([]);
  });

  it('writes every date with its UTC offset and every link with https', () => {
    const dates = documents.flatMap(([, v]) => leaves(v)).filter(([k]) => DATE_FIELDS.has(k));
    // Without a minimum, renamed date keys would leave an empty list and the loop would pass
    // having checked nothing.
    expect(dates.length).toBeGreaterThan(100);
    for (const [, d] of dates) {
      expect(d).toMatch(WITH_OFFSET);
      expect(Number.isFinite(Date.parse(d))).toBe(true);
    }
    const links = leaves(read('es-MX/sections/PaginaWeb.json')).filter(([k]) => k === 'extra1');
    expect(links.length).toBeGreaterThan(0);
    for (const [, u] of links) expect(u).toMatch(/^https:\/\//);
  });

  it('gives one agenda day per date of the trip, each with four to seven activities', () => {
    const days = list(obj(read('es-MX/sections/Agenda.json')).content).map((i) => obj(obj(i).implementation));
    // Cutting the text keeps the local calendar date, which parsing to UTC could shift by a day.
    // The expected list runs from 2027-03-08 (i = 0) to 2027-03-16 (i = 8).
    expect(days.map((d) => String(d.starts_on).slice(0, 10))).toEqual(
      Array.from({ length: 9 }, (_, i) => `2027-03-${String(8 + i).padStart(2, '0')}`),
    );
    for (const d of days) {
      const n = list(d.activities).length;
      expect(n >= 4 && n <= 7).toBe(true);
      for (const a of list(d.activities).map(obj)) {
        // Parsed to instants, so a start and an end with different offsets compare correctly.
        // Equal times are accepted.
        expect(Date.parse(String(a.ends_on))).toBeGreaterThanOrEqual(Date.parse(String(a.starts_on)));
      }
    }
    const titles = days.flatMap((d) => list(d.activities).map((a) => String(obj(a).title)));
    expect(titles.some((x) => x.startsWith('M ') && x.includes(';'))).toBe(true);
  });

  // Stars and reminders name an activity by its id, the same in every language.
  it('gives every activity an id of its own, the same in every language', () => {
    // Flattened over the days, so ids must be unique in the whole agenda and not just within one
    // day.
    const ids = LANGS.map((l) =>
      list(obj(read(`${l}/sections/Agenda.json`)).content).flatMap((i) =>
        list(obj(obj(i).implementation).activities).map((a) => obj(a).id),
      ),
    );
    expect(ids[0].every((id) => Number.isInteger(id))).toBe(true);
    expect(new Set(ids[0]).size).toBe(ids[0].length);
    // Compares order too: the same ids in another sequence fail.
    expect(ids[1]).toEqual(ids[0]);
    expect(ids[2]).toEqual(ids[0]);
  });

  it('keeps message keys unique and the same in every language, the newest message first', () => {
    const messages = LANGS.map((l) =>
      list(obj(read(`${l}/sections/Mensajes.json`)).content).map((i) => obj(obj(i).implementation)),
    );
    const keys = messages.map((m) => m.map((i) => i.key));
    expect(new Set(keys[0]).size).toBe(keys[0]?.length);
    expect(keys[1]).toEqual(keys[0]);
    expect(keys[2]).toEqual(keys[0]);
    const times = messages[0].map((i) => Date.parse(String(i.created_at)));
    // A single message would pass the order check below trivially.
    expect(times.length).toBeGreaterThan(1);
    // `sort` works in place, so a copy is sorted; otherwise the list would be compared with
    // itself. Messages with equal times are accepted.
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });
});
