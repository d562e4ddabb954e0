/*
 * Drives the content routes of a whole server through Fastify's `inject`, so requests run through
 * routing and handlers without a network port. The tests share one `app`, replaced before each
 * test and closed after it, and the `get` helper reads from whichever instance is current. Tests
 * that need other settings start a second server, send requests to it directly and close it
 * themselves. The first group covers reads: language choice, missing names, media addresses, team
 * lists and the built app. The second covers what a server holds after starting with no seed, on
 * an existing database file, or with the sample event.
 */
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SECTION_ROWS } from './sections.ts';
import { APP, signIn, testServer } from './testServer.ts';

let app: FastifyInstance;
// A new server per test matters because several tests change switches, settings or devices, which
// would otherwise carry over into the next one.
beforeEach(async () => {
  app = await testServer();
});
afterEach(() => app.close());

/**
 * Reads the shared `app` at call time, so it reaches the current test's server and not a second
 * one started inside a test.
 */
const get = (url: string, headers: Record<string, string> = {}) =>
  app.inject({ method: 'GET', url, headers });

describe('content reads', () => {
  it('answers app_info without a device, and with the stored language of a registered one', async () => {
    const bare = await get(`/api/v1/app_info/${APP}`);
    expect(bare.statusCode).toBe(200);
    expect(bare.json().device).toEqual({ is_registered: false, language_id: null });
    expect(bare.json().languages.map((l: { code: string }) => l.code)).toEqual(['es-MX', 'en-US', 'pt']);

    // The device registers under `x-device-uuid` but is looked up below by `x-device-serial`; the
    // equal value SERIAL-1 ties the two together. The language arrives as the header text "3" and
    // must come back as the number 3.
    const reg = await app.inject({
      method: 'POST',
      url: '/api/v1/applications/devices',
      headers: { 'x-device-uuid': 'SERIAL-1', 'x-language-id': '3' },
      payload: { app_code: APP, name: 'Usuario_Simple_tok', platform: 'android', push_token: 'tok' },
    });
    expect(reg.statusCode).toBe(201);
    const known = await get(`/api/v1/app_info/${APP}`, { 'x-device-serial': 'SERIAL-1' });
    expect(known.json().device).toEqual({ is_registered: true, language_id: 3 });
    // A second serial shows that the flag follows the device asked for, not merely that some
    // device has registered.
    const other = await get(`/api/v1/app_info/${APP}`, { 'x-device-serial': 'SERIAL-2' });
    expect(other.json().device.is_registered).toBe(false);
  });

  // Rows "3" and "99" end at the same title by different paths. 99 matches no language, so
  // `languageCode` already picks the default; 3 is a known language, so its code is kept and the
  // store's read, finding no row for it, repeats the query with the default code. The empty value
  // sends no header.
  it.each([
    ['', 'Agenda del viaje'],
    ['2', 'Trip agenda'],
    ['3', 'Agenda del viaje'], // no Portuguese payload in the fixture: the default language stands in
    ['99', 'Agenda del viaje'],
  ])('serves the section in the language of X-Language %j', async (language, title) => {
    const res = await get(
      `/api/v1/applications/${APP}/events/Agenda`,
      language ? { 'x-language': language } : {},
    );
    expect(res.statusCode).toBe(200);
    expect(res.json().title).toBe(title);
  });

  // The last row decodes to a name with a space, which is expected to be refused as malformed
  // (400) instead of being reported as not found.
  it.each([
    [`/api/v1/applications/${APP}/sections/Agenda`, 404], // wrong kind
    [`/api/v1/applications/${APP}/events/agenda`, 404], // names are compared with case
    [`/api/v1/applications/${APP}/sections/Clima`, 404],
    [`/api/v1/applications/0000000000ff/events/Agenda`, 404],
    [`/api/v1/applications/0000000000ff`, 404],
    [`/api/v1/app_info/0000000000ff`, 404],
    [`/api/v1/applications/${APP}/teams/9/users`, 404],
    [`/api/v1/applications/${APP}/events/Agen%20da`, 400],
  ])('answers %s with %i and an errors list', async (url, status) => {
    const res = await get(url);
    expect(res.statusCode).toBe(status);
    expect(res.json().errors).toEqual([expect.any(String)]);
  });

  it('gives media addresses relative, or on the configured public address, never on the Host asked for', async () => {
    const forged = { host: 'evil.example:8080', 'x-forwarded-host': 'evil.example' };
    // Gathers one media address from each of four different answers, all requested with the forged
    // host headers; the `Array(4)` expectations below match this count. Signing in first supplies
    // the `uid` that the second sign-in sends as its e-mail.
    const answers = async (server: FastifyInstance) => {
      const session = await signIn(server);
      const record = await server.inject({ url: `/api/v1/applications/${APP}`, headers: forged });
      const members = await server.inject({
        url: `/api/v1/applications/${APP}/teams/1/users`,
        headers: forged,
      });
      const user = await server.inject({
        method: 'POST',
        url: '/users/sign_in',
        headers: forged,
        payload: { email: session.uid, password: 'Selvarin-2027-participante' },
      });
      return [
        record.json().bar_logo,
        record.json().sections[0].menu_icon,
        members.json()[0].avatar,
        user.json().user.team_avatar,
      ];
    };
    expect(await answers(app)).toEqual(Array(4).fill('/media/flag.svg'));
    const published = await testServer({ publicUrl: 'https://events.example.com' });
    expect(await answers(published)).toEqual(Array(4).fill('https://events.example.com/media/flag.svg'));
    await published.close();

    const picture = await get('/media/flag.svg');
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toContain('image/svg+xml');
  });

  it('lists a team with what its screen shows, e-mails only to a signed-in participant and kept by no shared cache', async () => {
    const url = `/api/v1/applications/${APP}/teams/1/users`;
    const signedIn = await get(url, await signIn(app));
    expect(signedIn.json()).toEqual([
      { first_name: 'Ana', last_name: 'Ríos', email: 'ana@selvarin.example', avatar: '/media/flag.svg' },
    ]);
    expect(signedIn.headers['cache-control']).toBe('private, no-cache');
    // Covers a reader with no session and one whose token is wrong: `access-token` stands after
    // the spread, so it replaces the valid one while the other session headers stay. The etag must
    // differ from the participant's, or a cache could revalidate the list with e-mails for a
    // reader who may not see them.
    for (const headers of [{}, { ...(await signIn(app)), 'access-token': 'x'.repeat(43) }]) {
      const anyone = await get(url, headers);
      expect(anyone.json()).toEqual([{ first_name: 'Ana', last_name: 'Ríos', avatar: '/media/flag.svg' }]);
      expect(anyone.headers.etag).not.toBe(signedIn.headers.etag);
    }
    // A bent answer (a test switch) is made apart, and shows no more.
    await app.inject({ method: 'PUT', url: '/__test/switches', payload: [{ path: url, wrongName: true }] });
    expect((await get(url)).json()).toEqual([
      { first_name: 'Ana', last_name: 'Ríos', avatar: '/media/flag.svg' },
    ]);
  });

  it('requires a session for reads only when the setting says so', async () => {
    await app.inject({ method: 'PUT', url: '/__test/settings', payload: { requireSessionForReads: true } });
    const url = `/api/v1/applications/${APP}/events/Agenda`;
    expect((await get(url)).statusCode).toBe(401);
    expect((await get(url, await signIn(app))).statusCode).toBe(200);
    // app_info comes before any sign-in and stays open
    expect((await get(`/api/v1/app_info/${APP}`)).statusCode).toBe(200);
  });

  it('serves the built app, with index.html for app addresses but JSON 404 for API ones', async () => {
    const page = await get('/app/Home');
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toContain('text/html');
    expect((await get('/main.js')).body).toContain('console.log');
    // Under these prefixes a missing path must not fall back to index.html as `/app/Home` does,
    // since a client expecting JSON would receive a page with status 200.
    for (const url of [
      '/api/v1/nothing',
      '/users/nothing',
      '/push/nothing',
      '/media/missing.svg',
      '/__test/x',
    ]) {
      const res = await get(url);
      expect(res.statusCode, url).toBe(404);
      expect(res.json().errors).toHaveLength(1);
    }
  });
});

describe('seeding', () => {
  it('starts without seed content and serves nothing until it exists', async () => {
    const empty = await testServer({ seedDir: '/nonexistent/seed' });
    const res = await empty.inject({ url: `/api/v1/app_info/${APP}` });
    expect(res.statusCode).toBe(404);
    await empty.close();
  });

  it('keeps what was stored since the first start when it starts again on the same file', async () => {
    // A file is needed because an in-memory database would vanish with the first server. Only
    // `dir` exists at this point, so the start must also create `sub`.
    const dir = fs.mkdtempSync(path.join('/tmp', 'event-db-'));
    const dbPath = path.join(dir, 'sub', 'event.db');
    const first = await testServer({ dbPath });
    await first.inject({
      method: 'POST',
      url: '/__test/fixtures/section',
      payload: { code: 'es-MX', name: 'Agenda', payload: { name: 'Agenda', title: 'Cambiada' } },
    });
    // Closed before the second start, so that server reads what was left on disk. Seeding again
    // over the stored section would bring back "Agenda del viaje" in place of "Cambiada".
    await first.close();
    const second = await testServer({ dbPath });
    const res = await second.inject({ url: `/api/v1/applications/${APP}/events/Agenda` });
    expect(res.json().title).toBe('Cambiada');
    await second.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  const realSeed = path.join(path.dirname(new URL(import.meta.url).pathname), 'seed');
  it.skipIf(!fs.existsSync(path.join(realSeed, 'event.json')))(
    'serves every section the app knows, under its kind, in every language of the sample event',
    async () => {
      const real = await testServer({ seedDir: realSeed });
      // Failures are collected instead of asserted one by one, so a single run names every absent
      // section with its language id.
      const missing: string[] = [];
      for (const id of ['1', '2', '3']) {
        const record = await real.inject({
          url: `/api/v1/applications/${APP}`,
          headers: { 'x-language': id },
        });
        if (record.statusCode !== 200) missing.push(`application ${id}`);
        for (const { name, type } of SECTION_ROWS) {
          const res = await real.inject({
            url: `/api/v1/applications/${APP}/${type}/${name}`,
            headers: { 'x-language': id },
          });
          // The name is compared too, so a 200 carrying another section's payload counts as
          // missing; the body is parsed only after the status has passed.
          if (res.statusCode !== 200 || res.json().name !== name) missing.push(`${name} ${id}`);
        }
      }
      await real.close();
      expect(missing).toEqual([]);
    },
  );
});
