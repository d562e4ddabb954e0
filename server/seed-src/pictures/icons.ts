// Line glyphs on a 48-unit grid; the menu shows them plain, the home tiles on a square in their colours.
import { SECTION_ROWS } from '../../sections.ts';
import { gradient, svg } from '../svg.ts';

/** The menu entries that are not sections: home, the survey, the gala check-in and the about screen. */
const SCREENS: readonly Icon[] = [
  {
    name: 'home',
    glyph: '<path d="M8 24 L24 10 L40 24 M13 20 V38 H35 V20 M21 38 V28 H27 V38"/>',
    colors: ['#e07a3f', '#c0392b'],
  },
  {
    name: 'EncuestaEvento',
    glyph:
      '<rect x="11" y="8" width="26" height="32" rx="3"/><path d="M16 17 L18 19 L22 15 M26 17 H32 M16 26 L18 28 L22 24 M26 26 H32 M16 34 H22 M26 34 H32"/>',
    colors: ['#3c9d6e', '#1e6b4a'],
  },
  {
    name: 'LectorQR',
    glyph:
      '<rect x="9" y="9" width="11" height="11"/><rect x="28" y="9" width="11" height="11"/><rect x="9" y="28" width="11" height="11"/><path d="M28 28 H33 V33 M39 28 V39 H34 M28 36 V39"/>',
    colors: ['#c85a7c', '#8e3b5a'],
  },
  {
    name: 'Acerca',
    glyph: '<circle cx="24" cy="24" r="15"/><path d="M24 22 V32 M24 16 V16.5"/>',
    colors: ['#5b7186', '#34495e'],
  },
];

export interface Icon {
  name: string;
  glyph: string;
  colors: readonly [string, string];
}

/** Every icon the menu and the home tiles show: the sections' own, from their rows, and the screens'. */
export const ICONS: readonly Icon[] = [...SECTION_ROWS, ...SCREENS];

/** Menu entry icon: the glyph in the bar colour on a transparent ground. */
export function menuIcon(glyph: string, color: string): string {
  return svg(
    48,
    48,
    '',
    `<g fill="none" stroke="${color}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`,
  );
}

/** Home tile and section icon: white glyph on a rounded square with the section's gradient. */
export function tileIcon(glyph: string, colors: readonly [string, string]): string {
  return svg(
    96,
    96,
    gradient('g', colors, false),
    `<rect width="96" height="96" rx="22" fill="url(#g)"/>` +
      `<g transform="translate(12 12) scale(1.5)" fill="none" stroke="#fff" stroke-width="2.6" ` +
      `stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`,
  );
}
