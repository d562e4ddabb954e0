import { readonly, ref } from 'vue';

/** The participant asked the system for less motion: slides and zooms then jump instead of gliding. */
export function prefersReducedMotion(): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-reduced-motion: reduce)').matches
    : false;
}

// The same wish followed while the app runs, for templates: spinners stand still then.
const query =
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-reduced-motion: reduce)')
    : undefined;
const reduced = ref(query?.matches ?? false);
query?.addEventListener?.('change', (event) => (reduced.value = event.matches));

export const reducedMotion = readonly(reduced);
