import { describe, expect, it, vi } from 'vitest';
import { createMemoryHistory } from 'vue-router';
import { createAppRouter, fallbackTarget, routeSession, type RouteSession } from './router';
import { createTestServices } from './testServices';
import { PAGE_FILES, SCREENS, routePages } from './screens';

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
  it.each([
    ['no stored profile, single-user', false, false, false, 'splash', false],
    ['no stored profile, login mode', false, true, true, 'splash', false],
    ['stored profile, single-user: signs in silently', true, false, false, 'splash', true],
    ['stored profile, login mode, usable session', true, true, true, 'base.home', false],
    ['stored profile, login mode, no usable session', true, true, false, 'splash', false],
  ])('%s', (_case, stored, loginMode, usable, target, signsIn) => {
    const s = session({ loginMode, hasStoredProfile: () => stored, validateLogin: vi.fn(() => usable) });
    expect(fallbackTarget(s)).toEqual({ name: target });
    expect(s.singleUserLogin).toHaveBeenCalledTimes(signsIn ? 1 : 0);
  });
});

describe('the route table', () => {
  it('matches fragments with their case and sends every unmatched address, "/" included, to the fallback', async () => {
    const router = createAppRouter(session(), createMemoryHistory());
    expect(router.resolve('/app/Agenda').name).toBe('base.agenda');
    expect(router.resolve('/app/PaginaWeb').name).toBe('base.paginaWeb');
    expect(router.resolve('/app/AgendaDetalle/7').params).toEqual({ idAgenda: '7' });
    for (const address of ['/', '/app/agenda', '/app/Tiendas', '/Nowhere']) {
      expect(router.resolve(address).name).toBe('fallback');
    }
    expect(router.hasRoute('base.paginaweb')).toBe(false);
    await router.push('/app/Tiendas');
    expect(router.currentRoute.value.name).toBe('splash');
  });

  it('opens the composer only once a code was accepted, home otherwise', async () => {
    let accepted = false;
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
    expect(router.currentRoute.value.name).toBe('splash');
    await router.push('/app/Idiomas');
    expect(router.currentRoute.value.name).toBe('base.idiomas');
  });
});

describe('a participant who must still choose a new password', () => {
  it('is led to the sign-up screen from every screen of the event, and may take a photo on the way', async () => {
    let mustChange = true;
    const router = createAppRouter(
      session({ loginMode: true, hasLoggedIn: () => true, mustChangePassword: () => mustChange }),
      createMemoryHistory(),
    );
    for (const address of ['/app/Home', '/app/Agenda', '/app/EditarPerfil', '/app/SignUp-04']) {
      await router.push(address);
      expect(router.currentRoute.value.name, address).toBe('signup-03');
    }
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
    expect(routePages(PAGE_FILES).unrouted).toEqual([]);
    expect(SCREENS['base.paginaWeb']).toBe(PAGE_FILES['../sections/PaginaWebPage.vue']);
    expect(SCREENS['base.home']).toBe(PAGE_FILES['../shell/HomePage.vue']);
    expect(SCREENS.splash).toBe(PAGE_FILES['../session/SplashPage.vue']);
  });

  it('leave a page file without a route out, and say which', () => {
    const load = () => Promise.resolve({ default: {} });
    const { screens, unrouted } = routePages({
      '../sections/AgendaDetallePage.vue': load,
      '../x/TiendasPage.vue': load,
    });
    expect(Object.keys(screens)).toEqual(['base.agendadetalle']);
    expect(unrouted).toEqual(['../x/TiendasPage.vue']);
  });
});
