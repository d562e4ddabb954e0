// The content sections the app knows, read from the rows the app reads too (contract/sections.json): a
// section of kind "events" is served under /events/, every other under /sections/. Each row also gives
// the sample event's menu titles, the glyph of its icons and the colours of its tile.
import contract from '../contract/sections.json' with { type: 'json' };

export type SectionKind = 'sections' | 'events';
export type MenuTitles = { 'es-MX': string; 'en-US': string; pt: string };

export interface SectionRow {
  name: string;
  type: SectionKind;
  cached: boolean;
  /** The sample event's menu entry; a section without one is not in its menu. */
  menu?: MenuTitles;
  /** Line drawing on a 48-unit grid: the menu icon and the home tile. */
  glyph: string;
  /** The home tile's gradient. */
  colors: readonly [string, string];
}

function row(value: (typeof contract.sections)[number]): SectionRow {
  const { name, type, colors } = value;
  if (type !== 'sections' && type !== 'events') throw new Error(`${name}: no kind ${type}`);
  if (colors.length !== 2) throw new Error(`${name}: a tile has two colours`);
  return { ...value, type, colors: [colors[0], colors[1]] };
}

/** Every section, in the registry's own order. */
export const SECTION_ROWS: readonly SectionRow[] = contract.sections.map(row);

/** Sections the app loads from /events/; every other known section lives under /sections/. */
export const EVENT_SECTIONS = new Set(SECTION_ROWS.filter((s) => s.type === 'events').map((s) => s.name));
export const SECTION_SECTIONS = new Set(SECTION_ROWS.filter((s) => s.type === 'sections').map((s) => s.name));

/** Every section name the app's registry knows. */
export const KNOWN_SECTIONS: readonly string[] = [...EVENT_SECTIONS, ...SECTION_SECTIONS];
