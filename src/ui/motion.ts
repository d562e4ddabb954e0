import { readonly, ref } from 'vue';

// Whether the participant asked the system for less motion; followed while the app runs. Spinners stand
// still then, and nothing slides.
const query =
  typeof globalThis.matchMedia === 'function'
    ? globalThis.matchMedia('(prefers-reduced-motion: reduce)')
    : undefined;
const reduced = ref(query?.matches ?? false);
query?.addEventListener?.('change', (event) => (reduced.value = event.matches));

export const reducedMotion = readonly(reduced);
