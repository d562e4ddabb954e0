import { describe, expect, it, vi } from 'vitest';
import { createMemoryHistory } from 'vue-router';
import { createAppRouter, fallbackTarget, type RouteSession } from './router';
import { PAGE_FILES, SCREENS, routePages } from './screens';

function session(overrides: Partial<RouteSession> = {}): RouteSession {
  return {
    loginMode: false,
    hasStoredProfile: () => false,
    hasLoggedIn: () => false,
    singleUserLogin: vi.fn(),
    validateLogin: vi.fn(() => false),
    composerOpen: () => false,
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
