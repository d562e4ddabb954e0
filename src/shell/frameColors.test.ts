/*
 * Checks how event colours become CSS custom properties for the navigation bar, the menu entries
 * and the header band. The bar may return an empty style, which leaves the theme's colours in
 * place. The other two surfaces return a background and a readable text colour for whatever colour
 * they are given, so they share one suite that takes the property name and the function as
 * parameters.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio } from '@/core/color';
import { accentBand, barColors, entryColors, TEXT_CONTRAST } from './frameColors';

describe('the navigation bar in the event colours', () => {
  it.each([
    [
      'a pair that reads',
      '#0f4c5c',
      '#ffffff',
      { '--bar-background': 'rgb(15,76,92)', '--bar-color': 'rgb(255,255,255)' },
    ],
    [
      'written without "#"',
      '0F4C5C',
      'FFFFFF',
      { '--bar-background': 'rgb(15,76,92)', '--bar-color': 'rgb(255,255,255)' },
    ],
    [
      'a dark background alone gets white text',
      '#0f4c5c',
      undefined,
      { '--bar-background': 'rgb(15,76,92)', '--bar-color': '#ffffff' },
    ],
    [
      'a light background alone gets dark text',
      '#f6efe4',
      'rojo',
      { '--bar-background': 'rgb(246,239,228)', '--bar-color': '#1f2d2f' },
    ],
    // Under 4.5:1 the record's pair would be hard to read in either colour scheme: the theme's bar instead.
    ['white on beige', '#f6efe4', '#ffffff', {}],
    ['teal on teal', '#0f4c5c', '#1a6a7a', {}],
    ['grey on white, just under', '#ffffff', '#777777', {}],
    ['a garbled background', 'red', '#ffffff', {}],
    ['no colours', undefined, undefined, {}],
  ])('%s', (_case, background, text, style) => {
    expect(barColors(background, text)).toEqual(style);
  });
});

// The menu entries take `sidebar_background`, the content screens' header band `view_accent`.
describe.each([
  ['menu entries', 'entry', entryColors],
  ['header band', 'band', accentBand],
] as const)('the %s in the event colour', (_surface, name, colours) => {
  it('always get a text colour of at least 4.5:1 on their background', () => {
    // Eleven levels per channel give 1331 colours. The middle greys are included because neither
    // dark nor white text has much contrast to spare there.
    const steps = [0, 0x22, 0x44, 0x66, 0x77, 0x88, 0x99, 0xaa, 0xcc, 0xee, 0xff];
    const hex = (n: number): string => n.toString(16).padStart(2, '0');
    for (const r of steps)
      for (const g of steps)
        for (const b of steps) {
          const colour = `#${hex(r)}${hex(g)}${hex(b)}`;
          const style = colours(colour);
          const ratio = contrastRatio(style[`--${name}-color`], style[`--${name}-background`]);
          // The colour is passed as the message, so a failure names the one that broke the limit.
          expect(ratio, colour).toBeGreaterThanOrEqual(TEXT_CONTRAST);
        }
  });

  it('read the colour through ConvertHexToRGB, with or without "#", white when absent', () => {
    // Hex pairs become decimals: 1A is 26, 2B is 43 and 3C is 60.
    expect(colours('#1A2B3C')[`--${name}-background`]).toBe('rgb(26,43,60)');
    expect(colours('1A2B3C')[`--${name}-background`]).toBe('rgb(26,43,60)');
    expect(colours(undefined)[`--${name}-background`]).toBe('rgb(255,255,255)');
  });

  // A light surface would glare in dark mode; a dark one is already at home there.
  it.each([
    ['#f6efe4', true],
    ['#e9d8b8', true],
    ['#ffffff', true],
    ['#9ad0d3', true],
    ['#0f4c5c', false],
    ['#5a2a82', false],
  ])('%s gives way to the dark palette in dark mode: %s', (colour, light) => {
    const style = colours(colour);
    // Looks for the key itself, not its value: a dark colour must leave both dark-mode properties
    // out.
    expect(`--${name}-background-dark` in style).toBe(light);
    expect(`--${name}-color-dark` in style).toBe(light);
  });
});

describe('the menu entries in the event colour', () => {
  it('keep the dark ink on the sample event beige and on the white of a record without a colour', () => {
    // A partial match, because these two light backgrounds also carry the dark-mode properties
    // tested above.
    expect(entryColors('#f6efe4')).toMatchObject({
      '--entry-background': 'rgb(246,239,228)',
      '--entry-color': '#1f2d2f',
    });
    expect(entryColors(undefined)).toMatchObject({
      '--entry-background': 'rgb(255,255,255)',
      '--entry-color': '#1f2d2f',
    });
  });
});
