/**
 * Types that let TypeScript import the plain script composer-hash.mjs.
 */
export const ITERATIONS: number;
export function composerSetting(code: string, salt?: Buffer, iterations?: number): string;
