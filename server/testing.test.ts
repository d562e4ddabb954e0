/*
 * Drives the routes under /__test over HTTP and then reads the ordinary API to see what they
 * changed. Requests go through Fastify's inject, which needs no port; the dropped connection is
 * the exception and uses a real socket. The server in `app` is built anew for each test, so
 * switches and log entries, which live in memory per server, do not carry over. Tests that need
 * other start options build another server, and one held outside `app` has to be closed by the
 * test itself.
 */
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fingerprint } from './testing/requestLog.ts';
import { APP, FIXTURES, PARTICIPANT, signIn, testServer } from './testServer.ts';

let app: FastifyInstance;
beforeEach(async () => {
  app = await testServer();
});
// Reads `app` when it runs, so a test that puts another server there must close the first one
// itself. Closing also destroys requests that a hang switch still holds.
afterEach(() => app.close());

/**
 * Switch paths are compared with the request's address without its query, and exactly unless
 * `match` says prefix.
 */
const AGENDA = `/api/v1/applications/${APP}/events/Agenda`;
/**
 * Each call replaces the server-wide list instead of adding to it, so a test can go from one
 * switch to the next without deleting. Lists set for a single run are untouched.
 */
const setSwitches = (list: object[]) => app.inject({ method: 'PUT', url: '/__test/switches', payload: list });

describe('test switches', () => {
  // The three shapes of an error answer: a status alone gets a text made from its number, a status
  // with `errors` sends those texts, and `errors` alone answers 200 with the list nested under
  // `data`.
  it.each([
    [{ status: 500 }, 500, { errors: ['Error HTTP 500'] }],
    [{ status: 401, errors: ['Sesión vencida'] }, 401, { errors: ['Sesión vencida'] }],
    [{ errors: ['Sin datos'] }, 200, { data: { errors: ['Sin datos'] } }],
  ])('%j bends the answer', async (bend, status, body) => {
    await setSwitches([{ path: AGENDA, ...bend }]);
    const res = await app.inject({ url: AGENDA });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual(body);
    // other addresses are untouched
    expect((await app.inject({ url: `/api/v1/applications/${APP}` })).statusCode).toBe(200);
  });

  it('changes the name with wrongName, matches by method and prefix, and spends `times`', async () => {
    // Only the first matching switch bends a request. A GET of the agenda starts with the prefix
    // and takes the first one; the second asks for POST and so never applies to the GETs below.
    await setSwitches([
      { path: `/api/v1/applications/${APP}/events/`, match: 'prefix', wrongName: true, times: 1 },
      { method: 'POST', path: AGENDA, status: 404 },
    ]);
    const renamed = await app.inject({ url: AGENDA });
    // wrongName adds a suffix to `name` before the answer is serialized and copies the other
    // fields, so the title still has to match.
    expect(renamed.json().name).not.toBe('Agenda');
    expect(renamed.json().title).toBe('Agenda del viaje');
    // `times: 1` was counted down to 0 by the first matching request, which removed the switch, so
    // this second read is answered as usual.
    expect((await app.inject({ url: AGENDA })).json().name).toBe('Agenda');
    await app.inject({ method: 'DELETE', url: '/__test/switches' });
    expect((await app.inject({ url: AGENDA })).statusCode).toBe(200);
  });

  it('answers a body that is not JSON with malformed', async () => {
    // The switch sends JSON cut off inside a string, with status 200 and a JSON content type, so
    // only parsing the body reveals the failure.
    await setSwitches([{ path: AGENDA, malformed: true, times: 1 }]);
    const broken = await app.inject({ url: AGENDA });
    expect(broken.statusCode).toBe(200);
    expect(() => JSON.parse(broken.body)).toThrow();
    expect((await app.inject({ url: AGENDA })).json().name).toBe('Agenda');
  });

  it('bends only the requests of the run a switch was set for, before the switches of all runs', async () => {
    await setSwitches([{ path: AGENDA, status: 503 }]);
    await app.inject({
      method: 'PUT',
      url: '/__test/switches/run-a',
      payload: [{ path: AGENDA, status: 500 }],
    });
    // Without a run the request carries no mark at all, which stands for ordinary traffic.
    const as = (run?: string) =>
      app.inject({ url: AGENDA, headers: run ? { 'x-test-run': run } : {} }).then((r) => r.statusCode);
    // run-a has a list of its own with a match, so its 500 wins. run-b has no list and falls back
    // to the server-wide 503, as does the unmarked request.
    expect([await as('run-a'), await as('run-b'), await as()]).toEqual([500, 503, 503]);
    await app.inject({ method: 'DELETE', url: '/__test/switches' });
    // The DELETE without a run in its address empties only the server-wide list: run-a keeps its
    // 500 while run-b is back to 200.
    expect([await as('run-a'), await as('run-b')]).toEqual([500, 200]);
    await app.inject({ method: 'DELETE', url: '/__test/switches/run-a' });
    expect(await as('run-a')).toBe(200);
  });

  it('serves a built file changed by rewrite to a run marked by its cookie, never a file outside the build', async () => {
    const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'dist-'));
    fs.writeFileSync(path.join(dist, 'index.html'), '<html></html>');
    fs.writeFileSync(path.join(dist, 'sw.js'), 'precache([{url:"index.html",revision:"abc123"}])');
    // The build folder is a start option, so this test needs a second server beside `app`.
    const built = await testServer({ appDist: dist });
    try {
      // The pattern travels as text and becomes a RegExp without flags, so only the first match in
      // the file is replaced.
      const rewrite = { pattern: 'revision:"[0-9a-f]+"', replacement: 'revision:"next"' };
      await built.inject({
        method: 'PUT',
        url: '/__test/switches/run-c',
        payload: [{ path: '/sw.js', rewrite }],
      });
      // The run is named by cookie alone and placed after another cookie, so the lookup has to
      // find it in the middle of the header.
      const asRun = await built.inject({ url: '/sw.js', headers: { cookie: 'lang=es; test-run=run-c' } });
      expect([asRun.body, asRun.headers['content-type']]).toEqual([
        'precache([{url:"index.html",revision:"next"}])',
        'text/javascript; charset=utf-8',
      ]);
      // The rewrite changes the text on its way out and not the file on disk, so a request without
      // the mark still gets the old revision.
      expect((await built.inject({ url: '/sw.js' })).body).toContain('abc123');
      await built.inject({
        method: 'PUT',
        url: '/__test/switches/run-c',
        payload: [{ path: '/%2e%2e/package.json', rewrite }],
      });
      expect(
        (await built.inject({ url: '/%2e%2e/package.json', headers: { 'x-test-run': 'run-c' } })).statusCode,
      ).toBe(404);
    } finally {
      // Closed before its folder is removed, and in `finally` so that a failed expectation leaves
      // neither behind.
      await built.close();
      fs.rmSync(dist, { recursive: true, force: true });
    }
  });

  it('serves the long lists `scale` times over, each copy a row of its own, for its run only', async () => {
    // The sample event itself: its lists are the ones measured.
    await app.close();
    // Takes the place of the server from beforeEach, closed just above; afterEach closes this one.
    app = await testServer({ seedDir: path.join(path.dirname(FIXTURES), 'seed') });
    const session = await signIn(app);
    // Every read sends the session headers, and the run mark only when a run is given, so the same
    // call serves for the scaled and the plain answer.
    const read = async (url: string, run?: string): Promise<unknown> =>
      (await app.inject({ url, headers: { ...session, ...(run ? { 'x-test-run': run } : {}) } })).json();
    const at = (name: string) => `/api/v1/applications/${APP}/${name}`;
    type Item = { implementation: Record<string, unknown> };
    const items = (answer: unknown) => (answer as { content: Item[] }).content;
    // Each row gives an address, a way to pull the repeated list out of its answer, and the field
    // whose values must stay distinct. For the agenda that list is the first day's activities,
    // because the days themselves are not repeated.
    const lists: Array<[string, (answer: unknown) => unknown[], string]> = [
      ['events/Agenda', (a) => items(a)[0].implementation.activities as unknown[], 'title'],
      ['events/Programa', items, 'title'],
      ['events/Hoteles', items, ''],
      ['sections/FAQ', items, 'name'],
      ['sections/Mensajes', items, 'key'],
      ['teams/1/users', (a) => a as unknown[], 'email'],
    ];
    // Has to be read before the switch is set: these answers are the measure for both the scaled
    // lists and the other runs.
    const before = await Promise.all(lists.map(([name]) => read(at(name))));
    // One prefix switch covers all six addresses, and without `times` it lasts for the whole loop.
    await app.inject({
      method: 'PUT',
      url: '/__test/switches/big',
      payload: [{ path: `/api/v1/applications/${APP}/`, match: 'prefix', scale: 10 }],
    });
    for (const [i, [name, list, naming]] of lists.entries()) {
      const scaled = list(await read(at(name), 'big'));
      // Factor 10 keeps each element and adds copies 2 to 10, so a list of 3 would become 30.
      expect(scaled.length, name).toBe(list(before[i]).length * 10);
      if (naming) {
        const names = scaled.map((e) => {
          // Section and event items keep their fields under `implementation`, while team members
          // carry them on the row itself.
          const record = (e as Item).implementation ?? e;
          return (record as Record<string, unknown>)[naming];
        });
        // A set as large as the list means no two rows share a value. Copy 2 of a title ends in "
        // · 2", of a key in "-2", and an e-mail gets "+2" before the @.
        expect(new Set(names).size, name).toBe(scaled.length);
      }
      expect(await read(at(name)), `${name} for other runs`).toEqual(before[i]);
    }
    // Everything else as it was, also in the run.
    expect(await read(at('sections/Bienvenida'), 'big')).toEqual(await read(at('sections/Bienvenida')));
  });

  it('delays, hangs and drops', async () => {
    await setSwitches([{ path: AGENDA, delayMs: 120, times: 1 }]);
    const started = Date.now();
    expect((await app.inject({ url: AGENDA })).statusCode).toBe(200);
    // The bound lies 10 ms under the delay, so timer and clock rounding do not fail the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(110);

    await setSwitches([{ path: AGENDA, hang: true }]);
    // A hung request never settles by itself, so the 200 ms timer has to win the race. An answer
    // and an error get words of their own, so a failure shows which one came.
    const outcome = await Promise.race([
      app.inject({ url: AGENDA }).then(
        () => 'answered',
        () => 'failed',
      ),
      new Promise((resolve) => setTimeout(() => resolve('hanging'), 200)),
    ]);
    expect(outcome).toBe('hanging');

    await setSwitches([{ path: AGENDA, drop: true }]);
    // Port 0 lets the system pick a free port. A real connection is needed here so that fetch sees
    // the socket close without a response.
    const base = await app.listen({ port: 0, host: '127.0.0.1' });
    await expect(fetch(`${base}${AGENDA}`)).rejects.toThrow();
  });

  it('logs requests with their bodies, keeping secrets as fingerprints', async () => {
    await app.inject({ method: 'DELETE', url: '/__test/log' });
    const session = await signIn(app);
    await app.inject({ url: AGENDA, headers: { ...session, 'x-language': '2' } });
    // Neither this address nor those under /__test are logged, since the log keeps only /api/,
    // /users/ and /push/; hence just two entries below.
    await app.inject({ url: '/media/flag.svg' });
    const log = (await app.inject({ url: '/__test/log' })).json() as {
      method: string;
      path: string;
      headers: Record<string, string>;
      body: Record<string, string> | null;
      startedAt: number;
      endedAt: number;
    }[];
    expect(log.map((e) => `${e.method} ${e.path}`)).toEqual(['POST /users/sign_in', `GET ${AGENDA}`]);
    // The e-mail stays readable while the password is replaced by a fingerprint, which the test
    // computes from the value it knows.
    expect(log[0].body).toEqual({ email: PARTICIPANT.email, password: fingerprint(PARTICIPANT.password) });
    expect(log[1].headers['access-token']).toBe(fingerprint(session['access-token']));
    expect(log[1].headers['x-language']).toBe('2');
    expect(log[1].endedAt).toBeGreaterThanOrEqual(log[1].startedAt);
  });

  it('replaces served content with fixtures and restores the seed on reset', async () => {
    // The markup in the title must come back exactly as stored, since the API serves section
    // content as data.
    const hostile = { name: 'Bienvenida', title: '<img src=x onerror=alert(1)>', content: [] };
    await app.inject({
      method: 'POST',
      url: '/__test/fixtures/section',
      payload: { code: 'es-MX', name: 'Bienvenida', payload: hostile },
    });
    await app.inject({
      method: 'POST',
      url: '/__test/fixtures/application',
      payload: { code: 'es-MX', record: { name: 'Otra', sections: [{ name: 'Tiendas' }] } },
    });
    const url = `/api/v1/applications/${APP}/sections/Bienvenida`;
    expect((await app.inject({ url })).json()).toEqual(hostile);
    expect((await app.inject({ url: `/api/v1/applications/${APP}` })).json().name).toBe('Otra');
    // Creates a session row, so the count of 0 after the reset shows that sessions were removed.
    await signIn(app);
    await app.inject({ method: 'PUT', url: '/__test/settings', payload: { requireSessionForReads: true } });

    expect((await app.inject({ method: 'POST', url: '/__test/reset' })).statusCode).toBe(200);
    expect((await app.inject({ url })).json().title).toBe('Bienvenida');
    expect(app.eventDb.prepare('SELECT COUNT(*) FROM sessions').pluck().get()).toBe(0);
    expect((await app.inject({ url: AGENDA })).statusCode).toBe(200); // settings back to the start values
  });

  it("adds a participant of a test's own, who signs in; the same e-mail twice is refused", async () => {
    const fixture = {
      email: 'nueva.prueba@selvarin.example',
      password: 'Prueba-2027-nueva',
      first_name: 'Lucía',
      team_name: 'Oasis Azul',
      change_password: true,
    };
    const added = await app.inject({ method: 'POST', url: '/__test/fixtures/user', payload: fixture });
    expect(added.statusCode).toBe(200);
    const signedIn = await app.inject({
      method: 'POST',
      url: '/users/sign_in',
      payload: { email: fixture.email, password: fixture.password },
    });
    // Fields left out of the fixture come back with their defaults, such as the Normal profile,
    // and change_password is a boolean again although it is stored as 1.
    expect(signedIn.json().user).toMatchObject({
      code: added.json().code,
      first_name: 'Lucía',
      team_name: 'Oasis Azul',
      avatar: '',
      profiles: ['Normal'],
      app_code: APP,
      change_password: true,
    });
    const again = await app.inject({ method: 'POST', url: '/__test/fixtures/user', payload: fixture });
    expect(again.statusCode).toBe(409);
    // "x@y" satisfies the e-mail pattern, so the refusal comes from `profiles`, a bare string
    // where the schema wants a list.
    const bad = await app.inject({
      method: 'POST',
      url: '/__test/fixtures/user',
      payload: { email: 'x@y', password: 'p', profiles: 'Admin' },
    });
    expect(bad.statusCode).toBe(400);
  });

  it('expires sessions after the configured lifetime', async () => {
    // Set before signing in, so that the session below is made with the one-second lifetime.
    await app.inject({ method: 'PUT', url: '/__test/settings', payload: { sessionTtlSeconds: 1 } });
    const session = await signIn(app);
    // `expiry` counts seconds while Date.now() counts milliseconds, hence the division.
    expect(Number(session.expiry) - Date.now() / 1000).toBeLessThanOrEqual(1);
    await new Promise((resolve) => setTimeout(resolve, 1100));
    // Signing out with a session past its lifetime is answered like one that does not exist.
    const res = await app.inject({ method: 'DELETE', url: '/users/sign_out', headers: session });
    expect(res.statusCode).toBe(404);
  });

  it('sends a notification record to one token through /__test/push', async () => {
    const token = (await app.inject({ method: 'POST', url: '/push/tokens', payload: {} })).json().token;
    const res = await app.inject({
      method: 'POST',
      url: '/__test/push',
      payload: { token, notification: { title: 'Aviso', message: 'Hola', invalidateCache: true } },
    });
    expect(res.json()).toEqual({ delivered: 1 });
    // Thirty letters pass the schema's token pattern, so the request reaches the handler and gets
    // 404 for an unknown token instead of 400.
    const missing = await app.inject({
      method: 'POST',
      url: '/__test/push',
      payload: { token: 'z'.repeat(30), notification: {} },
    });
    expect(missing.statusCode).toBe(404);
  });

  it('makes a registration of its own whose QR checks in once, and reads stored survey answers', async () => {
    const made = await app.inject({
      method: 'POST',
      url: '/__test/fixtures/registration',
      payload: { name: 'Ana Prueba' },
    });
    expect(made.statusCode).toBe(201);
    const { qr, access_token } = made.json();
    // 24 random bytes in base64url make exactly 32 characters, without padding.
    expect(access_token).toMatch(/^[\w-]{32}$/);
    expect(JSON.parse(qr)).toMatchObject({ name: 'Ana Prueba', access_token });
    const checkIn = () =>
      app.inject({ method: 'POST', url: '/api/v1/registrations/check_in', payload: { access_token } });
    expect((await checkIn()).statusCode).toBe(200);
    // The same token a second time is a conflict: a registration can be checked in once.
    expect((await checkIn()).statusCode).toBe(409);
    const row = await app.inject({ url: `/__test/registrations/${access_token}` });
    expect(row.json()).toEqual({ name: 'Ana Prueba', checked_in_at: expect.any(String) });

    const answers = [{ type: 'text', question: 1, text: 'Bien' }];
    const sent = await app.inject({
      method: 'POST',
      url: '/api/v1/events/surveys',
      headers: { 'x-app-code': APP, 'x-surveyable-type': 'Event', ...(await signIn(app)) },
      payload: { answers },
    });
    // The id from the survey's answer is the key for reading the stored row back.
    const stored = await app.inject({ url: `/__test/survey-answers/${sent.json().id}` });
    expect(stored.json()).toEqual({ user_code: expect.any(String), answers });
    expect((await app.inject({ url: '/__test/survey-answers/999' })).statusCode).toBe(404);
  });

  it('does not exist without the test switch setting', async () => {
    const plain = await testServer({ testSwitches: false });
    // `as const` keeps the methods as literal types, which inject requires, instead of widening
    // them to string.
    for (const [method, url] of [
      ['POST', '/__test/reset'],
      ['PUT', '/__test/switches'],
      ['GET', '/__test/log'],
      ['POST', '/__test/expire-sessions'],
      ['POST', '/__test/fixtures/user'],
      ['POST', '/__test/fixtures/registration'],
      ['GET', '/__test/survey-answers/1'],
    ] as const) {
      expect((await plain.inject({ method, url, payload: {} })).statusCode).toBe(404);
    }
    // afterEach knows only `app`, so this server is closed here.
    await plain.close();
  });
});
