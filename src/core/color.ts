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

const SHORT_HEX = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i;
const LONG_HEX = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i;
const CHANNEL = String.raw`\s*(\d{1,3})\s*`;
const RGB = new RegExp(String.raw`^rgb\(${CHANNEL},${CHANNEL},${CHANNEL}\)$`, 'i');

/** The channels of an opaque colour written as #rgb, #rrggbb or rgb(r, g, b); null for anything else. */
function channelsOf(color: string): [number, number, number] | null {
  const short = SHORT_HEX.exec(color);
  if (short)
    return [short[1], short[2], short[3]].map((d) => parseInt(d + d, 16)) as [number, number, number];
  const long = LONG_HEX.exec(color);
  if (long) return [long[1], long[2], long[3]].map((pair) => parseInt(pair, 16)) as [number, number, number];
  const rgb = RGB.exec(color);
  if (!rgb) return null;
  const channels = [rgb[1], rgb[2], rgb[3]].map(Number) as [number, number, number];
  return channels.every((c) => c <= 255) ? channels : null;
}

function luminance([r, g, b]: [number, number, number]): number {
  const linear = (c: number): number => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** WCAG relative luminance (0 black to 1 white) of a colour in the plain forms above; null for anything else. */
export function relativeLuminance(color: unknown): number | null {
  if (typeof color !== 'string') return null;
  const channels = channelsOf(color.trim());
  return channels ? luminance(channels) : null;
}

/** WCAG contrast ratio of two colours in the plain forms above (1 to 21); null when either is not one. */
export function contrastRatio(a: unknown, b: unknown): number | null {
  if (typeof a !== 'string' || typeof b !== 'string') return null;
  const first = channelsOf(a.trim());
  const second = channelsOf(b.trim());
  if (!first || !second) return null;
  const [light, dark] = [luminance(first), luminance(second)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

export interface BadgeColours {
  background: string;
  /** Black or white, whichever reads better on the background. */
  text: string;
}

/**
 * A backend colour as the background of a badge, with a text colour that reads on it; null unless the value
 * is an opaque colour in a plain form. Anything else (names, alpha, extra declarations) is not used at all.
 */
export function badgeColours(color: unknown): BadgeColours | null {
  if (typeof color !== 'string') return null;
  const written = color.trim();
  const channels = channelsOf(written);
  if (!channels) return null;
  const lum = luminance(channels);
  // The text colour with the higher contrast ratio against the background.
  const onBlack = (lum + 0.05) / 0.05;
  const onWhite = 1.05 / (lum + 0.05);
  return { background: `rgb(${channels.join(', ')})`, text: onBlack >= onWhite ? '#000000' : '#ffffff' };
}
