/**
 * Types that let playwright.config.ts import the plain script.
 */
export function findChromium(): string;
