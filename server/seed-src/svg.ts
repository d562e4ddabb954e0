// The drawing kit of the sample event's pictures: a picture, a gradient, a label.

export function svg(w: number, h: number, defs: string, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    (defs ? `<defs>${defs}</defs>` : '') +
    `${body}</svg>\n`
  );
}

/** Top to bottom, or corner to corner when not vertical. */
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

const esc = (s: string): string => s.replace(/&/g, '&amp;').replace(/</g, '&lt;');

export function label(x: number, y: number, size: number, color: string, text: string, weight = 700): string {
  return (
    `<text x="${x}" y="${y}" font-family="Helvetica, Arial, sans-serif" font-size="${size}" ` +
    `font-weight="${weight}" fill="${color}" text-anchor="middle">${esc(text)}</text>`
  );
}
