import { describe, expect, it } from 'vitest';
import { ConvertHexToRGB } from './color';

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
