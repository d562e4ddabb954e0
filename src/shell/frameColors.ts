import { ConvertHexToRGB, contrastRatio } from '@/core/color';

const HEX_COLOUR = /^#?[0-9a-f]{6}$/i;
/** Text on the event's colours must read as well as body text: WCAG AA for normal text. */
export const TEXT_CONTRAST = 4.5;
const DARK_TEXT = '#1f2d2f';

function hex(colour: string): string {
  const trimmed = colour.trim();
  return trimmed.startsWith('#') ? trimmed : `#${trimmed}`;
}

/** A text colour that reads on `background`: the app's dark ink, else white, else black. */
function readableOn(background: string): string {
  for (const text of [DARK_TEXT, '#ffffff']) {
    if ((contrastRatio(text, background) ?? 0) >= TEXT_CONTRAST) return text;
  }
  return (contrastRatio('#000000', background) ?? 0) >= (contrastRatio('#ffffff', background) ?? 0)
    ? '#000000'
    : '#ffffff';
}

/**
 * Style values for the navigation bar. The record's pair is used when its text reads on its background;
 * a background alone gets a text colour that reads on it; otherwise (a garbled colour, a pair that does
 * not read) the bar keeps the theme's colours, which read in light and dark mode alike.
 */
export function barColors(background: unknown, text: unknown): Record<string, string> {
  if (typeof background !== 'string' || !HEX_COLOUR.test(background.trim())) return {};
  const bar = hex(background);
  const style = { '--bar-background': `rgb(${ConvertHexToRGB(background)})` };
  if (typeof text !== 'string' || !HEX_COLOUR.test(text.trim())) {
    return { ...style, '--bar-color': readableOn(bar) };
  }
  if ((contrastRatio(hex(text), bar) ?? 0) < TEXT_CONTRAST) return {};
  return { ...style, '--bar-color': `rgb(${ConvertHexToRGB(text)})` };
}

/** Style values for one menu entry: the record's colour (white when absent) and a text colour that reads on it. */
export function entryColors(background: unknown): Record<string, string> {
  const rgb = ConvertHexToRGB(background);
  return { '--entry-background': `rgb(${rgb})`, '--entry-color': readableOn(`rgb(${rgb})`) };
}

/** The content screens' header band. */
export function accentBand(accent: unknown): Record<string, string> {
  const rgb = ConvertHexToRGB(accent);
  return { backgroundColor: `rgb(${rgb})`, color: readableOn(`rgb(${rgb})`) };
}
