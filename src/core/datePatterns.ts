import { dateLocale } from './filters';

// The display patterns of the dates that read as words, in each language's own order. The Spanish ones
// are the patterns the screens were given; English and Portuguese write the same date their own way.

/** What a pattern is for: the weather's day, the agenda day's heading, a message's stamp, home's card. */
export type DatePatternName = 'longDay' | 'dayHeading' | 'messageStamp' | 'cardDay';

const PATTERNS: Record<'es-mx' | 'en' | 'pt', Record<DatePatternName, string>> = {
  // martes, 9 de marzo · 09-mar-2027 · mar. 09/03 14:05 · martes 9 mar
  'es-mx': {
    longDay: 'dddd, D [de] MMMM',
    dayHeading: 'DD-MMM-YYYY',
    messageStamp: 'ddd DD/MM HH:mm',
    cardDay: 'dddd D MMM',
  },
  // Tuesday, March 9 · Mar 9, 2027 · Tue, Mar 9, 14:05 · Tuesday, Mar 9
  en: {
    longDay: 'dddd, MMMM D',
    dayHeading: 'MMM D, YYYY',
    messageStamp: 'ddd, MMM D, HH:mm',
    cardDay: 'dddd, MMM D',
  },
  // terça-feira, 9 de março · 09/03/2027 · ter 09/03 14:05 · terça-feira, 9 de março
  pt: {
    longDay: 'dddd, D [de] MMMM',
    dayHeading: 'DD/MM/YYYY',
    messageStamp: 'ddd DD/MM HH:mm',
    cardDay: 'dddd, D [de] MMMM',
  },
};

/** The pattern of that name in a language (English for a language without its own). */
export function datePattern(name: DatePatternName, language: string | null | undefined): string {
  return PATTERNS[dateLocale(language) as keyof typeof PATTERNS][name];
}
