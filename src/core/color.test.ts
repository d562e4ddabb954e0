/*
 * Feeds tables of colour values to the three functions and compares exact results. ConvertHexToRGB
 * answers every value with a string, white when it can't read it, while badgeColours and
 * contrastRatio answer null so that a caller can leave the colour out.
 */
import { describe, expect, it } from 'vitest';
import { badgeColours, contrastRatio, ConvertHexToRGB } from './color';

describe('ConvertHexToRGB', () => {
  it.each([
    ['#1A2B3C', '26,43,60'],
    ['1A2B3C', '26,43,60'],
    ['#ffffff', '255,255,255'],
    ['000000', '0,0,0'],
    [' #0a7f5c ', '10,127,92'],
  ])('%j gives %s', (color, rgb) => {
    expect(ConvertHexToRGB(color)).toBe(rgb);
  });

  // The pattern is anchored at both ends, so six good digits followed by other text fail as a
  // whole. The number and the object are refused by type, before their text form is looked at.
  it.each([
    [undefined],
    [null],
    [''],
    ['#fff'],
    ['fff'],
    ['red'],
    ['#12345g'],
    ['#12345'],
    ['#1234567'],
    ['##123456'],
    ['fff;background:url(x)'],
    ['red;background:url(x)'],
    ['123456;color:red'],
    ['123456)'],
    [123456],
    [{ toString: () => '123456' }],
  ])('%j falls back to white', (color) => {
    expect(ConvertHexToRGB(color)).toBe('255,255,255');
  });
});

describe('badgeColours', () => {
  // For #1F7A8C the luminance is about 0.161: black reaches (0.161 + 0.05) / 0.05, about 4.2, and
  // white 1.05 / 0.211, about 5.0, so the text is white.
  it.each([
    ['#b5651d', 'rgb(181, 101, 29)', '#000000'],
    ['#1F7A8C', 'rgb(31, 122, 140)', '#ffffff'],
    [' #fff ', 'rgb(255, 255, 255)', '#000000'],
    ['#000', 'rgb(0, 0, 0)', '#ffffff'],
    ['rgb(142, 59, 90)', 'rgb(142, 59, 90)', '#ffffff'],
    ['RGB( 217 ,164, 65 )', 'rgb(217, 164, 65)', '#000000'],
  ])('%j is a badge on %s with %s text', (color, background, text) => {
    expect(badgeColours(color)).toEqual({ background, text });
  });

  // 256 fits the three-digit pattern and is refused by the later limit of 255.
  it.each([
    [undefined],
    [null],
    [''],
    [0xb5651d],
    [['#b5651d']],
    ['b5651d'],
    ['red'],
    ['#b5651d80'],
    ['#12345'],
    ['#12345g'],
    ['rgb(256, 0, 0)'],
    ['rgba(0, 0, 0, 0)'],
    ['rgb(1, 2)'],
    ['#b5651d; background-image: url(https://tracker.example/p)'],
    ['url(https://tracker.example/p)'],
    ['var(--ion-color-primary)'],
    ['rgb(1,2,3) url(x)'],
  ])('%j is not used', (color) => {
    expect(badgeColours(color)).toBeNull();
  });
});

describe('contrastRatio', () => {
  it.each([
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#000', 21],
    ['#777777', '#ffffff', 4.48],
    ['rgb(15, 94, 99)', '#fff', 7.5],
    ['#f6efe4', '#f6efe4', 1],
  ])('%s against %s is %d', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });

  it.each([
    ['red', '#fff'],
    ['#fff', undefined],
    ['#12345', '#000'],
  ])('%j against %j is not known', (a, b) => {
    expect(contrastRatio(a, b)).toBeNull();
  });
});
