import type { Router } from 'vue-router';

/**
 * What the screen that opened this one handed over beside the address (a picture, the screen to go back
 * to): kept in the history entry, so it never shows in the address and survives a reload of the page.
 */
export function routeState(router: Router): Record<string, unknown> {
  const state = router.options.history.state as unknown;
  return typeof state === 'object' && state !== null ? (state as Record<string, unknown>) : {};
}

/** Opens a route with a hand-off; `replace` when the screen left must not come back with "back". */
export function openWith(
  router: Router,
  name: string,
  state?: Record<string, unknown>,
  replace = false,
): Promise<unknown> {
  const target = state ? { name, state: state as Record<string, never> } : { name };
  return (replace ? router.replace(target) : router.push(target)).catch(() => undefined);
}
