// Pictures drawn by the build; every address handed out here is written to server/seed/media.

export class Media {
  /**
   * SVG text by bare file name, without the /media/ prefix that add puts in the returned address.
   */
  readonly files = new Map<string, string>();

  /**
   * Adding the same name with identical text again is harmless and gives the same address;
   * different text under a held name throws, so one picture can't silently replace another.
   */
  add(file: string, svg: string): string {
    // The pattern covers the whole name: a-user-a3f09c.svg passes, while a capital, a slash or
    // another extension throws.
    if (!/^(a-[a-z0-9-]+|flag-(mx|us|br))\.svg$/.test(file)) throw new Error(`bad picture name ${file}`);
    const held = this.files.get(file);
    if (held !== undefined && held !== svg) throw new Error(`two different pictures named ${file}`);
    this.files.set(file, svg);
    return `/media/${file}`;
  }
}

export function svg(w: number, h: number, defs: string, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    (defs ? `<defs>${defs}</defs>` : '') +
    `${body}</svg>\n`
  );
}

/**
 * Spreads the stops evenly: two colours give 0% and 100%, three give 0%, 50% and 100%. The
 * Math.max avoids dividing zero by zero for a single colour, which gets 0%.
 */
export function gradient(id: string, colors: readonly string[], vertical = true): string {
  const stops = colors
    .map(
      (c, i) =>
        `<stop offset="${Math.round((i / Math.max(1, colors.length - 1)) * 100)}%" stop-color="${c}"/>`,
    )
    .join('');
  const dir = vertical ? 'x1="0" y1="0" x2="0" y2="1"' : 'x1="0" y1="0" x2="1" y2="1"';
  return `<linearGradient id="${id}" ${dir}>${stops}</linearGradient>`;
}

/**
 * The ampersand has to be replaced first, or the one brought in by the second replacement would be
 * escaped again.
 */
const esc = (s: string): string => s.replace(/&/g, '&amp;').replace(/</g, '&lt;');

export function label(x: number, y: number, size: number, color: string, text: string, weight = 700): string {
  return (
    `<text x="${x}" y="${y}" font-family="Helvetica, Arial, sans-serif" font-size="${size}" ` +
    `font-weight="${weight}" fill="${color}" text-anchor="middle">${esc(text)}</text>`
  );
}
