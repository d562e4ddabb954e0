/*
 * Checks the short age texts against a fixed clock, so the day of the run has no influence. A code
 * without its own texts, here fr, reads in Spanish.
 */
import { describe, expect, it } from 'vitest';
import { relativeAge } from './relativeAge';

const NOW = Date.UTC(2027, 2, 10, 12, 0, 0);
const MIN = 60_000;

describe('relativeAge', () => {
  // The singular forms come from dayjs's rounding: 26 hours is already one day, and 60 minutes is
  // one hour.
  it.each([
    ['es-MX', 3 * 60 * MIN, 'hace 3 h'],
    ['es-MX', 20 * MIN, 'hace 20 min'],
    ['es-MX', 10_000, 'hace unos segundos'],
    ['es-MX', 2 * 24 * 60 * MIN, 'hace 2 días'],
    ['en-US', 3 * 60 * MIN, '3 h ago'],
    ['en-US', 60 * MIN, '1 h ago'],
    ['pt', 3 * 60 * MIN, 'há 3 h'],
    ['pt', 26 * 60 * MIN, 'há 1 dia'],
    ['fr', 3 * 60 * MIN, 'hace 3 h'],
  ])('%s, %i ms ago: %s', (code, ago, text) => {
    expect(relativeAge(NOW - ago, NOW, code)).toBe(text);
  });

  it('reads a time ahead of the clock as just now', () => {
    expect(relativeAge(NOW + 5 * 60 * MIN, NOW, 'es-MX')).toBe('hace unos segundos');
  });

  // The import yields the same dayjs instance the ages register their locales on, so a changed
  // global locale would show here.
  it('leaves the other date texts in their own language', async () => {
    const dayjs = (await import('dayjs')).default;
    expect(dayjs.locale()).toBe('en');
  });
});
