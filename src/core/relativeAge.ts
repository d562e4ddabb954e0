// How long ago content was received, in the short form the "last updated" line uses ("hace 3 h").
import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';

dayjs.extend(relativeTime);

type Units = Record<'s' | 'm' | 'mm' | 'h' | 'hh' | 'd' | 'dd' | 'M' | 'MM' | 'y' | 'yy', string>;

// Locales of their own, registered without becoming the global one, so no other date text changes.
const SHORT: Record<string, { name: string; past: string; units: Units }> = {
  'es-MX': {
    name: 'es-mx-age',
    past: 'hace %s',
    units: {
      s: 'unos segundos',
      m: '1 min',
      mm: '%d min',
      h: '1 h',
      hh: '%d h',
      d: '1 día',
      dd: '%d días',
      M: '1 mes',
      MM: '%d meses',
      y: '1 año',
      yy: '%d años',
    },
  },
  'en-US': {
    name: 'en-us-age',
    past: '%s ago',
    units: {
      s: 'a few seconds',
      m: '1 min',
      mm: '%d min',
      h: '1 h',
      hh: '%d h',
      d: '1 day',
      dd: '%d days',
      M: '1 month',
      MM: '%d months',
      y: '1 year',
      yy: '%d years',
    },
  },
  pt: {
    name: 'pt-age',
    past: 'há %s',
    units: {
      s: 'alguns segundos',
      m: '1 min',
      mm: '%d min',
      h: '1 h',
      hh: '%d h',
      d: '1 dia',
      dd: '%d dias',
      M: '1 mês',
      MM: '%d meses',
      y: '1 ano',
      yy: '%d anos',
    },
  },
};

for (const { name, past, units } of Object.values(SHORT)) {
  dayjs.locale(
    { name, relativeTime: { future: past, past, ...units } } as unknown as ILocale,
    undefined,
    true,
  );
}

/**
 * "hace 3 h" for content received at `at` (ms), seen at `now`, in the language of `code` (es-MX for an
 * unknown one). A time ahead of `now` (a clock set wrong) reads as just now.
 */
export function relativeAge(at: number, now: number, code: string): string {
  const locale = (SHORT[code] ?? SHORT['es-MX']).name;
  return dayjs(Math.min(at, now)).locale(locale).from(now);
}
