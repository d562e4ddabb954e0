import type { Component } from 'vue';
import { routePages } from './routePages';

export { routePages };

type Loader = () => Promise<{ default: Component }>;

// Each page is loaded when its route is first entered. Every other route shows the shared placeholder
// with its title.
const PAGES = import.meta.glob<{ default: Component }>('../*/*Page.vue');

export const PAGE_FILES: Record<string, Loader> = PAGES;
export const SCREENS: Record<string, Loader> = routePages(PAGES).screens;

export const placeholderScreen: Loader = () => import('@/shell/Placeholder.vue');
