import { describe, expect, it, vi } from 'vitest';
import { HttpClient } from '@/backend/HttpClient';
import { InitConfigServ } from '@/backend/InitConfigServ';
import { LoadingBar } from '@/backend/LoadingBar';
import { scriptedFetch, type Reply, type SentRequest } from '@/backend/testkit';
import { FakeStore } from '@/platform/fake';
import { AppWideDataServ, userRecordOf } from '@/core/AppWideDataServ';
import { createEventBus } from '@/core/events';
import { settings } from '@/core/settings';
import { LoginServ } from './LoginServ';

const BASE = 'https://events.example.com';
const SESSION = {
  'access-token': 'tok-1',
  client: 'cli-1',
  uid: 'ana@selvarin.example',
  expiry: '1900000000',
};
const USER = {
  code: '0123456789abcdef',
  email: 'ana@selvarin.example',
  first_name: 'Ana',
  last_name: 'Ruiz',
  app_code: 'abcdef012345',
  change_password: false,
};

/**
 * `route` decides the reply for each request, and `overrides` replaces single settings. `secure`
 * is returned so a test can see whether a profile was stored, and `calls` holds the requests in
 * the order they were sent.
 */
function setup(route: (req: SentRequest) => Reply, overrides: Partial<typeof settings> = {}) {
  const backend = scriptedFetch(route);
  const http = new HttpClient({
    baseUrl: BASE,
    timeoutMs: 50,
    fetch: backend.fetch,
    loadingBar: new LoadingBar(),
  });
  const secure = new FakeStore();
  const appWide = new AppWideDataServ({ ...settings, ...overrides }, new FakeStore(), secure, http);
  const events = createEventBus();
  const announced: unknown[] = [];
  // Listens from the start, so `announced` counts each `user:updated` of the test, and an empty
  // list proves that nothing was announced.
  events.on('user:updated', (user) => announced.push(user));
  const login = new LoginServ(appWide, http, events, 'the-single-user-password');
  const initConfig = new InitConfigServ(http);
  const push = { registerWithBackend: vi.fn() };
  // `push` is a property set after construction, so the same object can be changed later by a test
  // and the service sees the change.
  login.push = push;
  return { login, initConfig, appWide, http, events, calls: backend.calls, announced, push, secure };
}

const signedIn = (headers: Record<string, string> = SESSION): Reply => ({ body: { user: USER }, headers });

describe('LoginServ sign-in', () => {
  it('builds the profile from the answer, adopts it in order and announces the user', async () => {
    const { login, appWide, http, calls, announced, push } = setup(() => signedIn());
    // The language code and id are set apart from the fixed id 1 that `readSignIn` writes. The
    // profile must then hold id 1 with code "pt", while the X-Language header carries 3.
    appWide.defaultLanguage = 'pt';
    appWide.defaultLanguageId = 3;
    expect(await login.singleUserLogin()).toBe(true);

    expect(calls[0].url).toBe(`${BASE}/users/sign_in`);
    expect(JSON.parse(calls[0].body ?? '')).toEqual({
      email: settings.defaultEmail,
      password: 'the-single-user-password',
    });
    const profile = appWide.getUserProfile();
    expect(profile.name).toBe('Ana Ruiz');
    // The empty `languages` map is added only when a language code is passed to `readSignIn`, as
    // `userLogin` does.
    expect(profile.app).toEqual({ languages: {} });
    const user = userRecordOf(profile);
    expect(user).toMatchObject({
      token: 'tok-1',
      client: 'cli-1',
      uid: 'ana@selvarin.example',
      expiry: '1900000000',
    });
    // The profile's language is id 1 whatever the device's language id is.
    expect(user.language).toEqual({ id: 1, code: 'pt' });
    expect(appWide).toMatchObject({ app_code: USER.app_code, user_code: USER.code, hasLoggedIn: true });
    expect(http.defaults['Access-Token']).toBe('tok-1');
    expect(http.defaults['X-Language']).toBe('3');
    expect(announced).toHaveLength(1);
    // Without a push token yet, no device is registered: that happens when the token arrives.
    expect(push.registerWithBackend).not.toHaveBeenCalled();
  });

  it('registers the device when notifications are on and a token is held', async () => {
    const { login, appWide, push } = setup(() => signedIn());
    // `userLogin` registers the device only when notifications are on and this token is not empty;
    // the setting is left at its default here.
    appWide.setGcmToken('push-token');
    await login.userLogin({ email: USER.email, password: 'x' });
    expect(push.registerWithBackend).toHaveBeenCalledTimes(1);
  });

  it('tells push messaging when the last of the sign-ins under way has completed, either way', async () => {
    // Makes the first request succeed and the second fail, so the pending count must fall on both
    // outcomes.
    let sent = 0;
    const { login, push } = setup(() =>
      sent++ === 0 ? signedIn() : { status: 401, body: { errors: ['no'] } },
    );
    // The count is lowered before push messaging is told, so `isSigningIn` must already be false
    // here. A failed expectation would throw inside `finally` and reject `both`.
    const settled = vi.fn(() => expect(login.isSigningIn()).toBe(false));
    Object.assign(push, { signInSettled: settled });
    const both = Promise.all([login.singleUserLogin(), login.singleUserLogin()]);
    // Holds straight after the calls, because `userLogin` raises the count before it sends
    // anything. With two out, the first completion lowers it from 2 to 1 and tells nobody; the
    // second reaches 0 and reports once.
    expect(login.isSigningIn()).toBe(true);
    expect(await both).toEqual([true, false]);
    expect(settled).toHaveBeenCalledOnce();
  });

  it('leaves out the expiry header when the answer has none', async () => {
    // Two different requests are made, so the reply depends on the path: the sign-in gets three
    // headers without expiry, the later one an empty body.
    const { login, initConfig, appWide, calls } = setup((req) =>
      req.url.endsWith('/sign_in') ? signedIn({ 'access-token': 't', client: 'c', uid: 'u' }) : { body: {} },
    );
    await login.singleUserLogin();
    // `readSignIn` deletes the field when the header is null, so the property is missing
    // altogether and no stale value from the body survives.
    expect(userRecordOf(appWide.getUserProfile())).not.toHaveProperty('expiry');
    await initConfig.dataInitConfig(appWide.app_code);
    expect(calls[1].headers).not.toHaveProperty('expiry');
  });

  // The first two cases reject the request, the last two resolve with an answer `readSignIn`
  // cannot use. Both ways must end in false before `adopt` runs, so there is no logged status, no
  // stored profile and no event.
  it.each<[string, Reply]>([
    ['a refusal', { status: 401, body: { errors: ['Credenciales inválidas.'] } }],
    ['no connection', 'network'],
    ['an answer without a user record', { body: { user: 'Ana' }, headers: SESSION }],
    ['an answer without a token header', { body: { user: USER } }],
  ])('%s changes nothing and shows nothing', async (_case, reply) => {
    const { login, appWide, announced, secure } = setup(() => reply);
    expect(await login.singleUserLogin()).toBe(false);
    expect(appWide.hasLoggedIn).toBe(false);
    expect(secure.has('profile')).toBe(false);
    expect(announced).toEqual([]);
  });

  it('marks a silent sign-in the server refused until one succeeds; no answer at all leaves the mark', async () => {
    const replies: Reply[] = [
      { status: 401, body: { errors: ['Correo electrónico o contraseña incorrectos.'] } },
      'network',
      { status: 429, body: { errors: ['Demasiadas solicitudes.'] } },
      { status: 503, body: {} },
      signedIn(),
    ];
    const { login } = setup(() => replies.shift() ?? 'network');
    const marks: boolean[] = [];
    for (let i = 0; i < 5; i++) {
      await login.singleUserLogin();
      marks.push(login.silentRefused);
    }
    expect(marks).toEqual([true, true, true, true, false]);
    // A server that does not answer is no refusal.
    const fresh = setup(() => 'network').login;
    await fresh.singleUserLogin();
    expect(fresh.silentRefused).toBe(false);
  });

  it('keeps the application code when the user record carries a malformed one', async () => {
    // The code becomes part of request paths, so one that fails `isAppCode` is skipped and the
    // configured code stays. The rest of the sign-in goes on as usual.
    const { login, appWide } = setup(() => ({
      body: { user: { ...USER, app_code: '../../x' } },
      headers: SESSION,
    }));
    await login.singleUserLogin();
    expect(appWide.app_code).toBe(settings.app_code);
  });
});

describe('LoginServ sign-in from the login screen', () => {
  // Builds the response by hand, since `takeSignIn` sends nothing itself. Only the requested name
  // is lowercased, so the keys of `headers` must be in lower case already.
  const answer = (body: unknown, headers: Record<string, string> = SESSION) => ({
    status: 200,
    data: body,
    url: '/users/sign_in',
    headers: (name: string) => headers[name.toLowerCase()] ?? null,
  });

  it('takes the profile without a language, six headers with X-Language left alone, announces, then registers', () => {
    const { login, appWide, http, events, announced, push } = setup(() => ({ body: {} }));
    // The header says 2 and the device's language id says 3. Had the headers been rebuilt with the
    // language, the value would have changed to 3, so finding 2 at the end proves it was left
    // alone.
    http.defaults['X-Language'] = '2';
    appWide.defaultLanguageId = 3;
    // Collects both effects in one list, because two separate mocks would not show that the
    // announcement precedes the registration.
    const order: string[] = [];
    // Announced once the headers are in place, so a receiver's request carries the new session.
    events.on('user:updated', () => order.push(`announce:${String(http.defaults['Access-Token'])}`));
    push.registerWithBackend.mockImplementation(() => order.push('register'));

    const user = login.takeSignIn(answer({ user: USER }));
    expect(user).toMatchObject({ code: USER.code, token: 'tok-1' });
    const profile = appWide.getUserProfile();
    // `takeSignIn` passes no language code, so neither `app` nor `user.language` is added, unlike
    // in `userLogin`.
    expect(profile).not.toHaveProperty('app');
    expect(userRecordOf(profile)).not.toHaveProperty('language');
    expect(appWide).toMatchObject({ hasLoggedIn: true, app_code: USER.app_code, user_code: USER.code });
    expect(http.defaults).toMatchObject({
      'X-User-Code': USER.code,
      'X-App-Code': USER.app_code,
      'Access-Token': 'tok-1',
      Client: 'cli-1',
      Uid: 'ana@selvarin.example',
      Expiry: '1900000000',
      'X-Language': '2',
    });
    // Registered whatever the notification setting and the token held.
    expect(order).toEqual(['announce:tok-1', 'register']);
    expect(announced).toHaveLength(1);
  });

  it.each([
    ['without a user record', { user: 'nope' }, SESSION],
    ['without a token header', { user: USER }, {}],
  ])('an answer %s takes nothing and announces nothing', (_case, body, headers) => {
    // Both answers have status 200, so only the content decides. The undefined result must come
    // before any change, and before the registration that a taken session would start.
    const { login, appWide, announced, push, secure } = setup(() => ({ body: {} }));
    expect(login.takeSignIn(answer(body, headers))).toBeUndefined();
    expect([appWide.hasLoggedIn, secure.has('profile'), announced.length]).toEqual([false, false, 0]);
    expect(push.registerWithBackend).not.toHaveBeenCalled();
  });
});

describe('LoginServ and the photos on the device', () => {
  const answer = (user: object) => ({
    status: 200,
    data: { user },
    url: '/users/sign_in',
    headers: (name: string) => (SESSION as Record<string, string>)[name.toLowerCase()] ?? null,
  });

  // The last column is how many times the book is emptied over both sign-ins. The first row
  // changes the participant's code between them, the second keeps it.
  it.each([
    ['another participant signs in after an expired session', { ...USER, code: 'fedcba9876543210' }, 1],
    ['the same participant signs in again', USER, 0],
  ])('empties the photo book when %s', (_case, next, clears) => {
    const { login } = setup(() => ({ body: {} }));
    const photos = { clear: vi.fn() };
    login.photos = photos;
    login.takeSignIn(answer(USER));
    // The first sign-in must not empty the book: `adopt` does so only when an earlier code is
    // known and differs from the new one.
    expect(photos.clear).not.toHaveBeenCalled();
    login.takeSignIn(answer(next));
    expect(photos.clear).toHaveBeenCalledTimes(clears);
  });
});

describe('LoginServ and the current password of a first change', () => {
  const answer = (user: object) => ({
    status: 200,
    data: { user },
    url: '/users/sign_in',
    headers: (name: string) => (SESSION as Record<string, string>)[name.toLowerCase()] ?? null,
  });
  const sentCurrent = (calls: SentRequest[]) =>
    calls.map((c) => (JSON.parse(c.body ?? '{}') as { current_password?: string }).current_password);

  it('holds the password signed in with while a new one is due, sends it, and forgets it once changed', async () => {
    let refuse = true;
    const { login, calls } = setup(() => (refuse ? { status: 403, body: { errors: ['No'] } } : { body: {} }));
    login.takeSignIn(answer({ ...USER, change_password: true }), 'Bienvenido-2027');
    expect(login.holdsCurrentPassword()).toBe(true);
    await expect(login.change('Nueva-Clave-1', 'Nueva-Clave-1')).rejects.toMatchObject({ status: 403 });
    // A refused change keeps it for the next try.
    expect(login.holdsCurrentPassword()).toBe(true);
    refuse = false;
    await login.change('Nueva-Clave-1', 'Nueva-Clave-1');
    expect(login.holdsCurrentPassword()).toBe(false);
    await login.change('Otra-Clave-2', 'Otra-Clave-2');
    expect(sentCurrent(calls)).toEqual(['Bienvenido-2027', 'Bienvenido-2027', '']);
  });

  it('holds nothing for a participant with no new password due, nor for the next one to sign in', () => {
    const { login } = setup(() => ({ body: {} }));
    login.takeSignIn(answer({ ...USER, change_password: true }), 'Bienvenido-2027');
    login.takeSignIn(answer({ ...USER, code: 'fedcba9876543210' }), 'Selvarin-2027');
    expect(login.holdsCurrentPassword()).toBe(false);
  });
});

describe('LoginServ stored session', () => {
  it('answers false on a first launch and changes no header', () => {
    const { login, http } = setup(() => ({ body: {} }));
    // No token is stored, so `validateLogin` returns before `adopt` and the default headers stay
    // untouched.
    expect(login.validateLogin()).toBe(false);
    expect(http.defaults['Access-Token']).toBeUndefined();
  });

  it('takes a stored session with a token: codes, logged status and six headers, the language left alone', () => {
    const { login, appWide, http } = setup(() => ({ body: {} }));
    http.defaults['X-Language'] = '2';
    // Stores the profile directly, without a sign-in, so the codes, the logged status and the
    // headers asserted below come from `validateLogin`.
    appWide.setUserProfile({
      user: { ...USER, token: 'tok', client: 'c', uid: 'u', expiry: 'e' },
      name: 'Ana Ruiz',
    });
    expect(login.validateLogin()).toBe(true);
    expect(appWide).toMatchObject({ hasLoggedIn: true, app_code: USER.app_code, user_code: USER.code });
    expect(http.defaults).toMatchObject({
      'X-User-Code': USER.code,
      'X-App-Code': USER.app_code,
      'Access-Token': 'tok',
      Client: 'c',
      Uid: 'u',
      Expiry: 'e',
      'X-Language': '2',
    });
  });
});

describe('LoginServ requests', () => {
  it('sends each session request to its path with its own headers', async () => {
    const { login, initConfig, appWide, calls } = setup(() => ({ body: {} }));
    appWide.setUserProfile({ user: { ...USER, token: 'tok', client: 'cli', uid: 'uid' }, name: 'Ana Ruiz' });
    appWide.setDeviceUuid('serial-9');
    appWide.defaultLanguageId = 1;
    await login.change('nueva-clave', 'nueva-clave', 'la-de-ahora');
    await login.changeAvatar('data:image/png;base64,AAAA');
    await login.logout();
    await initConfig.dataInitConfig(appWide.app_code, appWide.deviceUuid);
    await login.languageUpdate(2);
    const [password, avatar, signOut, appInfo, language] = calls;
    expect(password.url).toBe(`${BASE}/api/v1/applications/${USER.app_code}/users/password/`);
    expect(password.method).toBe('PUT');
    expect(password.headers['x-user-code']).toBe(USER.code);
    expect(JSON.parse(password.body ?? '')).toEqual({
      password: 'nueva-clave',
      password_confirmation: 'nueva-clave',
      current_password: 'la-de-ahora',
    });
    expect(avatar.url).toBe(`${BASE}/api/v1/applications/${USER.app_code}/users/avatar/`);
    expect(JSON.parse(avatar.body ?? '')).toEqual({ avatar: 'data:image/png;base64,AAAA' });
    expect(signOut).toMatchObject({ method: 'DELETE', url: `${BASE}/users/sign_out` });
    expect(signOut.headers).toMatchObject({ uid: 'uid', client: 'cli', 'access-token': 'tok' });
    expect(appInfo.url).toBe(`${BASE}/api/v1/app_info/${settings.app_code}`);
    expect(appInfo.headers['x-device-serial']).toBe('serial-9');
    expect(language.url).toBe(`${BASE}/api/v1/applications/devices/update_language`);
    expect(language.headers).toMatchObject({
      'x-serial-number': 'serial-9',
      'x-language-id': '2',
      'x-language': '1',
    });
  });

  it('sends the sign-in without device_uuid when the device has none', async () => {
    const { login, calls } = setup(() => ({ status: 401, body: { errors: ['x'] } }));
    // `authenticate` lets the failure through with its status, which the login screen needs to
    // show the server's error; `userLogin` is the one that turns it into false.
    await expect(login.authenticate({ email: 'a@b.mx', password: 'p' })).rejects.toMatchObject({
      status: 401,
    });
    // An empty device id adds no key to the body, rather than sending an empty value.
    expect(JSON.parse(calls[0].body ?? '')).toEqual({ email: 'a@b.mx', password: 'p' });
  });
});
