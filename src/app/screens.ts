import type { Component } from 'vue';
import { MAIN_FRAME_ROUTES, TOP_LEVEL_ROUTES } from '@/core/routes';

type Loader = () => Promise<{ default: Component }>;

// A subsystem's `<Title>Page.vue` is the screen of the route with that title in core/routes.ts; each is
// loaded when its route is first entered. Every other route shows the shared placeholder with its title.
const PAGES = import.meta.glob<{ default: Component }>('../*/*Page.vue');

const TITLE = /\/([^/]+)Page\.vue$/;

/** The routes the page files serve, and the page files no route has a title for. */
export function routePages(pages: Record<string, Loader>): {
  screens: Record<string, Loader>;
  unrouted: string[];
} {
  const routeByTitle = new Map([...MAIN_FRAME_ROUTES, ...TOP_LEVEL_ROUTES].map((r) => [r.title, r.name]));
  const screens: Record<string, Loader> = {};
  const unrouted: string[] = [];
  for (const [path, load] of Object.entries(pages)) {
    const route = routeByTitle.get(TITLE.exec(path)?.[1] ?? '');
    if (route) screens[route] = load;
    else unrouted.push(path);
  }
  return { screens, unrouted };
}

export const PAGE_FILES: Record<string, Loader> = PAGES;
export const SCREENS: Record<string, Loader> = routePages(PAGES).screens;

export const placeholderScreen: Loader = () => import('@/shell/Placeholder.vue');
