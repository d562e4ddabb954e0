import { formatDate, keepDateTime } from '@/core/filters';
import { field, textOf, valueAt, type SectionEntry } from './pattern/fields';

// What the weather screen derives from its items: the region of each, the regions in order of their first
// item, and the translation keys of conditions and regions.

/** One region of the payload: its first item is the current weather, the later ones its forecast days. */
export interface WeatherLocation {
  region: string;
  currentData: SectionEntry;
  forecastData: SectionEntry[];
}

const FEDERAL_CITY = ' Federal City';

/**
 * The region of an item: the piece of `location.country_region` after the first ", " (up to the next one),
 * without a trailing " Federal City". A text without ", " names the place itself; an item without a
 * text there, or with an empty piece, belongs to no region ('').
 */
export function extractLocation(entry: SectionEntry): string {
  const place = valueAt(entry.fields, 'location.country_region');
  if (typeof place !== 'string') return '';
  const pieces = place.split(', ');
  let region = pieces.length > 1 ? pieces[1] : place;
  if (region.endsWith(FEDERAL_CITY)) region = region.slice(0, -FEDERAL_CITY.length);
  return region.trim() === '' ? '' : region;
}

/**
 * The location records in order of each region's first item; forecast days keep payload order. Items of
 * no region have no slide to go to and are left out.
 */
export function extractCurrentData(entries: readonly SectionEntry[]): WeatherLocation[] {
  const locations: WeatherLocation[] = [];
  for (const entry of entries) {
    const region = extractLocation(entry);
    if (region === '') continue;
    const known = locations.find((location) => location.region === region);
    if (known) known.forecastData.push(entry);
    else locations.push({ region, currentData: entry, forecastData: [] });
  }
  return locations;
}

/**
 * The translation key for a name: the prefix, then the name with every space as "_", upper-cased; no other
 * character changes. No name (missing, null, empty, not a text or number) gives no key at all, rather than
 * the bare prefix.
 */
export function getDescription(prefix: string, text: unknown): string {
  const name = textOf(text);
  return name === '' ? '' : prefix + name.replace(/ /g, '_').toUpperCase();
}

/** A temperature as received; '' when the item has none. */
export function temperature(entry: SectionEntry, path: 'current_temp' | 'temp_max' | 'temp_min'): string {
  return field(entry, path).trim();
}

/** The calendar day the backend wrote, in the display language's names. */
export function weatherDay(entry: SectionEntry, pattern: string, language: string): string {
  return formatDate(keepDateTime(field(entry, 'date')), pattern, language);
}
