// Line glyphs on a 48-unit grid; the menu shows them plain, the home tiles on a coloured square.
import { gradient, svg } from './media.ts';

/**
 * Glyph shapes by name, drawn in a 48 by 48 square. The shapes set no fill, stroke or width of
 * their own: menuIcon and tileIcon wrap them in a group whose attributes they inherit, so a colour
 * written here would override both looks. With no fill, the small circles in Programa read as dots
 * just because the stroke is wider than their radius. Keys are matched exactly, including case:
 * home is lower case, the others start with a capital.
 */
const G: Record<string, string> = {
  home: '<path d="M8 24 L24 10 L40 24 M13 20 V38 H35 V20 M21 38 V28 H27 V38"/>',
  Bienvenida: '<rect x="8" y="13" width="32" height="22" rx="2"/><path d="M8 15 L24 27 L40 15"/>',
  Convenciones:
    '<path d="M12 39 H36 M16 39 V25 H32 V39 M22 25 V19 M26 25 V19"/><rect x="20" y="8" width="8" height="11" rx="4"/>',
  Itinerario:
    '<path d="M6 27 L40 15 C43 14 45 17 42 19 L30 26 L26 38 L22 38 L23 29 L12 32 L9 36 L6 36 L8 30 Z"/>',
  Agenda:
    '<rect x="9" y="12" width="30" height="27" rx="3"/><path d="M9 20 H39 M17 8 V15 M31 8 V15 M15 27 H19 M23 27 H27 M31 27 H35 M15 33 H19 M23 33 H27"/>',
  Programa:
    '<path d="M19 15 H38 M19 24 H38 M19 33 H38"/><circle cx="12" cy="15" r="2"/><circle cx="12" cy="24" r="2"/><circle cx="12" cy="33" r="2"/>',
  Ponentes:
    '<rect x="19" y="7" width="10" height="19" rx="5"/><path d="M14 22 A10 10 0 0 0 34 22 M24 32 V39 M18 39 H30"/>',
  Reconocimientos:
    '<path d="M16 9 H32 V19 A8 8 0 0 1 16 19 Z M16 12 H10 A6 6 0 0 0 16 21 M32 12 H38 A6 6 0 0 1 32 21 M24 27 V34 M17 39 H31 M19 34 H29"/>',
  Patrocinadores:
    '<circle cx="24" cy="24" r="15"/><path d="M24 14 L27 21 L34 21 L28.5 25.5 L30.5 33 L24 28.5 L17.5 33 L19.5 25.5 L14 21 L21 21 Z"/>',
  Equipos:
    '<circle cx="24" cy="15" r="5"/><circle cx="12" cy="20" r="4"/><circle cx="36" cy="20" r="4"/><path d="M15 37 A9 9 0 0 1 33 37 M5 36 A7 7 0 0 1 16 30 M43 36 A7 7 0 0 0 32 30"/>',
  Hoteles:
    '<rect x="12" y="9" width="24" height="30" rx="1"/><path d="M17 15 H20 M28 15 H31 M17 21 H20 M28 21 H31 M17 27 H20 M28 27 H31 M21 39 V32 H27 V39"/>',
  Clima:
    '<circle cx="19" cy="18" r="6"/><path d="M19 6 V9 M7 18 H10 M10.5 9.5 L12.5 11.5 M27.5 9.5 L25.5 11.5 M16 38 H35 A7 7 0 0 0 34 24 A9 9 0 0 0 18 27 A6 6 0 0 0 16 38 Z"/>',
  Mapas:
    '<path d="M24 41 C24 41 12 29 12 20 A12 12 0 0 1 36 20 C36 29 24 41 24 41 Z"/><circle cx="24" cy="20" r="4"/>',
  Vestimenta: '<path d="M17 9 L9 14 L12 21 L16 19 V39 H32 V19 L36 21 L39 14 L31 9 C29 14 19 14 17 9 Z"/>',
  Equipaje:
    '<rect x="10" y="16" width="28" height="22" rx="3"/><path d="M19 16 V11 H29 V16 M17 16 V38 M31 16 V38 M16 41 H18 M30 41 H32"/>',
  Destino: '<circle cx="24" cy="24" r="15"/><path d="M24 12 L28 24 L24 36 L20 24 Z M24 9 V12 M24 36 V39"/>',
  Actividades: '<path d="M5 39 L18 20 L25 29 L31 23 L43 39 Z M31 23 V9 L39 12 L31 15"/>',
  Restaurantes: '<path d="M16 8 V40 M11 8 V15 A5 5 0 0 0 21 15 V8 M33 8 C27 12 27 23 33 25 V40"/>',
  Interes: '<path d="M9 40 H39 M11 36 H37 M14 36 V21 M20 36 V21 M28 36 V21 M34 36 V21 M11 21 H37 L24 10 Z"/>',
  Recomendaciones: '<path d="M18 31 A10 10 0 1 1 30 31 V35 H18 Z M19 40 H29 M24 21 V28"/>',
  Mensajes: '<path d="M8 11 H40 V32 H22 L14 39 V32 H8 Z M14 19 H34 M14 25 H28"/>',
  Notificaciones:
    '<path d="M9 20 V29 H15 L32 37 V12 L15 20 Z M37 18 A7 7 0 0 1 37 31 M15 29 L18 39 H23 L21 31"/>',
  VIP: '<path d="M8 34 L10 14 L18 24 L24 10 L30 24 L38 14 L40 34 Z M8 39 H40"/>',
  Conoce:
    '<rect x="8" y="15" width="32" height="22" rx="3"/><path d="M17 15 L20 10 H28 L31 15"/><circle cx="24" cy="26" r="6"/>',
  FAQ: '<circle cx="24" cy="24" r="15"/><path d="M19 19 A5 5 0 1 1 26 24 C24 25 24 26 24 29 M24 33 V34"/>',
  Habla:
    '<path d="M14 8 L20 8 L22 16 L18 19 C20 25 23 28 29 30 L32 26 L40 28 L40 34 C40 37 37 40 34 40 C20 39 9 28 8 14 C8 11 11 8 14 8 Z"/>',
  Contacto:
    '<rect x="7" y="11" width="34" height="26" rx="3"/><circle cx="17" cy="21" r="4"/><path d="M11 31 A6 6 0 0 1 23 31 M27 19 H36 M27 25 H36 M27 31 H33"/>',
  PaginaWeb:
    '<circle cx="24" cy="24" r="15"/><ellipse cx="24" cy="24" rx="7" ry="15"/><path d="M9 24 H39 M12 16 H36 M12 32 H36"/>',
  EncuestaEvento:
    '<rect x="11" y="8" width="26" height="32" rx="3"/><path d="M16 17 L18 19 L22 15 M26 17 H32 M16 26 L18 28 L22 24 M26 26 H32 M16 34 H22 M26 34 H32"/>',
  LectorQR:
    '<rect x="9" y="9" width="11" height="11"/><rect x="28" y="9" width="11" height="11"/><rect x="9" y="28" width="11" height="11"/><path d="M28 28 H33 V33 M39 28 V39 H34 M28 36 V39"/>',
};

/**
 * Taken once when the module loads, in the order the entries are written above, so home comes
 * first and LectorQR last. A glyph added to G appears here without further work.
 */
export const GLYPHS: readonly string[] = Object.keys(G);

/**
 * Single way into G for both icon functions, so a misspelt name stops the build at the first icon
 * that uses it.
 */
function glyph(name: string): string {
  const g = G[name];
  // The Record type promises a string for any key, so the compiler does not warn about a missing
  // one. Without this check the text "undefined" would be written into the drawing and the icon
  // would come out blank.
  if (g === undefined) throw new Error(`no glyph ${name}`);
  return g;
}

/** Menu entry icon: the glyph in the bar colour on a transparent ground. */
export function menuIcon(name: string, color: string): string {
  // The canvas is 48 by 48, the same as the glyph grid, so no transform is needed. The empty defs
  // argument makes svg leave out the defs element. The color argument goes straight into the
  // stroke attribute, so it has to be a complete SVG colour value.
  return svg(
    48,
    48,
    '',
    `<g fill="none" stroke="${color}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">${glyph(name)}</g>`,
  );
}

/** Home tile and section icon: white glyph on a rounded square with the section's gradient. */
export function tileIcon(name: string, colors: readonly [string, string]): string {
  // The glyph is enlarged by 1.5 to 72 units and moved by 12, which leaves an equal margin in the
  // 96-unit square: 12 + 72 + 12 = 96, and the glyph's centre 24 lands on 24 * 1.5 + 12 = 48. The
  // stroke is scaled as well, so 2.6 is drawn 3.9 wide. The id g given to gradient must match
  // url(#g) in the rect, and false makes the colours run from corner to corner.
  return svg(
    96,
    96,
    gradient('g', colors, false),
    `<rect width="96" height="96" rx="22" fill="url(#g)"/>` +
      `<g transform="translate(12 12) scale(1.5)" fill="none" stroke="#fff" stroke-width="2.6" ` +
      `stroke-linecap="round" stroke-linejoin="round">${glyph(name)}</g>`,
  );
}
