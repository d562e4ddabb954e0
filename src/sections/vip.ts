import { field, type SectionEntry } from './pattern/fields';

/** A text as the search compares it: without accents or case ("Atención" finds "atencion"). */
export function searchForm(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLocaleLowerCase('und').trim();
}

/** The entries whose `name` holds what was typed; every entry while nothing (or only blanks) is typed. */
export function byName(entries: SectionEntry[], typed: string): SectionEntry[] {
  const wanted = searchForm(typed);
  if (wanted === '') return entries;
  return entries.filter((entry) => searchForm(field(entry, 'name')).includes(wanted));
}
