import { MAIN_FRAME_ROUTES, TOP_LEVEL_ROUTES } from '@/core/routes';

// A subsystem's `<Title>Page.vue` is the screen of the route with that title in core/routes.ts. Plain
// file names in, route names out: the browser tests read the same rule from the files on disk.
const TITLE = /\/([^/]+)Page\.vue$/;

/** The routes the page files serve, and the page files no route has a title for. */
export function routePages<T>(pages: Record<string, T>): {
  screens: Record<string, T>;
  unrouted: string[];
} {
  const routeByTitle = new Map([...MAIN_FRAME_ROUTES, ...TOP_LEVEL_ROUTES].map((r) => [r.title, r.name]));
  const screens: Record<string, T> = {};
  const unrouted: string[] = [];
  for (const [path, page] of Object.entries(pages)) {
    const route = routeByTitle.get(TITLE.exec(path)?.[1] ?? '');
    if (route) screens[route] = page;
    else unrouted.push(path);
  }
  return { screens, unrouted };
}
