import type { InjectionKey } from 'vue';

/**
 * The frame's access-code prompt, for the screens inside the frame that open it (the message centre's
 * header icon). Outside the frame nothing is provided and the screens open nothing.
 */
export const COMPOSER_PROMPT: InjectionKey<() => Promise<boolean>> = Symbol('composerPrompt');
