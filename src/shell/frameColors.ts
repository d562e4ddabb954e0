import { ConvertHexToRGB } from '@/core/color';

const HEX_COLOUR = /^#?[0-9a-f]{6}$/i;

/** A text colour that reads on the given "r,g,b" background. */
function readableOn(rgb: string): string {
  const [r, g, b] = rgb.split(',').map(Number);
  return 0.299 * r + 0.587 * g + 0.114 * b > 150 ? '#1f2d2f' : '#ffffff';
}

/** Style values for the navigation bar; a colour the record lacks (or garbles) keeps the theme's. */
export function barColors(background: unknown, text: unknown): Record<string, string> {
  const style: Record<string, string> = {};
  if (typeof background === 'string' && HEX_COLOUR.test(background.trim())) {
    style['--bar-background'] = `rgb(${ConvertHexToRGB(background)})`;
  }
  if (typeof text === 'string' && HEX_COLOUR.test(text.trim())) {
    style['--bar-color'] = `rgb(${ConvertHexToRGB(text)})`;
  }
  return style;
}

/** Style values for one menu entry: the record's colour (white when absent) and a text colour that reads on it. */
export function entryColors(background: unknown): Record<string, string> {
  const rgb = ConvertHexToRGB(background);
  return { '--entry-background': `rgb(${rgb})`, '--entry-color': readableOn(rgb) };
}

/** The content screens' header band. */
export function accentBand(accent: unknown): Record<string, string> {
  const rgb = ConvertHexToRGB(accent);
  return { backgroundColor: `rgb(${rgb})`, color: readableOn(rgb) };
}
