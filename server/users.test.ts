import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { APP, PARTICIPANT, signIn, testServer } from './testServer.ts';

let app: FastifyInstance;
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
    expect(expiry - Date.now() / 1000).toBeGreaterThan(13 * 24 * 3600);
    expect(res.json().user).toEqual({
      code: 'a3f09c41d2e87b65',
      email: PARTICIPANT.email,
      first_name: 'Usuario',
      last_name: 'Simple',
      birthdate: null,
      avatar: '',
      team_name: 'Halcones',
      team_avatar: 'http://localhost:80/media/flag.svg',
      profiles: ['VIP', 'Normal'],
      app_code: APP,
      change_password: false,
    });
    expect(JSON.stringify(app.eventDb.prepare('SELECT * FROM sessions').all())).not.toContain(
      String(res.headers['access-token']),
    );
  });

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
    const send = (extra: Record<string, string>) =>
      app.inject({
        method: c.method,
        url: c.url,
        payload: 'payload' in c ? c.payload : undefined,
        headers: { ...('headers' in c ? c.headers : {}), ...extra },
      });
    expect((await send({})).statusCode).toBe(401);
    expect((await send({ ...session, 'access-token': 'x'.repeat(43) })).statusCode).toBe(401);
    expect((await send({ ...session, uid: 'otro@selvarin.example' })).statusCode).toBe(401);
    await app.inject({ method: 'POST', url: '/__test/expire-sessions' });
    const expired = await send(session);
    expect(expired.statusCode).toBe(401);
    expect(expired.json().errors).toHaveLength(1);
  });

  it('changes the password: the old one stops working and change_password is cleared', async () => {
    const session = await signIn(app, { email: 'nuevo@selvarin.example', password: 'Bienvenido-2027' });
    const put = (payload: object, headers: Record<string, string> = {}) =>
      app.inject({ method: 'PUT', url: PASSWORD_URL, headers: { ...session, ...headers }, payload });
    expect((await put({ password: 'Nueva-Clave-1', password_confirmation: 'Otra-Clave-1' })).statusCode).toBe(
      422,
    );
    expect((await put({ password: 'corta', password_confirmation: 'corta' })).statusCode).toBe(422);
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

  it('stores the avatar as given and refuses what is no picture or too large', async () => {
    const session = await signIn(app);
    const put = (avatar: unknown) =>
      app.inject({ method: 'PUT', url: AVATAR_URL, headers: session, payload: { avatar } });
    const ok = await put(PNG);
    expect(ok.statusCode).toBe(200);
    expect(ok.json().user.avatar).toBe(PNG);
    expect((await put('javascript:alert(1)')).statusCode).toBe(400);
    expect((await put('data:text/html;base64,PHNjcmlwdD4=')).statusCode).toBe(400);
    const big = await put(`data:image/jpeg;base64,${'A'.repeat(8 * 1024 * 1024)}`);
    expect(big.statusCode).toBe(413);
    expect(big.json().errors).toHaveLength(1);
    // a picture of a few MB fits
    expect((await put(`data:image/jpeg;base64,${'A'.repeat(4 * 1024 * 1024)}`)).statusCode).toBe(200);
  });
});

describe('rate limits', () => {
  it('answers 429 once the sign-in limit is spent', async () => {
    const limited = await testServer({ signInRateLimit: { max: 2, windowMs: 60_000 } });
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
