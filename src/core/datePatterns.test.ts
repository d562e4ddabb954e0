/*
 * Checks the display patterns by their printed result, running each one through formatDate with
 * the same language code, so word order and day and month names are tested together. Two further
 * tests compare the raw pattern strings.
 */
import { describe, expect, it } from 'vitest';
import { datePattern, type DatePatternName } from './datePatterns';
import { formatDate } from './filters';

// Tuesday 9 March 2027, 14:05.
const DATE = '2027-03-09T14:05:00';

describe('dates in each language', () => {
  it.each<[DatePatternName, string, string, string]>([
    ['longDay', 'martes, 9 de marzo', 'Tuesday, March 9', 'terça-feira, 9 de março'],
    ['dayHeading', '09-mar-2027', 'Mar 9, 2027', '09/03/2027'],
    ['messageStamp', 'mar. 09/03 14:05', 'Tue, Mar 9, 14:05', 'ter 09/03 14:05'],
    ['cardDay', 'martes 9 mar', 'Tuesday, Mar 9', 'terça-feira, 9 de março'],
  ])('%s: %s · %s · %s', (name, es, en, pt) => {
    const shown = ['es-MX', 'en-US', 'pt'].map((code) => formatDate(DATE, datePattern(name, code), code));
    expect(shown).toEqual([es, en, pt]);
  });

  // Compared as strings, so a changed pattern shows up even if the sample date still prints alike.
  it('keeps the Spanish patterns as the screens were given them', () => {
    expect(
      ['longDay', 'dayHeading', 'messageStamp'].map((n) => datePattern(n as DatePatternName, 'es-MX')),
    ).toEqual(['dddd, D [de] MMMM', 'DD-MMM-YYYY', 'ddd DD/MM HH:mm']);
  });

  // Both codes come out of dateLocale as 'en' and so read the same entry.
  it('writes a language without patterns of its own in English', () => {
    expect(datePattern('dayHeading', 'fr')).toBe(datePattern('dayHeading', 'en-US'));
  });
});
