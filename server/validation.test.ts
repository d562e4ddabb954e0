/*
 * Sends malformed, oversized and deeply nested requests and checks that they are refused with a
 * JSON errors list, then checks the CORS headers. One app and one session serve the whole run, so
 * the tests share a database. A text snapshot of that database, taken before and after a bad
 * request, shows that nothing was written.
 */
import type { FastifyInstance, InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APP, signIn, testServer, type SessionHeaders } from './testServer.ts';

let app: FastifyInstance;
/**
 * Filled in beforeAll, which runs only after the describe blocks have been collected; reading it
 * while a case table is being built would give undefined.
 */
let session: SessionHeaders;
beforeAll(async () => {
  app = await testServer();
  session = await signIn(app);
});
afterAll(() => app.close());

/**
 * Turns all rows of all tables into one string, so two equal results mean that no row was added,
 * changed or removed. Sorting the table names keeps the order the same between calls. A table name
 * cannot be a bound parameter, so it is put into the SQL text; the names come from the database's
 * own catalogue.
 */
function snapshot(): string {
  const tables = app.eventDb
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
    .pluck()
    .all();
  return JSON.stringify(tables.map((t) => app.eventDb.prepare(`SELECT * FROM ${String(t)}`).all()));
}

/**
 * Needed wherever the payload is a ready-made string: inject sets the JSON content type by itself
 * only when it serialises an object.
 */
const json = { 'content-type': 'application/json' };
const password = `/api/v1/applications/${APP}/users/password/`;

describe('bad input', () => {
  // Each request is wrapped in a function because this table is built before beforeAll has run.
  // The call inside the test then picks up the real session, so those cases fail on their input
  // and not on a missing sign-in.
  const cases: [string, () => InjectOptions][] = [
    ['sign-in body is a list', () => ({ method: 'POST', url: '/users/sign_in', payload: [1] })],
    [
      'sign-in e-mail is a number',
      () => ({ method: 'POST', url: '/users/sign_in', payload: { email: 1, password: 'x' } }),
    ],
    [
      'sign-in password too long',
      () => ({
        method: 'POST',
        url: '/users/sign_in',
        payload: { email: 'a@b.c', password: 'x'.repeat(201) },
      }),
    ],
    [
      'sign-in body is broken JSON',
      () => ({ method: 'POST', url: '/users/sign_in', headers: json, payload: '{"email":' }),
    ],
    [
      'sign-in body poisons the prototype',
      () => ({ method: 'POST', url: '/users/sign_in', headers: json, payload: '{"__proto__":{"x":1}}' }),
    ],
    [
      'sign-in body as text',
      () => ({
        method: 'POST',
        url: '/users/sign_in',
        headers: { 'content-type': 'text/plain' },
        payload: 'hi',
      }),
    ],
    [
      'password without confirmation',
      () => ({ method: 'PUT', url: password, headers: session, payload: { password: 'Nueva-Clave-1' } }),
    ],
    [
      'password as number',
      () => ({
        method: 'PUT',
        url: password,
        headers: session,
        payload: { password: 12345678, password_confirmation: 12345678 },
      }),
    ],
    [
      'password route with a bad app code',
      () => ({
        method: 'PUT',
        url: '/api/v1/applications/a%27b/users/password/',
        headers: session,
        payload: {},
      }),
    ],
    [
      'device without app code',
      () => ({ method: 'POST', url: '/api/v1/applications/devices', payload: { name: 'x' } }),
    ],
    [
      'device with a bad language header',
      () => ({
        method: 'POST',
        url: '/api/v1/applications/devices',
        headers: { 'x-language-id': '1 OR 1=1' },
        payload: { app_code: APP },
      }),
    ],
    [
      'device with unknown app code',
      () => ({ method: 'POST', url: '/api/v1/applications/devices', payload: { app_code: "x' OR '1'='1" } }),
    ],
    [
      'language update without serial',
      () => ({
        method: 'PUT',
        url: '/api/v1/applications/devices/update_language',
        headers: { ...session, 'x-app-code': APP, 'x-language-id': '2' },
      }),
    ],
    [
      'section read with a bad X-Language',
      () => ({
        method: 'GET',
        url: `/api/v1/applications/${APP}/events/Agenda`,
        headers: { 'x-language': 'es' },
      }),
    ],
    [
      'section read with a path in the name',
      () => ({ method: 'GET', url: `/api/v1/applications/${APP}/events/..%2F..%2Fetc` }),
    ],
    [
      'survey answers not a list',
      () => ({
        method: 'POST',
        url: '/api/v1/events/surveys',
        headers: { 'x-app-code': APP },
        payload: { answers: 'all' },
      }),
    ],
    [
      'survey answer without question',
      () => ({
        method: 'POST',
        url: '/api/v1/events/surveys',
        headers: { 'x-app-code': APP },
        payload: { answers: [{ type: 'text' }] },
      }),
    ],
    [
      'survey of another type',
      () => ({
        method: 'POST',
        url: '/api/v1/events/surveys',
        headers: { 'x-app-code': APP, 'x-surveyable-type': 'Hotel' },
        payload: { answers: [] },
      }),
    ],
    [
      'check-in token as object',
      () => ({
        method: 'POST',
        url: '/api/v1/registrations/check_in',
        payload: { access_token: { $ne: '' } },
      }),
    ],
    [
      'topic with a slash',
      () => ({ method: 'POST', url: '/push/topics', payload: { token: 'x'.repeat(30), topic: 'a/b' } }),
    ],
    ['stream with a bad token', () => ({ method: 'GET', url: '/push/stream/%3Cscript%3E' })],
    [
      'switch list with a bad status',
      () => ({ method: 'PUT', url: '/__test/switches', payload: [{ path: '/x', status: 200 }] }),
    ],
  ];

  it.each(cases)('%s gets a 4xx JSON errors list and changes nothing', async (_name, request) => {
    // Must be taken right before the request, since earlier tests on the shared app may have left
    // rows of their own.
    const before = snapshot();
    const res = await app.inject(request());
    // Any status from 400 to 499 will do; the point is that bad input never ends as a 500 or a
    // success.
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expect(res.statusCode).toBeLessThan(500);
    expect(res.headers['content-type']).toContain('application/json');
    // Asks for at least one string in the list, so an empty list fails while several messages
    // pass.
    expect(res.json().errors).toEqual(expect.arrayContaining([expect.any(String)]));
    expect(snapshot()).toBe(before);
  });

  // Fastify by default refuses an empty body that is labelled JSON with a 400, so this behaviour
  // depends on the app's own handling and would be lost without it.
  it('takes a JSON content type with an empty body as no body', async () => {
    const res = await app.inject({ method: 'POST', url: '/push/tokens', headers: json, payload: '' });
    expect(res.statusCode).toBe(200);
    expect(res.json().token).toMatch(/^[\w-]{20,}$/);
    const out = await app.inject({
      method: 'DELETE',
      url: '/users/sign_out',
      headers: { ...json },
      payload: '',
    });
    // The unknown-session 404 proves that the request reached the sign-out route; a body error
    // would have been a 400.
    expect(out.statusCode).toBe(404);
  });

  it('answers 413 for a body beyond the limit', async () => {
    // The filler is 307,200 characters, well below the 1 MiB that the avatar route accepts, so the
    // body limit of sign-in is a smaller one.
    const res = await app.inject({
      method: 'POST',
      url: '/users/sign_in',
      payload: { email: 'a@b.c', password: 'x', filler: 'x'.repeat(300 * 1024) },
    });
    expect(res.statusCode).toBe(413);
    expect(res.json().errors).toHaveLength(1);
  });
});

describe('deeply nested JSON', () => {
  // Gives n lists inside each other: deep(2) is "[[]]".
  const deep = (n: number) => '['.repeat(n) + ']'.repeat(n);
  // The bodies are written as text and sent as they are. Three are extreme at 50,000 levels; the
  // last is close to the limit, with 65 lists inside two objects, 67 levels in all.
  it.each([
    [
      'a fixture section',
      '/__test/fixtures/section',
      `{"code":"es-MX","name":"Agenda","payload":{"content":${deep(50_000)}}}`,
    ],
    ['survey answers', '/api/v1/events/surveys', `{"answers":${deep(50_000)}}`],
    ['a push token', '/push/tokens', `{"token":"x","extra":${deep(50_000)}}`],
    ['a sign-in', '/users/sign_in', `{"email":"a@b.c","password":"x","x":{"y":${deep(65)}}}`],
  ])('in %s is refused with 400, and the request log keeps working', async (_name, url, payload) => {
    const before = snapshot();
    // The app code goes along with every case because the survey route reads it, so the refusal
    // there is about the nesting.
    const res = await app.inject({ method: 'POST', url, headers: { ...json, 'x-app-code': APP }, payload });
    expect(res.statusCode).toBe(400);
    expect(res.json().errors).toEqual([expect.any(String)]);
    expect(snapshot()).toBe(before);
    // The log is fetched after the refusal, as it must still be readable once such a body has come
    // in.
    const log = await app.inject({ url: '/__test/log' });
    expect(log.statusCode).toBe(200);
    // the test routes themselves are not logged
    const logged = log.json().filter((e: { path: string }) => e.path === url);
    // Takes the newest entry for this path, so a refused request is logged with its 400. For a
    // test route the filtered list is empty and the optional chaining yields undefined.
    expect(logged.at(-1)?.status).toBe(url.startsWith('/__test') ? undefined : 400);
    // An ordinary read still works, and of the same section name that the first case tried to
    // replace.
    expect((await app.inject({ url: `/api/v1/applications/${APP}/events/Agenda` })).statusCode).toBe(200);
  });

  it('takes nesting within the limit, braces inside strings not counted', async () => {
    // The title holds 300 opening brackets, so a check that counted characters inside strings
    // would refuse it. The real depth is 42: 40 lists inside two objects. Together with the 67
    // refused above, this brackets the limit.
    const payload = {
      code: 'es-MX',
      name: 'Tiendas',
      payload: { title: '[[[{{{'.repeat(50), content: JSON.parse(deep(40)) },
    };
    const res = await app.inject({ method: 'POST', url: '/__test/fixtures/section', payload });
    expect(res.statusCode).toBe(200);
    // The section was accepted and the app is shared, so the data is reset for the tests that
    // follow.
    await app.inject({ method: 'POST', url: '/__test/reset' });
  });
});

describe('CORS', () => {
  it('allows the app headers and methods in a preflight and exposes the session headers', async () => {
    // The browser sends such a request on its own before a cross-origin PUT with custom headers,
    // and drops the PUT if the answer does not allow them.
    const preflight = await app.inject({
      method: 'OPTIONS',
      url: `/api/v1/applications/${APP}/users/avatar/`,
      headers: {
        origin: 'capacitor://localhost',
        'access-control-request-method': 'PUT',
        'access-control-request-headers':
          'access-token,client,uid,expiry,x-user-code,x-language,x-access-code',
      },
    });
    expect(preflight.statusCode).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe('capacitor://localhost');
    expect(String(preflight.headers['access-control-allow-methods'])).toContain('DELETE');
    const allowed = String(preflight.headers['access-control-allow-headers']).toLowerCase();
    // Several of these names, such as x-app-code and x-serial-number, are not in the request
    // above, so merely echoing the requested headers would fail.
    for (const h of [
      'access-token',
      'client',
      'uid',
      'expiry',
      'x-app-code',
      'x-language-id',
      'x-device-uuid',
      'x-serial-number',
      'x-access-code',
      'content-type',
    ]) {
      // Splits into whole names because a plain text search would find "uid" inside
      // "x-device-uuid".
      expect(allowed.split(/,\s*/)).toContain(h);
    }
    const signedIn = await app.inject({
      method: 'POST',
      url: '/users/sign_in',
      headers: { origin: 'http://localhost:5173' },
      payload: { email: 'participante@selvarin.example', password: 'Selvarin-2027-participante' },
    });
    // Scripts of another origin can read only exposed headers; without these four the app could
    // not pick up its session after signing in. The list is compared exactly, order included.
    expect(String(signedIn.headers['access-control-expose-headers']).split(/,\s*/)).toEqual([
      'access-token',
      'client',
      'uid',
      'expiry',
    ]);
  });
});
