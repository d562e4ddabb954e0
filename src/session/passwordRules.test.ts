/*
 * Runs checkPasswords over a table of typed pairs, pinning all three flags per row, and then over
 * one form that is edited between two calls.
 */
import { describe, expect, it } from 'vitest';
import { checkPasswords } from './passwordRules';

describe('the new password rules', () => {
  // password, repetition, repeat field left once, valid, min-length message, mismatch message
  it.each([
    ['', '', false, false, false, false],
    ['', '', true, false, false, false],
    ['Selvari', 'Selvari', true, false, true, false],
    ['Selvarin', 'Selvarin', true, true, false, false],
    ['        ', '        ', true, true, false, false],
    ['Selvarin', 'selvarin', false, false, false, false],
    ['Selvarin', 'selvarin', true, false, false, true],
    ['Selvarin', '', true, false, false, true],
    ['Selvarin ', 'Selvarin', true, false, false, true],
    ['🌵🌵🌵🌵', '🌵🌵🌵🌵', true, false, true, false],
    ['Petra🌵Dubái!', 'Petra🌵Dubái!', true, true, false, false],
  ])(
    '%j / %j (left: %s): valid %s, too short %s, different %s',
    (password, repeat, left, valid, short, differ) => {
      // Length counts code points: four cactus emoji are 8 UTF-16 units but 4 characters, so that
      // row is too short. Eight spaces pass because nothing is trimmed.
      expect(checkPasswords({ password, password_val: repeat }, left)).toEqual({
        valid,
        showMinLength: short,
        showMismatch: differ,
      });
    },
  );

  it('makes an equal repetition wrong again when only the first field changes', () => {
    const form = { password: 'Selvarin', password_val: 'Selvarin' };
    expect(checkPasswords(form, true).valid).toBe(true);
    // The new value is long enough, so validity is lost through the repetition, which still holds
    // 'Selvarin'.
    form.password = 'Selvarin27';
    expect(checkPasswords(form, true)).toMatchObject({ valid: false, showMismatch: true });
  });
});
