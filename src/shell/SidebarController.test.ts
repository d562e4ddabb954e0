/*
 * Exercises the side menu's controller on hand-made dependencies: a plain object for the app-wide
 * state, a real event bus, fake store and network, and a real ComposerAccess with a fast hash.
 * setup() builds and enters a controller, then returns it with its collaborators so that tests can
 * change them or inspect their calls. Sign-out runs through the real signOut, so its effects are
 * read from the app-wide object, the store and the collected headers.
 */
import { describe, expect, it, vi } from 'vitest';
import { createEventBus } from '@/core/events';
import type { UserProfile } from '@/core/types';
import { FakeNetwork, FakeStore } from '@/platform/fake';
import { ComposerAccess, MIN_ITERATIONS, type Derive } from './ComposerAccess';
import {
  LOGOUT_ALERT_TEXT,
  SidebarController,
  UNKNOWN_SESSION_ERROR,
  type SidebarDeps,
} from './SidebarController';

const CODE = 'Selvarin-Broadcast-27';
// A quick stand-in for the slow hash: the gate's own tests run the real one.
const quick: Derive = async (code, salt) =>
  new Uint8Array(
    await crypto.subtle.digest('SHA-256', new TextEncoder().encode(`${salt.join('.')}|${code}`)),
  );
/**
 * A fixed salt makes the hash made for the setting and the one made from the typed code
 * comparable.
 */
const SALT = new Uint8Array(16).fill(7);

async function settingFor(code: string): Promise<string> {
  const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
  // The setting reads salt, iteration count and hash, joined by colons, with salt and hash in hex.
  // `quick` ignores the count, but the field still has to be there in its place.
  return `${hex(SALT)}:${MIN_ITERATIONS}:${hex(await quick(code, SALT, MIN_ITERATIONS))}`;
}
/**
 * Awaited once while the module loads, so that setup() can stay synchronous.
 */
const CODE_SETTING = await settingFor(CODE);

/**
 * Shaped like an HTTP response, because a refused sign-out rejects with the response and the error
 * list is looked for in `data`.
 */
function failure(data: unknown) {
  return { status: 422, data, url: '/users/sign_out', headers: () => null };
}

function setup(
  opts: { login?: boolean; route?: string; hash?: string; profiles?: string[]; typed?: string } = {},
) {
  const profile: UserProfile = {
    user: {
      first_name: 'Ana',
      last_name: 'Ruiz',
      avatar: '',
      profiles: opts.profiles ?? ['Admin'],
      token: 't',
    },
    name: 'Ana Ruiz',
  };
  const appWide = {
    applicationInfo: { name: 'Evento', sections: [] },
    traductionidioma: 'Español',
    app_use_login: opts.login ?? true,
    user_profile: profile as UserProfile | undefined,
    // Returns the same object throughout, even after sign-out, so the sign-out test looks at
    // `user_profile` instead.
    getUserProfile: () => profile,
    deleteUserProfile: vi.fn(),
    setLoggedStatus: vi.fn(),
    setAppCode: vi.fn(),
    setUserCode: vi.fn(),
    setUserName: vi.fn(),
    setOnline: vi.fn(),
    clearSectionsData: vi.fn(),
  };
  // Seeded with a photo so that the sign-out test has something to see removed.
  const store = FakeStore.withValues({ CameraData: [{ URI: 'x' }] });
  const events = createEventBus();
  const headers: Record<string, string> = {};
  const deps: SidebarDeps = {
    appWide,
    events,
    logout: vi.fn(() => Promise.resolve({ status: 200, data: {}, url: '', headers: () => null })),
    unreadCount: () => 0,
    invalidateAll: vi.fn(),
    forgetKept: vi.fn(),
    // Collects the headers by name, which lets a test compare the whole set at once.
    setDefaultHeader: (name, value) => (headers[name] = value),
    store,
    network: new FakeNetwork(false),
    access: new ComposerAccess(() => opts.hash ?? CODE_SETTING, quick),
    currentRouteName: () => opts.route ?? 'base.home',
    go: vi.fn(),
    goUrl: vi.fn(),
    replace: vi.fn(),
    closeMenu: vi.fn(),
    promptCode: vi.fn(() => Promise.resolve(opts.typed)),
    alert: vi.fn(() => Promise.resolve()),
    defaultPicture: 'default.svg',
  };
  const ctrl = new SidebarController(deps);
  // Subscribes to 'user:updated', so tests start from a controller that is already listening.
  ctrl.enter();
  return { ctrl, deps, appWide, store, events, headers };
}

describe('SidebarController', () => {
  it("labels the languages entry with the current language's name, also after a change in place", () => {
    const { ctrl, appWide } = setup();
    expect(ctrl.languageLabel).toBe('Español');
    // Changed on the object the controller already holds. The label is a getter that reads it at
    // every access, so a copy taken in the constructor would fail here.
    appWide.traductionidioma = 'English';
    expect(ctrl.languageLabel).toBe('English');
  });

  // The code is compared exactly: the lower-case form and the one with a trailing space hash to
  // something else and are refused, so the input must not be trimmed or case-folded.
  it.each([
    [CODE, true],
    ['selvarin-broadcast-27', false],
    [`${CODE} `, false],
    ['', false],
  ])('the prompt opens the composer for %j: %s', async (typed, opens) => {
    const { ctrl, deps } = setup({ typed });
    expect(await ctrl.composeMessage()).toBe(opens);
    expect(deps.access.accepted).toBe(opens);
    expect(deps.access.accessCode()).toBe(opens ? CODE : undefined);
    if (opens) expect(deps.go).toHaveBeenCalledWith('base.notificaciones');
    else expect(deps.go).not.toHaveBeenCalled();
    // The typed code must not linger in the controller, whether it was accepted or refused.
    expect(ctrl.data.password).toBe('');
  });

  it('an empty hash setting opens the composer for nobody, and cancel opens nothing', async () => {
    expect(await setup({ typed: CODE, hash: '' }).ctrl.composeMessage()).toBe(false);
    // The prompt resolves undefined on cancel, and composeMessage() returns before any code is
    // tried.
    const cancelled = setup({ typed: undefined });
    expect(await cancelled.ctrl.composeMessage()).toBe(false);
    expect(cancelled.deps.go).not.toHaveBeenCalled();
  });

  // The first row meets the three conditions: login in use, an 'Admin' profile and the messages
  // route. The rows after it break one condition apiece, so a dropped check shows up as one
  // failing row.
  it.each([
    [true, ['Admin'], 'base.mensajes', true],
    [true, ['Admin'], 'base.home', false],
    [true, ['VIP'], 'base.mensajes', false],
    [false, ['Admin'], 'base.mensajes', false],
  ])('login %s, profiles %j on %s: compose button %s', (login, profiles, route, shown) => {
    expect(setup({ login, profiles, route }).ctrl.displaySendMessage()).toBe(shown);
  });

  it('shows back buttons only within their route', () => {
    // A route matches itself or a child after a dot. 'base.agendadetalle' therefore lights the
    // diary button and neither of the others.
    const detail = setup({ route: 'base.agendadetalle' }).ctrl;
    expect([
      detail.displayBackButtonDiary(),
      detail.displayBackButtonTeam(),
      detail.displayBackButtonMessages(),
    ]).toEqual([true, false, false]);
  });

  it('section entries open /app/ + the name as given; the unread count is text', () => {
    const { ctrl, deps } = setup();
    ctrl.gotoSection('PaginaWeb');
    expect(deps.closeMenu).toHaveBeenCalled();
    expect(deps.goUrl).toHaveBeenCalledWith('/app/PaginaWeb');
    expect(ctrl.unreadLabel()).toBe('0');
  });

  it('follows user:updated until disposed, then no longer listens', () => {
    const { ctrl, events } = setup();
    events.emit('user:updated', { first_name: 'Eva', avatar: 'eva.png' });
    expect(ctrl.profile.user.first_name).toBe('Eva');
    // setup() gives no camera, so the picture comes from the announced record's avatar.
    expect(ctrl.getUserPicture()).toBe('eva.png');
    ctrl.dispose();
    // After the listener is removed the bus may hold an empty list or no entry at all; both count
    // as no listeners.
    expect(events.all.get('user:updated') ?? []).toHaveLength(0);
    events.emit('user:updated', { first_name: 'Zoe' });
    expect(ctrl.profile.user.first_name).toBe('Eva');
  });

  it('sign-out clears the session everywhere, the photos too, and opens the login screen', async () => {
    const { ctrl, deps, appWide, store, headers } = setup();
    const camera = {
      hasPictures: () => true,
      getLastPicture: () => 'data:image/jpeg;base64,/9j/x',
      clear: vi.fn(),
    };
    // Added after construction, which works because the controller looks up `deps.camera` at each
    // call. With a camera present, logout() also passes on a function that clears its pictures.
    deps.camera = camera;
    expect(ctrl.getUserPicture()).toBe('data:image/jpeg;base64,/9j/x');
    await ctrl.logout();
    expect(camera.clear).toHaveBeenCalled();
    expect(appWide.deleteUserProfile).toHaveBeenCalled();
    expect(appWide.user_profile).toBeUndefined();
    expect(store.has('CameraData')).toBe(false);
    // Compared as a whole, so a session header left unblanked fails, and so does an unexpected
    // extra one.
    expect(headers).toEqual({
      'X-User-Code': '',
      'X-App-Code': '',
      'Access-Token': '',
      Client: '',
      Uid: '',
      Expiry: '',
    });
    expect(appWide.setLoggedStatus).toHaveBeenCalledWith(false);
    expect(appWide.setAppCode).toHaveBeenCalledWith('');
    expect(appWide.clearSectionsData).toHaveBeenCalled();
    expect(deps.invalidateAll).toHaveBeenCalled();
    expect(deps.forgetKept).toHaveBeenCalled();
    expect(deps.replace).toHaveBeenCalledWith('login');
    expect(deps.alert).not.toHaveBeenCalled();
  });

  // An unknown session means the server has nothing left to end, so sign-out goes on to the login
  // screen. Other refusals, including an answer without an error list, show the alert and stay
  // put.
  it.each([
    ['unknown session', { errors: [UNKNOWN_SESSION_ERROR] }, false],
    ['other error', { errors: ['Algo falló'] }, true],
    ['no error list', {}, true],
  ])('sign-out refused (%s): alert %s', async (_name, data, alerts) => {
    const { ctrl, deps } = setup();
    // Replacing it after setup() still takes effect, since logout() spreads the dependencies when
    // it is called.
    deps.logout = vi.fn(() => Promise.reject(failure(data)));
    await ctrl.logout();
    if (alerts) {
      expect(deps.alert).toHaveBeenCalledWith('LOGOUT_TITLE', LOGOUT_ALERT_TEXT);
      expect(deps.replace).not.toHaveBeenCalled();
      // Still signed in: what is kept for offline use stays.
      expect(deps.forgetKept).not.toHaveBeenCalled();
    } else {
      expect(deps.alert).not.toHaveBeenCalled();
      expect(deps.replace).toHaveBeenCalledWith('login');
    }
  });

  it('records the network state', async () => {
    const { ctrl, appWide } = setup();
    // The one reading must arrive in three places: the returned value, `isOnline` and the app-wide
    // state.
    expect(await ctrl.showNetworkStatus()).toBe(false);
    expect(ctrl.isOnline).toBe(false);
    expect(appWide.setOnline).toHaveBeenCalledWith(false);
  });
});
