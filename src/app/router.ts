import {
  createRouter,
  createWebHashHistory,
  isNavigationFailure,
  type RouteLocationRaw,
  type RouteRecordRaw,
  type Router,
  type RouterHistory,
} from 'vue-router';
import {
  COMPOSER_ROUTE,
  MAIN_FRAME_ROUTES,
  OPEN_ROUTE_NAMES,
  TOP_LEVEL_ROUTES,
  type RouteEntry,
} from '@/core/routes';
import { userRecordOf } from '@/core/AppWideDataServ';
import type { AppServices } from '@/ui/services';
import { closeTopLayer } from '@/shell/closeTopLayer';
import { MainFrame } from 'virtual:start-files';
import { SCREENS, placeholderScreen } from './screens';

/** What the fallback rule and the guards need to know of the session. */
export interface RouteSession {
  loginMode: boolean;
  hasStoredProfile(): boolean;
  hasLoggedIn(): boolean;
  singleUserLogin(): void;
  validateLogin(): boolean;
  /** true once the access-code prompt accepted a code in this run. */
  composerOpen(): boolean;
  /** A participant is signed in who must still choose a new password. */
  mustChangePassword(): boolean;
}

/** What the router needs of the shell: the layers back closes first, and word of a screen that failed. */
export interface RouteShell {
  /** Closes the popup, viewer, dialog or side menu on top; false when none is open. */
  closeOpenLayer(): Promise<boolean>;
  /** A screen's code could not be loaded; `retry` tries the same navigation again. */
  screenLoadFailed(retry: () => void): void;
}

const NO_SHELL: RouteShell = {
  closeOpenLayer: async () => false,
  screenLoadFailed: () => undefined,
};

/** The shell's overlays and dialogs as the router uses them. */
export function routeShell(services: AppServices): RouteShell {
  const { platform, labels } = services;
  let showing = false;
  return {
    closeOpenLayer: () => closeTopLayer(),
    screenLoadFailed: (retry) => {
      // Several loads of one navigation may fail together: one message.
      if (showing) return;
      showing = true;
      void platform.dialogs
        .confirm({
          title: labels.t('ERROR_TITLE'),
          message: labels.t('SCREEN_LOAD_FAILED'),
          buttons: [labels.t('CLOSE'), labels.t('RETRY')],
        })
        .catch(() => 0)
        .then((button) => {
          showing = false;
          if (button === 2) retry();
        });
    },
  };
}

// What browsers and the build's preload say when a screen's code or styles cannot be fetched.
const LOAD_FAILURE =
  /dynamically imported module|Importing a module script failed|Unable to preload|error loading dynamically/i;

export function isScreenLoadFailure(error: unknown): boolean {
  return error instanceof Error && LOAD_FAILURE.test(error.message);
}

/** The route rules' view of the services. */
export function routeSession(services: AppServices): RouteSession {
  const { appWide, loginServ, composerAccess } = services;
  return {
    loginMode: appWide.app_use_login,
    hasStoredProfile: () => appWide.hasStoredProfile(),
    hasLoggedIn: () => appWide.hasLoggedIn,
    singleUserLogin: () => void loginServ.singleUserLogin(),
    validateLogin: () => loginServ.validateLogin(),
    composerOpen: () => composerAccess.accepted,
    mustChangePassword: () =>
      appWide.app_use_login &&
      appWide.hasLoggedIn &&
      userRecordOf(appWide.getUserProfile()).change_password === true,
  };
}

/** What a participant who must still choose a new password may open besides the sign-up screen. */
const BEFORE_NEW_PASSWORD: ReadonlySet<string> = new Set([
  ...OPEN_ROUTE_NAMES,
  'fallback',
  'base.crop_image',
  'base.signup-01',
  'base.signup-02',
]);

function record(entry: RouteEntry): RouteRecordRaw {
  return {
    name: entry.name,
    path: entry.path,
    component: SCREENS[entry.name] ?? placeholderScreen,
    meta: { title: entry.title },
  };
}

/** Decides where an address that matches no route goes. */
export function fallbackTarget(session: RouteSession): RouteLocationRaw {
  if (!session.hasStoredProfile()) return { name: 'splash' };
  if (!session.loginMode) {
    session.singleUserLogin();
    return { name: 'splash' };
  }
  return session.validateLogin() ? { name: 'base.home' } : { name: 'splash' };
}

/** Transient screens that going back through the history never lands on. */
const NOT_BACK_TO: ReadonlySet<string> = new Set(['splash', 'error']);

export function createAppRouter(
  session: RouteSession,
  history: RouterHistory = createWebHashHistory(),
  shell: RouteShell = NO_SHELL,
): Router {
  const routes: RouteRecordRaw[] = [
    {
      name: 'base',
      path: '/app',
      component: MainFrame,
      children: MAIN_FRAME_ROUTES.map(record),
    },
    ...TOP_LEVEL_ROUTES.map(record),
    {
      path: '/:unmatched(.*)*',
      name: 'fallback',
      component: placeholderScreen,
      beforeEnter: () => fallbackTarget(session),
    },
  ];

  // Fragments keep their case ("/app/Agenda"), so matching must too.
  const router = createRouter({ history, routes, sensitive: true });

  // Listening before the router does (it starts at its first navigation), so the guards below know a
  // move through the history (the browser's back and forward, the phone's back) from a tap.
  let pop: { to: string; info: Parameters<Parameters<RouterHistory['listen']>[0]>[2] } | undefined;
  history.listen((to, _from, info) => {
    pop = { to, info };
  });
  router.beforeEach(async (to, from) => {
    const moved = pop;
    pop = undefined;
    // A typed address is a move through the history too, but neither back nor forward.
    if (!moved || moved.to !== to.fullPath || moved.info.delta === 0) return true;
    // Back closes what is open over the screen first; the router then restores the address.
    if (await shell.closeOpenLayer()) return false;
    if (moved.info.direction === 'back' && from.name === 'base.home') return false;
    return !(typeof to.name === 'string' && NOT_BACK_TO.has(to.name));
  });

  router.beforeEach((to) => {
    if (!session.loginMode || session.hasLoggedIn() || to.name === 'fallback') return true;
    // The sign-up screen acts for the participant: an app started again on it takes the stored session
    // first, or its password change would go without one.
    if (to.name === 'signup-03') {
      if (session.hasStoredProfile()) session.validateLogin();
      return true;
    }
    if (typeof to.name === 'string' && OPEN_ROUTE_NAMES.has(to.name)) return true;
    // A protected address without a usable session passes through the splash, like an unknown one.
    return session.validateLogin() ? true : { name: 'splash' };
  });
  router.beforeEach((to) =>
    to.name === COMPOSER_ROUTE && !session.composerOpen() ? { name: 'base.home' } : true,
  );
  // Also a stored session, at the next launch: the new password comes before the event's screens.
  router.beforeEach((to) => {
    if (!session.loginMode || typeof to.name !== 'string' || BEFORE_NEW_PASSWORD.has(to.name)) return true;
    return session.mustChangePassword() ? { name: 'signup-03' } : true;
  });

  // A screen whose code cannot be fetched (offline, first visit): the current screen stays and says so.
  router.onError((error, to) => {
    if (isScreenLoadFailure(error)) shell.screenLoadFailed(() => void router.push(to.fullPath));
  });
  // Callers do not wait on a navigation; one that failed this way is told above, not left unhandled.
  for (const method of ['push', 'replace'] as const) {
    const navigate = router[method].bind(router);
    router[method] = (to) =>
      navigate(to).catch((error: unknown) => {
        if (isScreenLoadFailure(error) && !isNavigationFailure(error)) return undefined;
        throw error;
      });
  }

  return router;
}
