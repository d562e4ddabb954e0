import {
  createRouter,
  createWebHashHistory,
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

export function createAppRouter(
  session: RouteSession,
  history: RouterHistory = createWebHashHistory(),
): Router {
  const routes: RouteRecordRaw[] = [
    {
      name: 'base',
      path: '/app',
      component: () => import('@/shell/MainFrame.vue'),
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

  router.beforeEach((to) => {
    if (!session.loginMode || session.hasLoggedIn() || to.name === 'fallback') return true;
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

  return router;
}
