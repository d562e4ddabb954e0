/*
 * Drives sign-in, sign-out, the password and avatar changes and the rate limits by injecting
 * requests into a Fastify app, with no port opened. A test usually calls signIn for a set of
 * session headers, then sends them along, whole or altered, with the request it checks. Some tests
 * also read the database through app.eventDb, because the answer alone does not show what was
 * stored. The rate-limit tests build a second app with tight limits and close it themselves.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { APP, PARTICIPANT, signIn, testServer, withLimits } from './testServer.ts';

let app: FastifyInstance;
// A new app for each test, because several of them write: a stored avatar or a changed password
// would otherwise be found by the next case, and the refused avatar cases compare the column with
// its starting value.
beforeEach(async () => {
  app = await testServer();
});
afterEach(() => app.close());

const PASSWORD_URL = `/api/v1/applications/${APP}/users/password/`;
const AVATAR_URL = `/api/v1/applications/${APP}/users/avatar/`;
const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYGD4DwABBAEAcCBlCwAAAABJRU5ErkJggg==';

describe('sign-in and sign-out', () => {
  it('signs in with the four session headers and the user record without session values', async () => {
    const res = await app.inject({ method: 'POST', url: '/users/sign_in', payload: PARTICIPANT });
    expect(res.statusCode).toBe(200);
    expect(res.headers['access-token']).toMatch(/^[\w-]{40,}$/);
    expect(res.headers.client).toMatch(/^[\w-]{20,}$/);
    expect(res.headers.uid).toBe(PARTICIPANT.email);
    const expiry = Number(res.headers.expiry);
    // The header counts seconds, so the millisecond clock is divided by 1000. The session must
    // still have more than 13 days (1,123,200 s) to run; the exact lifetime is not pinned.
    expect(expiry - Date.now() / 1000).toBeGreaterThan(13 * 24 * 3600);
    // Compares the whole record, so a field added to the user answer, such as a session value,
    // fails here until it is listed.
    expect(res.json().user).toEqual({
      code: 'a3f09c41d2e87b65',
      email: PARTICIPANT.email,
      first_name: 'Usuario',
      last_name: 'Simple',
      birthdate: null,
      avatar: '',
      team_name: 'Halcones',
      team_avatar: '/media/flag.svg',
      profiles: ['VIP', 'Normal'],
      app_code: APP,
      change_password: false,
    });
    // Dumps every column of every session row as text: wherever the access token might be kept in
    // plain form, it would be found.
    expect(JSON.stringify(app.eventDb.prepare('SELECT * FROM sessions').all())).not.toContain(
      String(res.headers['access-token']),
    );
  });

  // Wrong password, unknown address, missing address and empty password must all give the same
  // status and message, so the answer does not reveal which part was wrong. A missing e-mail is
  // therefore a 401 here and not a validation error.
  it.each([
    [{ email: PARTICIPANT.email, password: 'wrong' }],
    [{ email: 'nadie@selvarin.example', password: PARTICIPANT.password }],
    [{ password: PARTICIPANT.password }],
    [{ email: PARTICIPANT.email, password: '' }],
  ])('refuses %j with 401 and a readable error', async (payload) => {
    const res = await app.inject({ method: 'POST', url: '/users/sign_in', payload });
    expect(res.statusCode).toBe(401);
    expect(res.json().errors[0]).toBe('Correo electrónico o contraseña incorrectos.');
    expect(res.headers['access-token']).toBeUndefined();
  });

  it('signs out once; a second sign-out, or one without a session, is the unknown-session 404', async () => {
    const session = await signIn(app);
    // Sends the same headers on each call, so the second one presents a session that the first has
    // already ended.
    const out = () => app.inject({ method: 'DELETE', url: '/users/sign_out', headers: session });
    expect((await out()).statusCode).toBe(200);
    const again = await out();
    expect(again.statusCode).toBe(404);
    expect(again.json().errors[0]).toBe('Usuario desconocido o no está conectado.');
    const none = await app.inject({ method: 'DELETE', url: '/users/sign_out' });
    expect(none.json()).toEqual({ errors: ['Usuario desconocido o no está conectado.'] });
  });
});

describe('routes that act for a participant', () => {
  // The const assertion keeps each method a literal that inject accepts. It also makes a union
  // whose members have payload or headers only where written, which is why the test asks with "in"
  // before reading them.
  const cases = [
    {
      method: 'PUT',
      url: PASSWORD_URL,
      payload: { password: 'Nueva-Clave-1', password_confirmation: 'Nueva-Clave-1' },
    },
    { method: 'PUT', url: AVATAR_URL, payload: { avatar: PNG } },
    {
      method: 'PUT',
      url: '/api/v1/applications/devices/update_language',
      headers: { 'x-app-code': APP, 'x-serial-number': 'S1', 'x-language-id': '2' },
    },
  ] as const;

  it.each(cases)('$url answers 401 without, with a wrong and with an expired session', async (c) => {
    const session = await signIn(app);
    // The extra headers are spread last, so they win over those of the case.
    const send = (extra: Record<string, string>) =>
      app.inject({
        method: c.method,
        url: c.url,
        payload: 'payload' in c ? c.payload : undefined,
        headers: { ...('headers' in c ? c.headers : {}), ...extra },
      });
    expect((await send({})).statusCode).toBe(401);
    // 43 characters fit the token pattern checked at sign-in (40 or more), so it is the value that
    // is refused and not an odd shape.
    expect((await send({ ...session, 'access-token': 'x'.repeat(43) })).statusCode).toBe(401);
    // A real token sent with another participant's uid: the headers must belong together.
    expect((await send({ ...session, uid: 'otro@selvarin.example' })).statusCode).toBe(401);
    // Has to come after the altered attempts. From here on even the untouched headers of the real
    // session are refused, which shows that expiry alone is enough.
    await app.inject({ method: 'POST', url: '/__test/expire-sessions' });
    const expired = await send(session);
    expect(expired.statusCode).toBe(401);
    expect(expired.json().errors).toHaveLength(1);
  });

  it('changes the password: the old one stops working and change_password is cleared', async () => {
    const session = await signIn(app, { email: 'nuevo@selvarin.example', password: 'Bienvenido-2027' });
    const put = (payload: object, headers: Record<string, string> = {}) =>
      app.inject({ method: 'PUT', url: PASSWORD_URL, headers: { ...session, ...headers }, payload });
    // The refused attempts run first, on the same session, so the successful change further down
    // also shows that they did not end it.
    expect((await put({ password: 'Nueva-Clave-1', password_confirmation: 'Otra-Clave-1' })).statusCode).toBe(
      422,
    );
    expect((await put({ password: 'corta', password_confirmation: 'corta' })).statusCode).toBe(422);
    // The session belongs to the new user while x-user-code names the participant of the sign-in
    // test: being signed in does not allow a change to someone else's password.
    const someoneElse = await put(
      { password: 'Nueva-Clave-1', password_confirmation: 'Nueva-Clave-1' },
      { 'x-user-code': 'a3f09c41d2e87b65' },
    );
    expect(someoneElse.statusCode).toBe(403);
    const ok = await put({ password: 'Nueva-Clave-1', password_confirmation: 'Nueva-Clave-1' });
    expect(ok.statusCode).toBe(200);
    expect(ok.json().user.change_password).toBe(false);
    const old = await app.inject({
      method: 'POST',
      url: '/users/sign_in',
      payload: { email: 'nuevo@selvarin.example', password: 'Bienvenido-2027' },
    });
    expect(old.statusCode).toBe(401);
    await signIn(app, { email: 'nuevo@selvarin.example', password: 'Nueva-Clave-1' });
    // without the trailing "/" the route does not exist
    const bare = await app.inject({
      method: 'PUT',
      url: PASSWORD_URL.slice(0, -1),
      headers: session,
      payload: {},
    });
    expect(bare.statusCode).toBe(404);
  });

  const MiB = 1024 * 1024;
  // Builds a data URL of exactly the given length, prefix included. For 1 MiB the 41 characters of
  // head are followed by 1,048,535 times "A", so the limit is tested on the text as sent and not
  // on the decoded picture.
  const jpeg = (length: number) => {
    const head = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQ';
    return head + 'A'.repeat(length - head.length);
  };
  // Only the 16 opening bytes of a WebP file: RIFF, four size bytes, WEBP and "VP8 ". The latin1
  // encoding turns each character into one byte. As this is accepted, the check does not need a
  // complete picture.
  const webp = `data:image/webp;base64,${Buffer.from('RIFF\x24\x00\x00\x00WEBPVP8 ', 'latin1').toString('base64')}`;
  // The statuses separate the reasons: 400 for a value that is no accepted picture type or is just
  // too long, 422 when the bytes contradict the label, 413 when the request is far too large.
  it.each([
    ['a PNG', 200, PNG],
    ['a WebP', 200, webp],
    ['a JPEG of exactly 1 MiB', 200, jpeg(MiB)],
    ['a JPEG one character above 1 MiB', 400, jpeg(MiB + 1)],
    ['a JPEG of 8 MiB', 413, jpeg(8 * MiB)],
    ['a GIF', 400, 'data:image/gif;base64,R0lGODlhAQABAAAAACw='],
    ['an SVG', 400, 'data:image/svg+xml;base64,PHN2Zz48L3N2Zz4='],
    ['JPEG bytes labelled PNG', 422, 'data:image/png;base64,/9j/4AAQSkZJRgABAQAAAQ'],
    ['HTML', 400, 'data:text/html;base64,PHNjcmlwdD4='],
    ['a script address', 400, 'javascript:alert(1)'],
    ['no text', 400, 12],
  ])(
    'stores %s as the avatar only when it is a picture of at most 1 MiB: %i',
    async (_name, status, avatar) => {
      const session = await signIn(app);
      const res = await app.inject({ method: 'PUT', url: AVATAR_URL, headers: session, payload: { avatar } });
      expect(res.statusCode).toBe(status);
      // Reads the column itself, pluck giving the bare value instead of a row object, so a refused
      // picture that was stored all the same would show.
      const stored = app.eventDb
        .prepare("SELECT avatar FROM users WHERE code = 'a3f09c41d2e87b65'")
        .pluck()
        .get();
      if (status === 200) {
        expect(res.json().user.avatar).toBe(avatar);
        expect(stored).toBe(avatar);
      } else {
        expect(res.json().errors).toHaveLength(1);
        expect(stored).toBe('');
      }
    },
  );
});

describe('rate limits', () => {
  it('locks one account after its failures, not the address it is tried from', async () => {
    const limited = await testServer(withLimits({ signInFailures: { max: 3, windowMs: 15 * 60_000 } }));
    const attempt = (email: string, password: string) =>
      limited.inject({ method: 'POST', url: '/users/sign_in', payload: { email, password } });
    // The failures use the address in capitals and the next attempt uses it as registered, so the
    // count must ignore letter case.
    for (let i = 0; i < 3; i++)
      expect((await attempt(PARTICIPANT.email.toUpperCase(), 'adivinada')).statusCode).toBe(401);
    // The password is right this time; the lock must win over it, otherwise guessing could go on
    // until it hits.
    const locked = await attempt(PARTICIPANT.email, PARTICIPANT.password);
    expect(locked.statusCode).toBe(429);
    expect(locked.headers['retry-after']).toMatch(/^\d+$/);
    expect(locked.json().errors).toHaveLength(1);
    // Another participant behind the same address signs in as usual.
    expect((await attempt('organizadora@selvarin.example', 'Organiza-2027')).statusCode).toBe(200);
    // The afterEach hook closes only the shared app, not this one.
    await limited.close();
  });

  it('answers 429 once the sign-in limit is spent', async () => {
    // Counts attempts and not accounts: two per minute are answered as usual, here with 401, and
    // the third is turned away.
    const limited = await testServer(withLimits({ signIn: { max: 2, windowMs: 60_000 } }));
    const attempt = () =>
      limited.inject({ method: 'POST', url: '/users/sign_in', payload: { email: 'x@y.z', password: 'p' } });
    expect((await attempt()).statusCode).toBe(401);
    expect((await attempt()).statusCode).toBe(401);
    const third = await attempt();
    expect(third.statusCode).toBe(429);
    expect(third.json().errors).toHaveLength(1);
    await limited.close();
  });
});
