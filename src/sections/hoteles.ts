import { cut } from '@/core/filters';

/** Hotel categories run from one to five stars. */
export const MAX_STARS = 5;

/**
 * How many stars a hotel's `score` draws: a whole number from 1 to 5 (a number, or its digits as text).
 * Anything else (0, 6, 4.5, "cuatro", none) draws no stars rather than a wrong rating.
 */
export function starsFor(score: unknown): number {
  const value =
    typeof score === 'number'
      ? score
      : typeof score === 'string' && /^\s*\d+\s*$/.test(score)
        ? Number(score)
        : NaN;
  return Number.isInteger(value) && value >= 1 && value <= MAX_STARS ? value : 0;
}

/** The list's shortened description: word-wise to 130 characters, with " ..." when it was shortened. */
export function hotelSummary(description: string): string {
  return cut(description, true, 130, ' ...');
}
