import { field, type SectionEntry } from './pattern/fields';

/** The lines of a card the search looks through: all it shows. */
const SEARCHED = ['name', 'short_description', 'description'];

/**
 * A text as the search compares it: without accents, case or repeated spaces ("Amán" finds "AMAN", and
 * "aman" finds "Amán"). Both sides go through it.
 */
export function searchForm(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLocaleLowerCase('und').replace(/\s+/gu, ' ').trim();
}

/**
 * The entries that hold every word typed somewhere in what their card shows; every entry while nothing
 * (or only blanks) is typed.
 */
export function matching(entries: SectionEntry[], typed: string): SectionEntry[] {
  const words = searchForm(typed).split(' ').filter(Boolean);
  if (words.length === 0) return entries;
  return entries.filter((entry) => {
    const shown = searchForm(SEARCHED.map((name) => field(entry, name)).join(' '));
    return words.every((word) => shown.includes(word));
  });
}
