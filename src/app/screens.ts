import type { Component } from 'vue';
import { LATER_PAGES, START_PAGES } from 'virtual:start-files';
import { routePages } from './routePages';

export { routePages };

type Loader = () => Promise<{ default: Component }>;

// The build's first screens come with the start (scripts/start-files.ts); every other page is loaded
// when its route is first entered. A route without a page shows the shared placeholder with its title.
export const PAGE_FILES: Record<string, Loader | Component> = { ...START_PAGES, ...LATER_PAGES };
export const SCREENS: Record<string, Loader | Component> = routePages(PAGE_FILES).screens;

export const placeholderScreen: Loader = () => import('@/shell/Placeholder.vue');
