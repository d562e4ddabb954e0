// Colours from the application record end up in style values, so only a well-formed one gets through.

const WHITE = '255,255,255';
const HEX_COLOUR = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i;

/** Six hexadecimal digits, with or without "#", to "r,g,b"; anything else is white. */
export function ConvertHexToRGB(color: unknown): string {
  if (typeof color !== 'string') return WHITE;
  const m = HEX_COLOUR.exec(color.trim());
  if (!m) return WHITE;
  return [m[1], m[2], m[3]].map((pair) => parseInt(pair, 16)).join(',');
}
