/*
 * Drives the account routes through injected requests: sign-in and sign-out, password and avatar
 * changes, and the limits on tries and live sessions. The hooks below give each test a server of
 * its own, and `signIn` returns the session headers that later requests send back. Where an answer
 * alone would not prove what was stored, a test reads `eventDb` directly. The rate-limit tests
 * build another server with the limits they need and close it themselves at the end.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FailureStore } from './failures.ts';
import { APP, ORGANISER, PARTICIPANT, signIn, testConfig, testServer, withLimits } from './testServer.ts';

/**
 * Replaced before each test, so no session, password or picture outlives it. The avatar cases
 * depend on this: a refused picture must leave '' stored even after an earlier case has saved one.
 */
let app: FastifyInstance;
beforeEach(async () => {
  app = await testServer();
});
afterEach(() => app.close());

const PASSWORD_URL = `/api/v1/applications/${APP}/users/password/`;
/** A participant of their own account (the fixtures' other participant is the shared one). */
const FERNANDA = { email: 'fernanda@selvarin.example', password: 'Selvarin-2027-fernanda' };
/**
 * Signs in only in the password-change test, which replaces this password on its own server.
 */
const NEW_ONE = { email: 'nuevo@selvarin.example', password: 'Bienvenido-2027' };
const AVATAR_URL = `/api/v1/applications/${APP}/users/avatar/`;
/**
 * The label and the bytes have to agree: JPEG bytes under this same label are answered with 422
 * further down.
 */
const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYGD4DwABBAEAcCBlCwAAAABJRU5ErkJggg==';

describe('sign-in and sign-out', () => {
  it('signs in with the four session headers and the user record without session values', async () => {
    const res = await app.inject({ method: 'POST', url: '/users/sign_in', payload: PARTICIPANT });
    expect(res.statusCode).toBe(200);
    expect(res.headers['access-token']).toMatch(/^[\w-]{40,}$/);
    expect(res.headers.client).toMatch(/^[\w-]{20,}$/);
    expect(res.headers.uid).toBe(PARTICIPANT.email);
    // The header is a Unix time in seconds, hence the division of Date.now() by 1000. The bound of
    // 13 days is 1,123,200 seconds.
    const expiry = Number(res.headers.expiry);
    expect(expiry - Date.now() / 1000).toBeGreaterThan(13 * 24 * 3600);
    // The whole record is compared, so one extra field, such as a session value slipping into the
    // body, fails the test.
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
    // Dumps every session row as text and looks for the token just issued: the table must not hold
    // it in the form the client received.
    expect(JSON.stringify(app.eventDb.prepare('SELECT * FROM sessions').all())).not.toContain(
      String(res.headers['access-token']),
    );
  });

  // Wrong password, unknown e-mail, missing e-mail and empty password share one status and one
  // message, so the answer does not reveal which part was wrong. The missing field is a 401 too,
  // not a 400 from validation.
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
    // Sends the same headers on each call, so the second one presents a session that has already
    // ended.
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
  // `as const` keeps each method a literal that inject accepts. Only some entries have a payload
  // or headers, which is why the test asks with `in` before reading them.
  const cases = [
    {
      method: 'PUT',
      url: PASSWORD_URL,
      payload: {
        password: 'Nueva-Clave-1',
        password_confirmation: 'Nueva-Clave-1',
        current_password: PARTICIPANT.password,
      },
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
    // `extra` is spread last, on top of the headers the route itself needs, so the cases differ
    // only in their session.
    const send = (extra: Record<string, string>) =>
      app.inject({
        method: c.method,
        url: c.url,
        payload: 'payload' in c ? c.payload : undefined,
        headers: { ...('headers' in c ? c.headers : {}), ...extra },
      });
    expect((await send({})).statusCode).toBe(401);
    // 43 characters fit the token pattern checked at sign-in, so the refusal is for the value and
    // not for its form.
    expect((await send({ ...session, 'access-token': 'x'.repeat(43) })).statusCode).toBe(401);
    // Token and client are genuine here; only the uid differs, so a session must hold for its own
    // e-mail alone.
    expect((await send({ ...session, uid: 'otro@selvarin.example' })).statusCode).toBe(401);
    // Has to come last: once the sessions have expired, the uid check above would get its 401 for
    // the wrong reason.
    await app.inject({ method: 'POST', url: '/__test/expire-sessions' });
    const expired = await send(session);
    expect(expired.statusCode).toBe(401);
    expect(expired.json().errors).toHaveLength(1);
  });

  it('changes the password with the current one: the old one stops working and change_password is cleared', async () => {
    const session = await signIn(app, NEW_ONE);
    const put = (payload: object, headers: Record<string, string> = {}) =>
      app.inject({ method: 'PUT', url: PASSWORD_URL, headers: { ...session, ...headers }, payload });
    // The confirmation defaults to the password given, so `change(current, 'corta')` is a matching
    // pair and is refused for the password itself. Only a third argument makes the two differ.
    const change = (current: string, password = 'Nueva-Clave-1', confirmation = password) => ({
      password,
      password_confirmation: confirmation,
      current_password: current,
    });
    // None of the refused tries may alter the account: each later call still sends the original
    // password as the current one, and the last of them must succeed.
    expect((await put(change(NEW_ONE.password, 'Nueva-Clave-1', 'Otra-Clave-1'))).statusCode).toBe(422);
    expect((await put(change(NEW_ONE.password, 'corta'))).statusCode).toBe(422);
    // The session belongs to NEW_ONE, while the header names the shared participant's code: a
    // valid session with somebody else's code is 403, not 401.
    const someoneElse = await put(change(NEW_ONE.password), { 'x-user-code': 'a3f09c41d2e87b65' });
    expect(someoneElse.statusCode).toBe(403);
    // A session alone does not do: without the current password, or with a wrong one, nothing changes.
    expect(
      (await put({ password: 'Nueva-Clave-1', password_confirmation: 'Nueva-Clave-1' })).statusCode,
    ).toBe(400);
    // The session is good and only the current password is wrong, so this is 403 as well; 401 is
    // kept for requests without a valid session.
    const wrong = await put(change('Adivinada-2027'));
    expect(wrong.statusCode).toBe(403);
    expect(wrong.json().errors).toEqual(['La contraseña actual no es correcta.']);
    const ok = await put(change(NEW_ONE.password));
    expect(ok.statusCode).toBe(200);
    expect(ok.json().user.change_password).toBe(false);
    // Both halves are needed: the old password must fail and the new one must work. `ok` alone
    // would not show that the stored password was replaced.
    const old = await app.inject({ method: 'POST', url: '/users/sign_in', payload: NEW_ONE });
    expect(old.statusCode).toBe(401);
    await signIn(app, { email: NEW_ONE.email, password: 'Nueva-Clave-1' });
    // without the trailing "/" the route does not exist
    const bare = await app.inject({
      method: 'PUT',
      url: PASSWORD_URL.slice(0, -1),
      headers: session,
      payload: {},
    });
    expect(bare.statusCode).toBe(404);
  });

  it('never changes the password or the picture of the shared account, whose password ships in the app', async () => {
    const session = await signIn(app, PARTICIPANT);
    // Both requests would be acceptable from an ordinary account, with the right current password,
    // a matching confirmation and a valid PNG. That leaves the shared account as the reason for
    // the 403.
    const attempts = [
      {
        url: PASSWORD_URL,
        payload: {
          password: 'Tomada-por-otro',
          password_confirmation: 'Tomada-por-otro',
          current_password: PARTICIPANT.password,
        },
      },
      { url: AVATAR_URL, payload: { avatar: PNG } },
    ];
    for (const attempt of attempts) {
      const res = await app.inject({ method: 'PUT', headers: session, ...attempt });
      expect(res.statusCode).toBe(403);
      expect(res.json().errors).toHaveLength(1);
    }
    // Read from the table, because a 403 by itself does not prove that nothing was written.
    const row = app.eventDb.prepare("SELECT avatar FROM users WHERE code = 'a3f09c41d2e87b65'").get();
    expect(row).toEqual({ avatar: '' });
    // Every phone's silent sign-in goes on working.
    expect(
      (await app.inject({ method: 'POST', url: '/users/sign_in', payload: PARTICIPANT })).statusCode,
    ).toBe(200);
  });

  const MiB = 1024 * 1024;
  // `length` is that of the whole data URL in characters, not of the decoded picture. The head has
  // 41 characters, so jpeg(MiB) appends 1,048,535 letters "A" to reach exactly 1,048,576. A length
  // below 41 would make `repeat` throw.
  const jpeg = (length: number) => {
    const head = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQ';
    return head + 'A'.repeat(length - head.length);
  };
  // Just the 16 leading bytes of a WebP, without picture data, which is enough for the expected
  // 200. latin1 turns each character into one byte, so the escapes arrive unchanged.
  const webp = `data:image/webp;base64,${Buffer.from('RIFF\x24\x00\x00\x00WEBPVP8 ', 'latin1').toString('base64')}`;
  // The statuses tell the refusals apart: 400 for a value of the wrong kind or just over the
  // limit, 413 for a body too large to be taken at all, 422 when the label and the bytes disagree.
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
      // An account of its own is needed: the shared one would get 403 for any picture.
      const session = await signIn(app, FERNANDA);
      const res = await app.inject({ method: 'PUT', url: AVATAR_URL, headers: session, payload: { avatar } });
      expect(res.statusCode).toBe(status);
      const stored = app.eventDb
        .prepare("SELECT avatar FROM users WHERE code = 'd4a8c3e2b1f05a77'")
        .pluck()
        .get();
      // An accepted picture must come back and be stored character for character; a refused one
      // must leave the column as it was.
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
  // `remoteAddress` sets the address the server sees for an injected request, which lets one test
  // play several clients.
  const attempt = (
    server: FastifyInstance,
    who: { email: string; password: string },
    remoteAddress: string,
  ) => server.inject({ method: 'POST', url: '/users/sign_in', payload: who, remoteAddress });
  // With 100 free failures and delays of 0 ms, only the count limits act and these tests do not
  // wait.
  const noDelay = { signInDelay: { freeFailures: 100, baseMs: 0, maxMs: 0 } };

  it("stops guessing from one address alone: the account's owner still signs in from any other", async () => {
    const limited = await testServer({
      ...withLimits({ signInFailures: { max: 3, windowMs: 15 * 60_000 } }),
      ...noDelay,
    });
    // The e-mail is in capitals here and in its usual form in the refused try below, so both
    // spellings must add to one count.
    const guess = { email: FERNANDA.email.toUpperCase(), password: 'adivinada' };
    for (let i = 0; i < 3; i++) expect((await attempt(limited, guess, '10.0.0.66')).statusCode).toBe(401);
    // The password is right this time, yet the answer is 429: a spent limit wins over correct
    // credentials.
    const refused = await attempt(limited, FERNANDA, '10.0.0.66');
    expect(refused.statusCode).toBe(429);
    // The header is in seconds. A window of 15 minutes is 900, and the test accepts anything above
    // 840, leaving a minute for the tries themselves.
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(14 * 60);
    expect(refused.json().errors).toHaveLength(1);
    expect((await attempt(limited, FERNANDA, '10.0.0.7')).statusCode).toBe(200);
    // Another participant behind the guesser's address signs in as usual.
    expect((await attempt(limited, ORGANISER, '10.0.0.66')).statusCode).toBe(200);
    await limited.close();
  });

  it('keeps the count however many failures under other e-mails fill the store', async () => {
    const limited = await testServer({
      ...withLimits({ signInFailures: { max: 3, windowMs: 15 * 60_000 } }),
      ...noDelay,
    });
    for (let i = 0; i < 3; i++) await attempt(limited, { ...FERNANDA, password: `g${i}` }, '10.0.0.66');
    // Opened on the server's own database, so what is added here lands among the counts the server
    // reads.
    const store = new FailureStore(limited.eventDb);
    // One transaction spares 20,000 separate commits. `transaction` only returns a function; the
    // call at the end runs it.
    limited.eventDb.transaction(() => {
      for (let i = 0; i < 20_000; i++)
        store.add(`password:otro${i}@selvarin.example|10.1.${i % 250}.1`, 60_000);
    })();
    // The correct password still meets 429, so the three earlier failures were not pushed out by
    // the flood.
    expect((await attempt(limited, FERNANDA, '10.0.0.66')).statusCode).toBe(429);
    await limited.close();
  });

  it('slows each further failure of an account and address down, more every time', async () => {
    // The delay doubles from 100 ms after two free failures. The sixth would be 800 ms and is held
    // at 400.
    const limited = await testServer({ signInDelay: { freeFailures: 2, baseMs: 100, maxMs: 400 } });
    const took: number[] = [];
    for (let i = 0; i < 6; i++) {
      const start = performance.now();
      // Awaited one by one, since each delay depends on the failures before it. The answers have
      // to stay 401, so the failure limit must leave room for six.
      expect((await attempt(limited, { ...FERNANDA, password: `g${i}` }, '10.0.0.66')).statusCode).toBe(401);
      took.push(performance.now() - start);
    }
    // Free, free, then at least 100, 200, 400 and 400 ms (the cap).
    for (const [i, least] of [0, 0, 100, 200, 400, 400].entries())
      expect(took[i]).toBeGreaterThanOrEqual(least);
    // The owner elsewhere waits for nothing of it.
    const start = performance.now();
    expect((await attempt(limited, FERNANDA, '10.0.0.7')).statusCode).toBe(200);
    // Compared with the sixth try, which took at least 400 ms, and not with a fixed time that a
    // slow machine could miss.
    expect(performance.now() - start).toBeLessThan(took[5]);
    await limited.close();
  });

  it('counts tries sent at once before checking them, so none slip in under the limit', async () => {
    const limited = await testServer({
      ...withLimits({ signInFailures: { max: 3, windowMs: 15 * 60_000 } }),
      ...noDelay,
    });
    // All twelve are started before any answer is awaited. If a failure were counted only after
    // its password check, more than three could pass while the count still stood below the limit.
    const answers = await Promise.all(
      Array.from({ length: 12 }, (_, i) => attempt(limited, { ...FERNANDA, password: `g${i}` }, '10.0.0.66')),
    );
    // Sorted because it does not matter which three requests got through, only how many: 3 refused
    // for the password and 9 for the limit.
    const statuses = answers.map((a) => a.statusCode).sort();
    expect(statuses).toEqual([...Array(3).fill(401), ...Array(9).fill(429)]);
    await limited.close();
  });

  it.each([
    ['password change', 'passwordChange', PASSWORD_URL, 'current_password'],
    ['avatar upload', 'avatar', AVATAR_URL, 'avatar'],
  ] as const)('limits the %s per account, whatever its sessions', async (_name, limit, url, field) => {
    const limited = await testServer(withLimits({ [limit]: { max: 3, windowMs: 60_000 } }));
    // The new password equals the current one on purpose: `send` signs in again each time, and a
    // real change would lock it out after the first round.
    const payload =
      field === 'avatar'
        ? { avatar: PNG }
        : {
            password: FERNANDA.password,
            password_confirmation: FERNANDA.password,
            current_password: FERNANDA.password,
          };
    // A new session for each request, so the fourth can be refused only if the count belongs to
    // the account.
    const send = async () =>
      limited.inject({ method: 'PUT', url, headers: await signIn(limited, FERNANDA), payload });
    for (let i = 0; i < 3; i++) expect((await send()).statusCode).toBe(200);
    const spent = await send();
    expect(spent.statusCode).toBe(429);
    expect(spent.headers['retry-after']).toMatch(/^\d+$/);
    // Another participant is not held up by it.
    const other = await limited.inject({
      method: 'PUT',
      url: AVATAR_URL,
      headers: await signIn(limited, ORGANISER),
      payload: { avatar: PNG },
    });
    expect(other.statusCode).toBe(200);
    await limited.close();
  });

  it('keeps a participant to ten live sessions, ending the oldest; the shared account to its own cap', async () => {
    // The other caps are spread in first and keep their test values; only the two session caps
    // change.
    const capped = await testServer({
      caps: { ...testConfig().caps, sessionsPerAccount: 10, sessionsPerSharedAccount: 25 },
    });
    const live = (email: string) =>
      capped.eventDb
        .prepare('SELECT COUNT(*) FROM sessions s JOIN users u ON u.code = s.user_code WHERE u.email = ?')
        .pluck()
        .get(email);
    // Kept in order of sign-in, so index 0 is the oldest session.
    const sessions = [];
    for (let i = 0; i < 12; i++) sessions.push(await signIn(capped, FERNANDA));
    expect(live(FERNANDA.email)).toBe(10);
    // Serves as a probe: 201 means the session is live, 401 that it has ended.
    const survey = (headers: Record<string, string>) =>
      capped.inject({
        method: 'POST',
        url: '/api/v1/events/surveys',
        headers: { ...headers, 'x-app-code': APP },
        payload: { answers: [{ type: 'text', question: 1, text: 'Muy bien' }] },
      });
    // Twelve sign-ins under a cap of ten end the first two. Index 2 is the oldest survivor and 11
    // the newest, so both edges are covered.
    expect((await survey(sessions[0])).statusCode).toBe(401);
    expect((await survey(sessions[1])).statusCode).toBe(401);
    expect((await survey(sessions[2])).statusCode).toBe(201);
    expect((await survey(sessions[11])).statusCode).toBe(201);
    // Every phone of a single-user build is the shared account: it holds far more.
    for (let i = 0; i < 30; i++) await signIn(capped, PARTICIPANT);
    // Thirty sign-ins stop at 25, the shared cap, and not at the ten of an ordinary account.
    expect(live(PARTICIPANT.email)).toBe(25);
    await capped.close();
  });

  it('answers 429 once the sign-in limit is spent', async () => {
    // This limit counts sign-in requests, apart from the failure limit used above: two are
    // answered on their merits and the third is turned away.
    const limited = await testServer(withLimits({ signIn: { max: 2, windowMs: 60_000 } }));
    // Shadows the helper above and gives no address, so the three requests come from the same
    // default one.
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
