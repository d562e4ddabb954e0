import { ConvertHexToRGB, contrastRatio, relativeLuminance } from '@/core/color';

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

/** A colour lighter than this reads as a light surface: a glare in dark mode. */
const LIGHT_SURFACE = 0.4;

/**
 * Style values for a surface in one of the record's colours (white when absent): `--<name>-background`
 * and a `--<name>-color` that reads on it. In dark mode a light colour gives way to the dark palette's
 * (the `-dark` values); a dark one stays.
 */
function surfaceColors(name: string, background: unknown): Record<string, string> {
  const rgb = `rgb(${ConvertHexToRGB(background)})`;
  const style = { [`--${name}-background`]: rgb, [`--${name}-color`]: readableOn(rgb) };
  if ((relativeLuminance(rgb) ?? 1) < LIGHT_SURFACE) return style;
  return {
    ...style,
    [`--${name}-background-dark`]: 'var(--ion-item-background, #1e1e1e)',
    [`--${name}-color-dark`]: 'var(--ion-text-color, #ffffff)',
  };
}

/** One menu entry, on the record's `sidebar_background`. */
export function entryColors(background: unknown): Record<string, string> {
  return surfaceColors('entry', background);
}

/** The content screens' header band, on the record's `view_accent`. */
export function accentBand(accent: unknown): Record<string, string> {
  return surfaceColors('band', accent);
}
