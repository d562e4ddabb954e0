/*
 * Runs the login screen's controller against fake dependencies and checks when the button shows,
 * what is sent, where the user goes next and how a refusal is handled. Each test scripts the
 * backend's reply as a function given to `setup`, which returns the controller with its mocks.
 * Session taking and navigation write to one shared list, so their order can be asserted. The
 * popup stays open until the test closes it, which lets the state before and after closing be
 * checked separately.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HttpResponse } from '@/backend/HttpClient';
import { LoginController, isWellFormedEmail, type LoginDeps } from './LoginController';
import { readSignIn } from './LoginServ';

/**
 * Lowercases the header names both when storing and when looking up, so a lookup matches in any
 * case. An absent header gives null, which `readSignIn` treats as no token.
 */
function answer(status: number, data: unknown, headers: Record<string, string> = {}): HttpResponse<unknown> {
  const lower = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]));
  return { status, data, url: '/users/sign_in', headers: (name) => lower[name.toLowerCase()] ?? null };
}

const SESSION = { 'Access-Token': 'tok', Client: 'cli', Uid: 'ana@selvarin.example', Expiry: '1900000000' };

function setup(result: () => Promise<HttpResponse<unknown>>, saved = '') {
  const calls: string[] = [];
  // Replaced with the popup promise's resolver each time `alert` runs; until then closing does
  // nothing.
  let closeAlert: () => void = () => undefined;
  const deps: LoginDeps = {
    app_version: '1.0.8',
    authenticate: vi.fn(result),
    // The session service takes the session; here only whether the answer carries one matters.
    takeSignIn: vi.fn((answer: HttpResponse<unknown>) => {
      calls.push('take');
      return readSignIn(answer)?.user;
    }),
    savedRoute: () => saved,
    go: vi.fn((name: string) => calls.push(`go:${name}`)),
    alert: vi.fn(() => new Promise<void>((resolve) => (closeAlert = resolve))),
  };
  const ctrl = new LoginController(deps);
  // The wrapper looks up `closeAlert` at call time. Returning the variable itself would hand out
  // the initial no-op, and the popup would never close.
  return { ctrl, deps, calls, closeAlert: () => closeAlert() };
}

describe('LoginController', () => {
  // The second row fails for want of a dot in the domain, the third because of the blank before
  // the "@".
  it.each([
    ['ana@selvarin.example', true],
    ['ana@selvarin', false],
    ['ana selvarin@x.mx', false],
    ['', false],
  ])('e-mail %s well-formed: %s', (email, ok) => expect(isWellFormedEmail(email)).toBe(ok));

  it('shows the button only for a well-formed e-mail and a password', () => {
    const { ctrl } = setup(() => Promise.reject(answer(401, {})));
    ctrl.loginData.email = 'ana@selvarin.example';
    expect(ctrl.signInVisible).toBe(false);
    ctrl.loginData.password = 'x';
    expect(ctrl.signInVisible).toBe(true);
  });

  it('sends one request for two taps and goes home after the session was taken', async () => {
    const { ctrl, deps, calls } = setup(() =>
      Promise.resolve(answer(200, { user: { code: 'c1', first_name: 'Ana', last_name: 'Ruiz' } }, SESSION)),
    );
    ctrl.loginData.email = 'ana@selvarin.example';
    ctrl.loginData.password = 'secret';
    const first = ctrl.signIn();
    // `signIn` sets `processing` before its first await, so this second call already meets the
    // guard and returns without a request.
    const second = ctrl.signIn();
    await Promise.all([first, second]);
    expect(deps.authenticate).toHaveBeenCalledTimes(1);
    expect(calls).toEqual(['take', 'go:base.home']);
    // Only a refusal resets `processing`; after a success it stays true, so a further tap while
    // the screen changes sends nothing.
    expect(ctrl.loginData.processing).toBe(true);
  });

  it('goes to the password change first, whatever route is saved', async () => {
    const { ctrl, deps } = setup(
      () => Promise.resolve(answer(200, { user: { code: 'c1', change_password: true } }, SESSION)),
      'base.mensajes',
    );
    // The form is left empty: `signIn` does not consult `signInVisible`, so the request goes out
    // anyway. `change_password` is tested before the saved route is read.
    await ctrl.signIn();
    expect(deps.go).toHaveBeenCalledWith('signup-03');
  });

  it('leaves out an e-mail that is not well-formed', async () => {
    const { ctrl, deps } = setup(() => Promise.reject(answer(401, { errors: ['x'] })));
    ctrl.loginData.email = 'not-an-address';
    ctrl.loginData.password = '';
    const run = ctrl.signIn();
    // `signIn` does not resolve while the popup is open, so awaiting it here would hang; the test
    // waits for the popup instead.
    await vi.waitFor(() => expect(deps.alert).toHaveBeenCalled());
    expect(deps.authenticate).toHaveBeenCalledWith({ password: '' });
    void run;
  });

  it.each([
    [
      'the first server error',
      { errors: ['Correo o contraseña inválidos.', 'segundo'] },
      'Correo o contraseña inválidos.',
    ],
    ['no text when the answer has no errors list', undefined, ''],
  ])('a refusal shows %s and empties the password only after the popup closes', async (_t, body, text) => {
    // The undefined body comes with status -1 and no data at all, so the error lookup must fall
    // back to an empty text rather than throw.
    const { ctrl, deps, closeAlert } = setup(() => Promise.reject(answer(body ? 401 : -1, body)));
    ctrl.loginData.email = 'ana@selvarin.example';
    ctrl.loginData.password = 'wrong';
    const run = ctrl.signIn();
    await vi.waitFor(() => expect(deps.alert).toHaveBeenCalledWith('LOGIN_TITLE', text));
    // With the popup still open the form is usable again, but the typed password is kept until the
    // promise of `alert` resolves.
    expect(ctrl.loginData.processing).toBe(false);
    expect(ctrl.loginData.password).toBe('wrong');
    closeAlert();
    await run;
    expect(ctrl.loginData.password).toBe('');
    expect(ctrl.loginData.email).toBe('ana@selvarin.example');
  });

  it('a 2xx without a session token fails the sign-in instead of crashing', async () => {
    // `user` is a string, not a record, so `takeSignIn` yields undefined and the resolved answer
    // takes the same path as a rejected one: popup first, then `processing` false and no
    // navigation.
    const { ctrl, deps, closeAlert } = setup(() => Promise.resolve(answer(200, { user: 'nope' })));
    ctrl.loginData.password = 'p';
    const run = ctrl.signIn();
    await vi.waitFor(() => expect(deps.alert).toHaveBeenCalled());
    closeAlert();
    await run;
    expect(deps.takeSignIn).toHaveReturnedWith(undefined);
    expect(deps.go).not.toHaveBeenCalled();
    expect(ctrl.loginData.processing).toBe(false);
  });
});
