/*
 * Exercises the device, survey, check-in and rate-limit routes through Fastify's inject, so no
 * network port is needed, and then reads the tables through `app.eventDb` to see what was really
 * stored. A new server is made before each test and closed after it, and the exact row counts rely
 * on that fresh start. Tests that need tight limits or a database of their own build one beside
 * the shared server. Sign-in yields session headers, which are spread into later requests to act
 * as that participant.
 */
import Database from 'better-sqlite3';
import type { FastifyInstance, InjectOptions } from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { RateLimits } from './config.ts';
import { openDb } from './db.ts';
import { localIso } from './localTime.ts';
import { seedDatabase } from './seed.ts';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  APP,
  FIXTURES,
  ORGANISER,
  PARTICIPANT,
  signIn,
  testServer,
  withLimits,
  type SessionHeaders,
} from './testServer.ts';

/**
 * Replaced before each test. The helpers below read it when they are called, so they reach the
 * current server.
 */
let app: FastifyInstance;
beforeEach(async () => {
  app = await testServer();
});
// Returns the promise of closing, so the runner waits for it before the next test starts.
afterEach(() => app.close());

/**
 * The serial and language travel as headers, the push token in the body. An undefined serial
 * leaves its header out altogether instead of sending it empty.
 */
const device = (serial: string | undefined, language: string, token = 'tok-1') =>
  app.inject({
    method: 'POST',
    url: '/api/v1/applications/devices',
    headers: {
      ...(serial ? { 'x-device-uuid': serial } : {}),
      'x-language-id': language,
      'x-device-os': '14',
    },
    payload: { app_code: APP, name: 'Usuario_Simple_tok-1', platform: 'android', push_token: token },
  });

describe('devices and languages', () => {
  it('registers a device once per serial and keeps its token, platform and language', async () => {
    expect((await device('S1', '2')).statusCode).toBe(201);
    expect((await device('S1', '2', 'tok-2')).statusCode).toBe(200);
    // Language 9 is refused. This call also carries the default token 'tok-1', so a partial write
    // would show in the row below.
    expect((await device('S1', '9')).statusCode).toBe(422);
    const rows = app.eventDb
      .prepare('SELECT serial, push_token, platform, os, language_id FROM devices')
      .all();
    // One row after three calls: token and language are those of the second call, and the refused
    // third changed neither.
    expect(rows).toEqual([
      { serial: 'S1', push_token: 'tok-2', platform: 'android', os: '14', language_id: 2 },
    ]);
    // a device without serial is known by its token
    await device(undefined, '1', 'tok-web');
    // Same token with another language: the count of one shows that the second call found the
    // first record.
    await device(undefined, '3', 'tok-web');
    expect(app.eventDb.prepare('SELECT COUNT(*) FROM devices WHERE serial IS NULL').pluck().get()).toBe(1);
  });

  it('stores the language update for the device, which app_info then reports', async () => {
    const session = await signIn(app);
    // Serial S7 has not been registered in this test, so the first update has to store a record
    // for it by itself.
    const update = (language: string) =>
      app.inject({
        method: 'PUT',
        url: '/api/v1/applications/devices/update_language',
        headers: { ...session, 'x-app-code': APP, 'x-serial-number': 'S7', 'x-language-id': language },
      });
    expect((await update('2')).statusCode).toBe(200);
    expect((await update('3')).json()).toEqual({ device: { serial: 'S7', language_id: 3 } });
    expect((await update('8')).statusCode).toBe(422);
    // The serial goes by a different header on each route: 'x-device-uuid' to register,
    // 'x-serial-number' to update and 'x-device-serial' here.
    const info = await app.inject({ url: `/api/v1/app_info/${APP}`, headers: { 'x-device-serial': 'S7' } });
    // Still 3, so the refused language 8 left the record untouched.
    expect(info.json().device).toEqual({ is_registered: true, language_id: 3 });
  });

  it('knows a serial whatever its case: one record, found by app_info, the language update and a sign-in', async () => {
    expect((await device('ABCD-12EF', '2')).statusCode).toBe(201);
    expect((await device('abcd-12ef', '3')).statusCode).toBe(200);
    // A third spelling, used only for reading: the lookup must ignore case just as the writes do.
    const info = await app.inject({
      url: `/api/v1/app_info/${APP}`,
      headers: { 'x-device-serial': 'AbCd-12Ef' },
    });
    expect(info.json().device).toEqual({ is_registered: true, language_id: 3 });
    const session = await signIn(app);
    const update = await app.inject({
      method: 'PUT',
      url: '/api/v1/applications/devices/update_language',
      headers: { ...session, 'x-app-code': APP, 'x-serial-number': 'abcd-12EF', 'x-language-id': '1' },
    });
    expect(update.statusCode).toBe(200);
    await app.inject({
      method: 'POST',
      url: '/users/sign_in',
      payload: { ...PARTICIPANT, device_uuid: 'ABCD-12ef' },
    });
    // The spelling first registered is kept although later requests wrote it otherwise. Language 1
    // comes from the update, and the user code is the signed-in participant's.
    expect(app.eventDb.prepare('SELECT serial, language_id, user_code FROM devices').all()).toEqual([
      { serial: 'ABCD-12EF', language_id: 1, user_code: 'a3f09c41d2e87b65' },
    ]);
  });

  it('stores well-formed text: a lone surrogate in a body becomes U+FFFD, a whole pair stays', async () => {
    // The doubled backslashes put the escapes into the JSON text itself, so the lone surrogates
    // arise when the server parses it. Written as real characters they would be replaced while the
    // request was being encoded. A string payload also needs its content type stated.
    const res = await app.inject({
      method: 'POST',
      url: '/api/v1/applications/devices',
      headers: { 'x-device-uuid': 'S-TEXT', 'x-language-id': '1', 'content-type': 'application/json' },
      payload: `{"app_code":"${APP}","name":"Ana\\ud800_\\udfff_\\ud83d\\ude00","push_token":"t"}`,
    });
    expect(res.statusCode).toBe(201);
    // Read as a blob to get the stored bytes, since decoding them as text could hide malformed
    // ones.
    const stored = app.eventDb
      .prepare("SELECT CAST(name AS BLOB) FROM devices WHERE serial = 'S-TEXT'")
      .pluck()
      .get() as Buffer;
    expect(stored.toString('utf8')).toBe('Ana\ufffd_\ufffd_😀');
    // Decoding turns invalid bytes into U+FFFD, so encoding again gives the same bytes only if
    // they were valid UTF-8.
    expect(Buffer.from(stored.toString('utf8'), 'utf8').equals(stored)).toBe(true);
  });

  it('brings an older database up to date: one record per serial whatever its case, accounts markable as shared, events with a check-in zone', async () => {
    // A real file is needed because an in-memory database would vanish when the old connection
    // closes. Its own folder also holds the side files of WAL mode.
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'event-old-')), 'event.db');
    const old = new Database(file);
    // An earlier schema: users lack `shared`, events lack the check-in zone, and the serial index
    // is case-sensitive, which is what lets 'SER-1' and 'ser-1' both go in.
    old.exec(`CREATE TABLE users (code TEXT PRIMARY KEY, app_code TEXT NOT NULL, email TEXT NOT NULL UNIQUE COLLATE NOCASE,
      password_hash TEXT NOT NULL, first_name TEXT NOT NULL DEFAULT '', last_name TEXT NOT NULL DEFAULT '',
      birthdate TEXT, avatar TEXT NOT NULL DEFAULT '', team_name TEXT NOT NULL DEFAULT '',
      team_avatar TEXT NOT NULL DEFAULT '', profiles TEXT NOT NULL DEFAULT '[]',
      change_password INTEGER NOT NULL DEFAULT 0);
      CREATE TABLE devices (id INTEGER PRIMARY KEY, app_code TEXT NOT NULL, serial TEXT,
      push_token TEXT NOT NULL DEFAULT '', name TEXT NOT NULL DEFAULT '', platform TEXT NOT NULL DEFAULT '',
      os TEXT NOT NULL DEFAULT '', model TEXT NOT NULL DEFAULT '', language_id INTEGER, user_code TEXT,
      updated_at INTEGER NOT NULL);
      CREATE UNIQUE INDEX devices_by_serial ON devices (app_code, serial) WHERE serial IS NOT NULL;
      CREATE TABLE events (app_code TEXT PRIMARY KEY, default_language_id INTEGER NOT NULL, topic TEXT NOT NULL DEFAULT '');
      INSERT INTO events (app_code, default_language_id, topic) VALUES ('${APP}', 1, '/topics/old');
      INSERT INTO devices (app_code, serial, language_id, updated_at) VALUES ('${APP}', 'SER-1', 1, 1), ('${APP}', 'ser-1', 2, 2);`);
    old.close();
    const db = openDb(file);
    // The second insert has the higher id, so it is the one that survives.
    expect(db.prepare('SELECT serial, language_id FROM devices').all()).toEqual([
      { serial: 'ser-1', language_id: 2 },
    ]);
    // The rebuilt index ignores case, so 'SER-1' now collides with the remaining 'ser-1'.
    expect(() =>
      db.prepare("INSERT INTO devices (app_code, serial, updated_at) VALUES (?, 'SER-1', 3)").run(APP),
    ).toThrow(/UNIQUE/);
    expect(db.prepare('SELECT name FROM pragma_table_info(?)').pluck().all('users')).toContain('shared');
    // The event seeded before keeps what it had and gets the seed's check-in zone.
    await seedDatabase(db, FIXTURES, 1024);
    // Opening added the zone column as an empty string; seeding then filled it without overwriting
    // the topic.
    expect(db.prepare('SELECT topic, check_in_time_zone FROM events').get()).toEqual({
      topic: '/topics/old',
      check_in_time_zone: 'Asia/Amman',
    });
    db.close();
    // Removed only after the connection is closed, as some platforms refuse to delete open files.
    fs.rmSync(path.dirname(file), { recursive: true, force: true });
  });

  it('matches the fixed devices and notifications routes before the application code', async () => {
    expect((await device('S1', '1')).statusCode).toBe(201);
    const broadcast = await app.inject({ method: 'POST', url: '/api/v1/applications/notifications' });
    expect(broadcast.statusCode).toBe(401); // the broadcast route, not a lookup of an application "notifications"
    // With GET, 'devices' is taken for an application code, and the error text shows that the
    // lookup ran, not merely that a route was absent.
    const asApp = await app.inject({ url: '/api/v1/applications/devices' });
    expect(asApp.statusCode).toBe(404);
    expect(asApp.json().errors[0]).toBe('Aplicación desconocida.');
    expect((await app.inject({ url: `/api/v1/applications/${APP}` })).statusCode).toBe(200);
  });
});

describe('device records owned by a participant', () => {
  const OWNER = 'a3f09c41d2e87b65';
  type Row = { user_code: string | null; push_token: string; language_id: number | null; name: string };
  // Queries anew at each call, so a test can compare the record before and after a request.
  const row = () =>
    app.eventDb
      .prepare("SELECT user_code, push_token, language_id, name FROM devices WHERE serial = 'S-OWNED'")
      .get() as Row;
  // An empty session object sends no session headers, which makes the request anonymous. The name
  // is built from the token, so an overwrite would show in both columns.
  const register = (session: Partial<SessionHeaders>, token: string, language = '3') =>
    app.inject({
      method: 'POST',
      url: '/api/v1/applications/devices',
      headers: { ...session, 'x-device-uuid': 'S-OWNED', 'x-language-id': language },
      payload: { app_code: APP, name: `Otro_${token}`, platform: 'android', push_token: token },
    });
  const updateLanguage = (session: SessionHeaders, language: string) =>
    app.inject({
      method: 'PUT',
      url: '/api/v1/applications/devices/update_language',
      headers: { ...session, 'x-app-code': APP, 'x-serial-number': 'S-OWNED', 'x-language-id': language },
    });

  let owner: SessionHeaders;
  let other: SessionHeaders;
  // Runs after the outer hook, so the new server is already there. Registering with the owner's
  // session is what ties the record to that participant.
  beforeEach(async () => {
    owner = await signIn(app, PARTICIPANT);
    other = await signIn(app, ORGANISER);
    expect((await register(owner, 'token-del-telefono', '1')).statusCode).toBe(201);
  });

  // The requests are wrapped in functions because this table is built while tests are collected,
  // before any server or session exists. The sign-in row expects 200: signing in succeeds and only
  // the device record stays as it was.
  it.each([
    ['an anonymous registration', () => register({}, 'token-ajeno'), 403],
    ["another participant's registration", () => register(other, 'token-ajeno'), 403],
    ["another participant's language update", () => updateLanguage(other, '2'), 403],
    [
      "another participant's sign-in naming the serial",
      () =>
        app.inject({
          method: 'POST',
          url: '/users/sign_in',
          payload: { ...ORGANISER, device_uuid: 'S-OWNED' },
        }),
      200,
    ],
  ])('%s changes nothing of it', async (_name, send, status) => {
    const before = row();
    // Pins the starting state, so the comparison at the end cannot pass on a record that was wrong
    // or absent from the outset.
    expect(before).toEqual({
      user_code: OWNER,
      push_token: 'token-del-telefono',
      language_id: 1,
      name: 'Otro_token-del-telefono',
    });
    expect((await send()).statusCode).toBe(status);
    expect(row()).toEqual(before);
  });

  it("changes on its owner's requests, and passes to a participant who shows its own push token", async () => {
    expect((await updateLanguage(owner, '2')).statusCode).toBe(200);
    expect((await register(owner, 'token-nuevo', '2')).statusCode).toBe(200);
    // The owner may replace the token: the record now holds 'token-nuevo', which the handover
    // below has to present.
    expect(row()).toMatchObject({ user_code: OWNER, push_token: 'token-nuevo', language_id: 2 });
    // the phone handed over: the next participant signs in on it and registers with its token
    expect((await register(other, 'token-nuevo', '3')).statusCode).toBe(200);
    // The same participant was refused above with 'token-ajeno'. Here the token sent matches the
    // stored one, so the record changes hands.
    expect(row()).toMatchObject({ user_code: 'b7d2e0f1a9c34d58', language_id: 3 });
    // Ownership moved completely: the former owner is now refused like anyone else.
    expect((await updateLanguage(owner, '1')).statusCode).toBe(403);
  });

  it('app_info tells the device its own standing and language only, for no cache to keep', async () => {
    const info = await app.inject({
      url: `/api/v1/app_info/${APP}`,
      headers: { 'x-device-serial': 'S-OWNED' },
    });
    expect(info.json().device).toEqual({ is_registered: true, language_id: 1 });
    // Searches the whole answer, not just `device`, for the push token, the owner's code and the
    // start of the device name.
    expect(JSON.stringify(info.json())).not.toMatch(/token-del-telefono|a3f09c41d2e87b65|Otro_/);
    expect(info.headers['cache-control']).toBe('no-store');
  });
});

describe('survey', () => {
  const headers = { 'x-app-code': APP, 'x-surveyable-type': 'Event' };

  it('serves the survey and stores each set of answers with the participant', async () => {
    const survey = await app.inject({ url: '/api/v1/events/surveys', headers });
    expect(survey.json().survey_questions[0].options_type).toBe('text');
    const session = await signIn(app);
    // One answer of each type, one of them with a null option, to see that null survives storage.
    const answers = [
      { type: 'text', question: 1, text: 'Excelente' },
      { type: 'radio', question: 2, option: null },
      { type: 'check', question: 3, option: 7 },
    ];
    const post = await app.inject({
      method: 'POST',
      url: '/api/v1/events/surveys',
      headers: { ...headers, ...session },
      payload: { answers },
    });
    expect(post.statusCode).toBe(201);
    const stored = app.eventDb.prepare('SELECT user_code, answers FROM survey_answers').all() as {
      user_code: string;
      answers: string;
    }[];
    // The whole set becomes one row, not one row per answer.
    expect(stored).toHaveLength(1);
    expect(stored[0].user_code).toBe('a3f09c41d2e87b65');
    // The column holds JSON text, so it is parsed before comparing.
    expect(JSON.parse(stored[0].answers)).toEqual(answers);
  });

  // Columns: test name, whether to sign in, the answers sent and the expected status.
  it.each([
    ['without a session', false, [{ type: 'text', question: 1, text: 'Bien' }], 401],
    ['without an answer', true, [], 400],
    ['with one answer', true, [{ type: 'text', question: 1, text: 'Bien' }], 201],
  ])('takes answers %s', async (_name, withSession, answers, status) => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/v1/events/surveys',
      headers: { ...headers, ...(withSession ? await signIn(app) : {}) },
      payload: { answers },
    });
    expect(res.statusCode).toBe(status);
    // A refused request must leave no row behind, so the count follows from the status: 1 for 201,
    // else 0.
    expect(app.eventDb.prepare('SELECT COUNT(*) FROM survey_answers').pluck().get()).toBe(
      status === 201 ? 1 : 0,
    );
  });

  it('needs a known application code', async () => {
    // No code at all is a bad request (400), while a code that is sent but matches no event is not
    // found (404).
    expect((await app.inject({ url: '/api/v1/events/surveys' })).statusCode).toBe(400);
    const unknown = await app.inject({
      url: '/api/v1/events/surveys',
      headers: { 'x-app-code': '0000000000ff' },
    });
    expect(unknown.statusCode).toBe(404);
  });
});

describe('check-in', () => {
  const checkIn = (payload: object) =>
    app.inject({ method: 'POST', url: '/api/v1/registrations/check_in', payload });

  it('checks a registration in once and gives the reason in checked_in_at otherwise', async () => {
    const first = await checkIn({ access_token: 'k7Qm2xV9pL4rT8wN3bZ6cY1s' });
    expect(first.statusCode).toBe(200);
    // Only the type of the time is checked here; its value is used below to build the text
    // expected from the second attempt.
    expect(first.json().registration).toMatchObject({
      name: 'Usuario Simple',
      checked_in_at: expect.any(String),
    });
    const again = await checkIn({ access_token: 'k7Qm2xV9pL4rT8wN3bZ6cY1s' });
    expect(again.statusCode).toBe(409);
    // The earlier check-in's time, in the local time of the place (the event's zone), with its offset.
    const at = new Date(first.json().registration.checked_in_at);
    // The reason comes as a list under `checked_in_at`, the field that holds a time on success.
    // The expected text is computed, as the moment of check-in differs at each run.
    expect(again.json().checked_in_at[0]).toBe(
      `La asistencia ya fue registrada (${localIso(at, 'Asia/Amman')}).`,
    );
    // The offset is also pinned literally, so this does not rest on localIso alone.
    expect(again.json().checked_in_at[0]).toMatch(/\+03:00\)\.$/);
    // a registration whose QR text is the bare token
    expect((await checkIn({ access_token: 'SEL27-Hf8Kq2Lm9Vx4Rt7Wn3Pz' })).json().registration.name).toBe(
      'Lucía Mendoza',
    );
    // An unknown token and a missing one must both give a reason in the same one-item list,
    // whatever their exact status.
    for (const payload of [{ access_token: 'unknown' }, {}]) {
      const res = await checkIn(payload);
      expect(res.statusCode).toBeGreaterThanOrEqual(400);
      expect(res.json().checked_in_at).toEqual([expect.any(String)]);
    }
  });

  it('seeds only long check-in tokens, and drops short ones an older seed left', async () => {
    const db = openDb(':memory:');
    await seedDatabase(db, FIXTURES, 1024);
    // Inserted directly to get past the check made when seeding: this token has 12 characters,
    // below the minimum of 22.
    db.prepare("INSERT INTO registrations (access_token, app_code, qr) VALUES ('SEL27-a3f09c', ?, '')").run(
      APP,
    );
    const { warnings } = await seedDatabase(db, FIXTURES, 1024);
    expect(warnings).toEqual(['registrations.json: access_token shorter than 22 characters skipped']);
    // Both survivors are long enough, at 26 and 24 characters. SQLite's default order compares
    // bytes, so the capital S comes before the small k.
    expect(db.prepare('SELECT access_token FROM registrations ORDER BY 1').pluck().all()).toEqual([
      'SEL27-Hf8Kq2Lm9Vx4Rt7Wn3Pz',
      'k7Qm2xV9pL4rT8wN3bZ6cY1s',
    ]);
    // This goes to the shared server, not to the in-memory database above: a short token is
    // unknown there too.
    expect((await checkIn({ access_token: 'SEL27-0003' })).statusCode).toBe(404);
  });

  it('stops a client after its wrong tokens, right ones included, and leaves other clients alone', async () => {
    // The limit is lowered to three failures so that the test reaches it in a few requests.
    const limited = await testServer(withLimits({ checkInFailures: { max: 3, windowMs: 15 * 60_000 } }));
    const session = await signIn(limited);
    // Sends the first session's headers unless others are given, so the guesses below all count
    // under one client.
    const send = (access_token: string, headers: Record<string, string> = session) =>
      limited.inject({
        method: 'POST',
        url: '/api/v1/registrations/check_in',
        headers,
        payload: { access_token },
      });
    // Three wrong tokens spend the limit of three, yet each still gets the ordinary 404; only the
    // next request is stopped.
    for (const guess of ['SEL27-0001', 'SEL27-0002', 'SEL27-0003'])
      expect((await send(guess)).statusCode).toBe(404);
    // A valid token, so the 429 can only come from the failures counted before it.
    const stopped = await send('k7Qm2xV9pL4rT8wN3bZ6cY1s');
    expect(stopped.statusCode).toBe(429);
    // Even the rate-limit answer keeps the shape of the other check-in errors.
    expect(stopped.json().checked_in_at).toEqual([expect.any(String)]);
    // another phone (its own session) behind the same address checks in
    expect((await send('k7Qm2xV9pL4rT8wN3bZ6cY1s', await signIn(limited))).statusCode).toBe(200);
    // The shared hook closes only `app`, so a server made inside a test has to be closed there.
    await limited.close();
  });
});

describe('rate limits', () => {
  const token = 'p'.repeat(24);
  // Each entry pairs the name of a limit with a function that builds a request falling under it.
  // Device serials are derived from the session's client, so two sessions do not compete for one
  // record. 'devices' appears twice, for registering and for the language update.
  const routes: [keyof RateLimits, (session: SessionHeaders) => InjectOptions][] = [
    [
      'checkIn',
      (session) => ({ method: 'POST', url: '/api/v1/registrations/check_in', headers: session, payload: {} }),
    ],
    [
      'survey',
      (session) => ({
        method: 'POST',
        url: '/api/v1/events/surveys',
        headers: { ...session, 'x-app-code': APP },
        payload: { answers: [{ type: 'text', question: 1, text: 'Bien' }] },
      }),
    ],
    [
      'devices',
      (session) => ({
        method: 'POST',
        url: '/api/v1/applications/devices',
        headers: { ...session, 'x-device-uuid': `S-${session.client}`, 'x-language-id': '1' },
        payload: { app_code: APP, push_token: 'tok' },
      }),
    ],
    [
      'devices',
      (session) => ({
        method: 'PUT',
        url: '/api/v1/applications/devices/update_language',
        headers: {
          ...session,
          'x-app-code': APP,
          'x-serial-number': `S-${session.client}`,
          'x-language-id': '2',
        },
      }),
    ],
    ['pushTokens', () => ({ method: 'POST', url: '/push/tokens', payload: { token } })],
    [
      'pushTopics',
      () => ({ method: 'POST', url: '/push/topics', payload: { token, topic: 'selvarin2027' } }),
    ],
  ];

  it.each(routes)('%s answers 429 once its limit is spent', async (name, request) => {
    // The computed key lowers just the limit named by the entry.
    const limited = await testServer(withLimits({ [name]: { max: 2, windowMs: 60_000 } }));
    // The topic request uses this push token, so it is registered beforehand. That call goes to
    // the route of another limit and leaves the topic count at zero.
    if (name === 'pushTopics')
      await limited.inject({ method: 'POST', url: '/push/tokens', payload: { token } });
    const session = await signIn(limited);
    const statuses: number[] = [];
    // Sent one after another, so the third status belongs to the request that exceeds the limit of
    // two.
    for (let i = 0; i < 3; i++) statuses.push((await limited.inject(request(session))).statusCode);
    // The first two may have any other status: a check-in with an empty body is refused, for
    // example, but still counts.
    expect(statuses).toEqual([expect.any(Number), expect.any(Number), 429]);
    expect(statuses.slice(0, 2)).not.toContain(429);
    await limited.close();
  });

  it('counts signed-in phones behind one address each on their own', async () => {
    const limited = await testServer(withLimits({ devices: { max: 1, windowMs: 60_000 } }));
    // The same participant signs in twice, which gives two sessions with separate counts.
    const [first, second] = [await signIn(limited), await signIn(limited)];
    // Index 2 is the device registration, and the name beside it is skipped. Reordering `routes`
    // would change what this test sends.
    const [, register] = routes[2];
    expect((await limited.inject(register(first))).statusCode).toBe(201);
    // With a limit of one, a count shared by address would already refuse this second phone.
    expect((await limited.inject(register(second))).statusCode).toBe(201);
    // The first phone's second request exceeds its own count, which shows that the limit was in
    // force all along.
    expect((await limited.inject(register(first))).statusCode).toBe(429);
    await limited.close();
  });
});
