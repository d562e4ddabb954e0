/*
 * Pins the cleaning of outside texts: direction controls vanish without a gap, while a run of
 * blanks, breaks or control characters becomes one space.
 */
import { describe, expect, it } from 'vitest';
import { oneLine, plainLinesOf } from './oneLine';

describe('one-line texts', () => {
  it.each([
    ['plain words', 'Noche de Gala', 'Noche de Gala'],
    ['line breaks of every kind', 'a\r\nb\rc\nd\u2028e\u2029f\u0085g', 'a b c d e f g'],
    ['control characters', 'a\u0000b\u001b[31mc\u007fd\u009be', 'a b [31mc d e'],
    [
      'bidi overrides, embeddings, isolates and marks',
      '\u202Egpj.exe\u202C \u2067x\u2069\u200f\u200e\u061c',
      'gpj.exe x',
    ],
    ['right-to-left script, which stays', 'مرحبا بكم', 'مرحبا بكم'],
    ['blanks around', '  \t Ana  Ríos \n', 'Ana Ríos'],
  ])('%s', (_label, text, expected) => {
    expect(oneLine(text)).toBe(expected);
  });

  it('keeps lines apart, each clean, blank ones dropped', () => {
    // "\r\n" is one break, and the NUL before U+2028 turns into the blank that ends ' dos '.
    expect(plainLinesOf('Uno\u202E\r\n\r\n  dos\u0000\u2028tres ')).toEqual(['Uno', ' dos ', 'tres ']);
  });
});
