import fs from 'node:fs';
import path from 'node:path';
import type { Db } from './db.ts';
import { hashPassword } from './passwords.ts';

export interface SeedResult {
  seeded: boolean;
  warnings: string[];
}

interface SeedUser {
  code?: unknown;
  email?: unknown;
  password?: unknown;
  first_name?: unknown;
  last_name?: unknown;
  birthdate?: unknown;
  avatar?: unknown;
  team_name?: unknown;
  team_avatar?: unknown;
  profiles?: unknown;
  change_password?: unknown;
  /** The account every phone of a single-user build signs in as: its password is public by design. */
  shared?: unknown;
}

/**
 * Admits no dot or slash, so a language code or file name that passes is always a single path
 * component below the seed folder.
 */
const NAME = /^[A-Za-z0-9_-]{1,64}$/;
/** A check-in token is what a QR code proves: at least 128 random bits written in base64url. */
export const MIN_CHECK_IN_TOKEN = 22;

// Hashing is the slow part of a reseed; a repeated reset in one process reuses each user's hash.
const hashCache = new Map<string, string>();

function str(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : fallback;
}

/**
 * A file that can't be read gives undefined without a warning, since most of them are optional;
 * one that exists but doesn't parse gives undefined with a warning. A file holding the JSON value
 * null gives null, so callers compare with undefined.
 */
function readJson(file: string, warnings: string[]): unknown {
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch {
    return undefined;
  }
  try {
    return JSON.parse(text) as unknown;
  } catch (e) {
    warnings.push(`${file}: ${(e as Error).message}`);
    return undefined;
  }
}

/**
 * Sorted, so the insertion order doesn't depend on the file system. The slice drops the five
 * characters of ".json" before the name is tested; a missing folder counts as empty.
 */
function jsonFiles(dir: string): string[] {
  try {
    return fs
      .readdirSync(dir)
      .filter((f) => f.endsWith('.json') && NAME.test(f.slice(0, -5)))
      .sort();
  } catch {
    return [];
  }
}

function knownZone(zone: string): boolean {
  if (zone === '') return false;
  try {
    new Intl.DateTimeFormat('en', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

/**
 * Loads the sample event from the seed folder. Rows already present are kept, so a start after the
 * seed folder has grown adds what is new without touching what the server has stored since.
 */
export async function seedDatabase(db: Db, seedDir: string, scryptCost: number): Promise<SeedResult> {
  const warnings: string[] = [];
  const event = readJson(path.join(seedDir, 'event.json'), warnings) as
    | {
        app_code?: unknown;
        default_language_id?: unknown;
        topic?: unknown;
        check_in_time_zone?: unknown;
        languages?: unknown;
      }
    | undefined;
  if (!event || typeof event.app_code !== 'string' || !Array.isArray(event.languages)) {
    warnings.push(`${seedDir}: no usable event.json; nothing seeded`);
    return { seeded: false, warnings };
  }
  const appCode = event.app_code;
  const languages = (event.languages as Record<string, unknown>[]).filter(
    (l) => typeof l.id === 'number' && typeof l.code === 'string' && NAME.test(l.code),
  );
  const users = readJson(path.join(seedDir, 'users.json'), warnings);
  const userList: SeedUser[] = Array.isArray(users) ? (users as SeedUser[]) : [];

  const known = db.prepare('SELECT 1 FROM users WHERE email = ?').pluck();
  const hashes = new Map<SeedUser, string>();
  await Promise.all(
    userList.map(async (u) => {
      const email = str(u.email);
      if (!email || !str(u.code) || typeof u.password !== 'string' || known.get(email)) return;
      const cacheKey = `${scryptCost}\0${email}\0${u.password}`;
      const hash = hashCache.get(cacheKey) ?? (await hashPassword(u.password, scryptCost));
      hashCache.set(cacheKey, hash);
      hashes.set(u, hash);
    }),
  );

  const insert = {
    event: db.prepare('INSERT OR IGNORE INTO events (app_code, default_language_id, topic) VALUES (?, ?, ?)'),
    // An event seeded by an older server has no zone yet: it gets the seed's, and keeps one set since.
    zone: db.prepare(
      "UPDATE events SET check_in_time_zone = ? WHERE app_code = ? AND check_in_time_zone = ''",
    ),
    language: db.prepare(
      `INSERT OR IGNORE INTO languages (app_code, id, code, name, icon, model_translation, position)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ),
    application: db.prepare(
      'INSERT OR IGNORE INTO applications (app_code, language_code, record) VALUES (?, ?, ?)',
    ),
    section: db.prepare(
      'INSERT OR IGNORE INTO sections (app_code, language_code, name, payload) VALUES (?, ?, ?, ?)',
    ),
    team: db.prepare(
      'INSERT OR IGNORE INTO team_members (app_code, language_code, team_id, members) VALUES (?, ?, ?, ?)',
    ),
    survey: db.prepare('INSERT OR IGNORE INTO surveys (app_code, language_code, survey) VALUES (?, ?, ?)'),
    user: db.prepare(
      `INSERT OR IGNORE INTO users (code, app_code, email, password_hash, first_name, last_name, birthdate,
         avatar, team_name, team_avatar, profiles, change_password, shared)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    shared: db.prepare('UPDATE users SET shared = ? WHERE code = ? AND app_code = ?'),
    registration: db.prepare(
      'INSERT OR IGNORE INTO registrations (access_token, app_code, user_code, name, qr) VALUES (?, ?, ?, ?, ?)',
    ),
  };

  db.transaction(() => {
    const defaultId = typeof event.default_language_id === 'number' ? event.default_language_id : 1;
    insert.event.run(appCode, defaultId, str(event.topic));
    if (knownZone(str(event.check_in_time_zone))) insert.zone.run(str(event.check_in_time_zone), appCode);
    else if (event.check_in_time_zone !== undefined)
      warnings.push(`event.json: unknown check_in_time_zone "${String(event.check_in_time_zone)}" ignored`);
    languages.forEach((l, i) =>
      insert.language.run(appCode, l.id, l.code, str(l.name), str(l.icon), str(l.model_translation), i),
    );
    for (const language of languages) {
      const code = language.code as string;
      const dir = path.join(seedDir, code);
      const application = readJson(path.join(dir, 'application.json'), warnings);
      if (application !== undefined) insert.application.run(appCode, code, JSON.stringify(application));
      for (const file of jsonFiles(path.join(dir, 'sections'))) {
        const payload = readJson(path.join(dir, 'sections', file), warnings);
        if (payload !== undefined)
          insert.section.run(appCode, code, file.slice(0, -5), JSON.stringify(payload));
      }
      for (const file of jsonFiles(path.join(dir, 'teams'))) {
        const members = readJson(path.join(dir, 'teams', file), warnings);
        if (Array.isArray(members))
          insert.team.run(appCode, code, file.slice(0, -5), JSON.stringify(members));
      }
      const survey = readJson(path.join(dir, 'survey.json'), warnings);
      if (survey !== undefined) insert.survey.run(appCode, code, JSON.stringify(survey));
    }
    for (const [u, hash] of hashes) {
      insert.user.run(
        str(u.code),
        appCode,
        str(u.email),
        hash,
        str(u.first_name),
        str(u.last_name),
        typeof u.birthdate === 'string' ? u.birthdate : null,
        str(u.avatar),
        str(u.team_name),
        str(u.team_avatar),
        JSON.stringify(Array.isArray(u.profiles) ? u.profiles.filter((p) => typeof p === 'string') : []),
        u.change_password === true ? 1 : 0,
        u.shared === true ? 1 : 0,
      );
    }
    // Which account is shared is the seed's to say, also for accounts stored before the mark existed.
    for (const u of userList) {
      if (str(u.code)) insert.shared.run(u.shared === true ? 1 : 0, str(u.code), appCode);
    }
    // Tokens short enough to guess, kept from an older seed, stop working.
    db.prepare('DELETE FROM registrations WHERE length(access_token) < ?').run(MIN_CHECK_IN_TOKEN);
    const registrations = readJson(path.join(seedDir, 'registrations.json'), warnings);
    for (const r of Array.isArray(registrations) ? (registrations as Record<string, unknown>[]) : []) {
      const qr = str(r.qr);
      // The QR text is either the JSON the scanner reads (with its access_token) or the token itself.
      let token = /^[\w.:-]{4,256}$/.test(qr) ? qr : '';
      try {
        const parsed = JSON.parse(qr) as unknown;
        if (typeof parsed === 'object' && parsed !== null)
          token = str((parsed as Record<string, unknown>).access_token);
      } catch {
        // not JSON: the plain token above
      }
      if (!token) warnings.push('registrations.json: entry without access_token skipped');
      else if (token.length < MIN_CHECK_IN_TOKEN)
        warnings.push(
          `registrations.json: access_token shorter than ${MIN_CHECK_IN_TOKEN} characters skipped`,
        );
      else insert.registration.run(token, appCode, str(r.user_code), str(r.name), qr);
    }
  })();
  return { seeded: true, warnings };
}
