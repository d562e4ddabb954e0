import type { SectionEntry } from './pattern/fields';

// The maps screen shows its items grouped by kind: every "Image", then every "ListItem", then every "Maps".

/**
 * The entries sorted by kind, compared as text without regard to letter case; entries of one kind keep
 * payload order. A new list: the payload itself is never reordered.
 */
export function orderByKind(entries: readonly SectionEntry[]): SectionEntry[] {
  const keyed = entries.map((entry) => ({ entry, kind: entry.kind.toLowerCase() }));
  keyed.sort((a, b) => (a.kind < b.kind ? -1 : a.kind > b.kind ? 1 : 0));
  return keyed.map(({ entry }) => entry);
}
