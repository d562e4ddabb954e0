/*
 * Checks the navigation rules against a memory history: the fallback for unknown addresses, the
 * guards for login, composer and new password, the back button, and screens that fail to load.
 * Most cases drive the router with a hand-made session whose answers they can change between
 * navigations; the stored-session cases use real services through routeSession. The last group
 * leaves navigation aside and checks how page files are matched to routes.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryHistory } from 'vue-router';
import { createAppRouter, fallbackTarget, routeSession, type RouteSession, type RouteShell } from './router';
import { createTestServices } from './testServices';
import { SECTION_ROUTES } from '@/core/routes';
import { PAGE_FILES, SCREENS, routePages } from './screens';

/**
 * The defaults describe a build without login, with nothing stored and the composer closed, so the
 * login and password guards let everything pass. Overrides are spread last and win.
 */
function session(overrides: Partial<RouteSession> = {}): RouteSession {
  return {
    loginMode: false,
    hasStoredProfile: () => false,
    hasLoggedIn: () => false,
    singleUserLogin: vi.fn(),
    validateLogin: vi.fn(() => false),
    composerOpen: () => false,
    mustChangePassword: () => false,
    ...overrides,
  };
}

describe('the fallback rule', () => {
  // Columns after the label: stored profile, login mode, usable session, expected route, whether a
  // silent sign-in starts. In the second row the session counts as usable and the answer is still
  // the splash, because the stored profile is checked first.
  it.each([
    ['no stored profile, single-user', false, false, false, 'splash', false],
    ['no stored profile, login mode', false, true, true, 'splash', false],
    ['stored profile, single-user: signs in silently', true, false, false, 'splash', true],
    ['stored profile, login mode, usable session', true, true, true, 'base.home', false],
    ['stored profile, login mode, no usable session', true, true, false, 'splash', false],
  ])('%s', (_case, stored, loginMode, usable, target, signsIn) => {
    const s = session({ loginMode, hasStoredProfile: () => stored, validateLogin: vi.fn(() => usable) });
    expect(fallbackTarget(s)).toEqual({ name: target });
    // The silent sign-in is only started; the splash is returned at once, without waiting for its
    // result.
    expect(s.singleUserLogin).toHaveBeenCalledTimes(signsIn ? 1 : 0);
  });
});

describe('the route table', () => {
  it('matches fragments with their case and sends every unmatched address, "/" included, to the fallback', async () => {
    const router = createAppRouter(session(), createMemoryHistory());
    expect(router.resolve('/app/Agenda').name).toBe('base.agenda');
    expect(router.resolve('/app/PaginaWeb').name).toBe('base.paginaWeb');
    expect(router.resolve('/app/AgendaDetalle/7').params).toEqual({ idAgenda: '7' });
    // resolve only matches and runs no guard, so the name stays 'fallback'. The push below does
    // run the fallback's beforeEnter, which turns the same kind of address into the splash.
    for (const address of ['/', '/app/agenda', '/app/Tiendas', '/Nowhere']) {
      expect(router.resolve(address).name).toBe('fallback');
    }
    expect(router.hasRoute('base.paginaweb')).toBe(false);
    await router.push('/app/Tiendas');
    expect(router.currentRoute.value.name).toBe('splash');
  });

  it('opens the composer only once a code was accepted, home otherwise', async () => {
    let accepted = false;
    // The guard asks composerOpen at each navigation, so changing the variable is enough and the
    // router need not be rebuilt.
    const router = createAppRouter(session({ composerOpen: () => accepted }), createMemoryHistory());
    await router.push('/app/Notificaciones');
    expect(router.currentRoute.value.name).toBe('base.home');
    accepted = true;
    await router.push('/app/Notificaciones');
    expect(router.currentRoute.value.name).toBe('base.notificaciones');
  });

  it('in login mode sends a protected address without a session through the splash', async () => {
    const router = createAppRouter(session({ loginMode: true }), createMemoryHistory());
    await router.push('/app/Agenda');
    // The redirect to the splash passes through the guards again. It must count as an open route,
    // or it would be redirected to itself without end.
    expect(router.currentRoute.value.name).toBe('splash');
    await router.push('/app/Idiomas');
    expect(router.currentRoute.value.name).toBe('base.idiomas');
  });
});

describe('moving through the history', () => {
  const blank = { template: '<div />' };
  // The object is shared with the caller, who can open a layer midway. Closing reports whether one
  // was open and clears it, so one open layer stops one back.
  function withHistory(open: { layer: boolean } = { layer: false }) {
    const history = createMemoryHistory();
    const shell: RouteShell = {
      closeOpenLayer: vi.fn(async () => {
        const closed = open.layer;
        open.layer = false;
        return closed;
      }),
      screenLoadFailed: vi.fn(),
    };
    const router = createAppRouter(session(), history, shell);
    // Stand-ins for the screens, so no page file is loaded.
    for (const name of ['base', 'base.home', 'base.faq', 'splash', 'error']) {
      // The records are changed before the first navigation. 'base' is among them because its
      // component is the frame around the child screens.
      const route = router.getRoutes().find((r) => r.name === name);
      if (route) route.components = { default: blank };
    }
    // history.go gives nothing to wait for, so the end of the navigation is caught with afterEach,
    // which also runs when a guard refuses the move. The hook is registered before the move so
    // that it cannot be missed, and it removes itself so that a later navigation does not trigger
    // it.
    const back = async (): Promise<void> => {
      const moved = new Promise<void>((resolve) => {
        const stop = router.afterEach(() => {
          stop();
          resolve();
        });
      });
      history.go(-1);
      await moved;
    };
    const at = () => router.currentRoute.value.name;
    return { router, history, shell, back, at };
  }

  it('closes an open layer first and stays; the next back leaves the screen', async () => {
    const open = { layer: false };
    const { router, back, at, shell } = withHistory(open);
    await router.push('/app/Home');
    await router.push('/app/FAQ');
    open.layer = true;
    await back();
    expect(at()).toBe('base.faq');
    await back();
    expect(at()).toBe('base.home');
    // Both backs ask the shell: the first gets true and the address is restored to the FAQ, the
    // second gets false and goes on to home.
    expect(shell.closeOpenLayer).toHaveBeenCalledTimes(2);
  });

  // No layer is open here, so the refusal comes from the rules after it: the first row is stopped
  // by the screen being left, the other two by the screen it would land on.
  it.each([
    ['home is the bottom of the history', ['/app/FAQ', '/app/Home']],
    ['never back onto the splash', ['/Splash', '/app/FAQ']],
    ['never back onto the error screen', ['/Error', '/app/FAQ']],
  ])('%s', async (_label, visited) => {
    const { router, back, at } = withHistory();
    for (const address of visited) await router.push(address);
    const before = at();
    await back();
    expect(at()).toBe(before);
  });

  it('a tap that navigates is no move through the history: an open layer does not stop it', async () => {
    const { router, at, shell } = withHistory({ layer: true });
    await router.push('/app/Home');
    await router.push('/app/FAQ');
    expect(at()).toBe('base.faq');
    // A push leaves no history move recorded, so the guard returns before it asks for layers.
    expect(shell.closeOpenLayer).not.toHaveBeenCalled();
  });

  it('a screen whose code cannot be fetched leaves the current one, says so and can be tried again', async () => {
    const { router, at, shell } = withHistory();
    let fails = true;
    router.addRoute({
      path: '/app/Roto',
      name: 'roto',
      component: () =>
        fails
          ? Promise.reject(new TypeError('Failed to fetch dynamically imported module: /assets/Roto.js'))
          : Promise.resolve(blank),
    });
    await router.push('/app/Home');
    // The router's wrapper around push swallows this kind of failure after the shell was told;
    // otherwise callers that do not wait would leave an unhandled rejection.
    await expect(router.push('/app/Roto')).resolves.toBeUndefined();
    expect(at()).toBe('base.home');
    expect(shell.screenLoadFailed).toHaveBeenCalledOnce();
    fails = false;
    // The retry handed to the shell pushes the same full path but returns no promise, hence the
    // waitFor below. It can succeed because vue-router calls the loader again after a rejected
    // load.
    const retry = vi.mocked(shell.screenLoadFailed).mock.calls[0][0];
    retry();
    await vi.waitFor(() => expect(at()).toBe('roto'));
  });

  it('a failure of another kind still reaches the caller', async () => {
    const { router } = withHistory();
    // The message 'bug' does not match the load-failure pattern, so the wrapper throws the error
    // on.
    router.addRoute({ path: '/app/Mal', name: 'mal', component: () => Promise.reject(new Error('bug')) });
    await expect(router.push('/app/Mal')).rejects.toThrow('bug');
  });
});

describe('a participant who must still choose a new password', () => {
  it('is led to the sign-up screen from every screen of the event, and may take a photo on the way', async () => {
    let mustChange = true;
    // hasLoggedIn is true, so the login guard lets every address through and the password guard
    // alone decides.
    const router = createAppRouter(
      session({ loginMode: true, hasLoggedIn: () => true, mustChangePassword: () => mustChange }),
      createMemoryHistory(),
    );
    for (const address of ['/app/Home', '/app/Agenda', '/app/EditarPerfil', '/app/SignUp-04']) {
      await router.push(address);
      expect(router.currentRoute.value.name, address).toBe('signup-03');
    }
    // The crop screen is allowed by name in the router's own list; the languages and login screens
    // get in through the open routes.
    for (const [address, name] of [
      ['/app/CropImage', 'base.crop_image'],
      ['/app/Idiomas', 'base.idiomas'],
      ['/Login', 'login'],
    ]) {
      await router.push(address);
      expect(router.currentRoute.value.name, address).toBe(name);
    }
    mustChange = false;
    await router.push('/app/Home');
    expect(router.currentRoute.value.name).toBe('base.home');
  });

  it.each([
    [true, 'signup-03'],
    [false, 'base.home'],
  ])('with a stored session (must change: %s), the next launch opens %s', async (mustChange, opened) => {
    // With change_password true, '/' goes to the fallback, which validates the stored session and
    // answers base.home; the password guard then turns that into signup-03. With false the guard
    // lets base.home stand.
    const stored = {
      user: {
        code: 'e51b7a09c3d24f68',
        token: 'tok',
        client: 'cli',
        uid: 'nuevo@selvarin.example',
        change_password: mustChange,
      },
      name: 'Diego Hernández Ruiz',
    };
    const { services } = createTestServices({
      settings: { app_use_login: true },
      platform: { secureStore: { profile: stored } },
    });
    const router = createAppRouter(routeSession(services), createMemoryHistory());
    await router.push('/');
    expect(router.currentRoute.value.name).toBe(opened);
  });

  it('started again on the sign-up screen, takes the stored session for the change it sends', async () => {
    const stored = {
      user: { code: 'e51b7a09c3d24f68', token: 'tok', client: 'cli', uid: 'u', change_password: true },
      name: 'Diego Hernández Ruiz',
    };
    const { services } = createTestServices({
      settings: { app_use_login: true },
      platform: { secureStore: { profile: stored } },
    });
    const router = createAppRouter(routeSession(services), createMemoryHistory());
    await router.push('/SignUp-03');
    expect(router.currentRoute.value.name).toBe('signup-03');
    expect(services.appWide.hasLoggedIn).toBe(true);
    // Reaching the screen would not prove this, as the guard lets signup-03 through whatever
    // validateLogin returns. The login flag and the header show that the session was really taken.
    expect(services.http.defaultHeader('Access-Token')).toBe('tok');
  });

  it('is not asked in a build without login', async () => {
    const router = createAppRouter(
      session({ hasLoggedIn: () => true, mustChangePassword: () => true }),
      createMemoryHistory(),
    );
    await router.push('/app/Home');
    expect(router.currentRoute.value.name).toBe('base.home');
  });
});

describe('the screens', () => {
  it('are the page files, each the screen of the route its name gives', () => {
    // A page file whose name matches no route title would not fail anywhere else: its route would
    // quietly show the placeholder screen.
    expect(routePages(PAGE_FILES).unrouted).toEqual([]);
    expect(SCREENS['base.paginaWeb']).toBe(PAGE_FILES['../sections/PaginaWebPage.vue']);
    expect(SCREENS['base.home']).toBe(PAGE_FILES['../shell/HomePage.vue']);
    expect(SCREENS.splash).toBe(PAGE_FILES['../session/SplashPage.vue']);
  });

  it('include one for every section of the registry', () => {
    const missing = SECTION_ROUTES.filter((route) => !SCREENS[route.name]).map((route) => route.path);
    expect(missing).toEqual([]);
  });

  it('leave a page file without a route out, and say which', () => {
    const load = () => Promise.resolve({ default: {} });
    // The folder plays no part: 'AgendaDetalle' is cut from the file name and looked up as a
    // title, giving base.agendadetalle, while 'Tiendas' is no route's title.
    const { screens, unrouted } = routePages({
      '../sections/AgendaDetallePage.vue': load,
      '../x/TiendasPage.vue': load,
    });
    expect(Object.keys(screens)).toEqual(['base.agendadetalle']);
    expect(unrouted).toEqual(['../x/TiendasPage.vue']);
  });
});
