/*
 * Checks which codes and which build settings ComposerAccess accepts. The first test runs the real
 * derivation; the others pass their own derive function to see whether it is called or to make it
 * fail.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { settings } from '@/core/settings';
import { ComposerAccess, MIN_ITERATIONS } from './ComposerAccess';

const CODE = 'Selvarin-Broadcast-27';
/**
 * 32 hex digits give 16 bytes, exactly the shortest salt parseCodeCheck takes; HASH below gives
 * the required 32 bytes.
 */
const SALT = '00112233445566778899aabbccddeeff';
const HASH = 'ab'.repeat(32);

describe('the composer gate', () => {
  it('takes the sample code, and no near miss, with the real slow hash of the build setting', async () => {
    const access = new ComposerAccess(() => settings.composerCodeHash);
    // Wrong case, a trailing space and a missing last character: the typed text is neither trimmed
    // nor folded.
    for (const miss of [CODE.toLowerCase(), `${CODE} `, CODE.slice(0, -1)]) {
      expect(await access.tryCode(miss), miss).toBe(false);
    }
    expect(access.accessCode()).toBeUndefined();
    expect(await access.tryCode(CODE)).toBe(true);
    expect(access.accepted).toBe(true);
    expect(access.accessCode()).toBe(CODE);
  });

  // Each row breaks one rule of parseCodeCheck. '6e5' would read as 600000 through Number(), but
  // the digits-only pattern turns it down first.
  it.each([
    ['', 'empty'],
    [`${SALT}:${MIN_ITERATIONS}`, 'two parts'],
    [`${SALT}:${MIN_ITERATIONS - 1}:${HASH}`, 'too few rounds'],
    [`${SALT}:6e5:${HASH}`, 'rounds not in digits'],
    [`${SALT.slice(2)}:${MIN_ITERATIONS}:${HASH}`, 'a salt under 16 bytes'],
    [`${SALT}:${MIN_ITERATIONS}:${HASH.slice(2)}`, 'a short hash'],
    [`${SALT}:${MIN_ITERATIONS}:${'zz'.repeat(32)}`, 'a hash not in hex'],
    [createHash('sha256').update(CODE).digest('hex'), 'a bare SHA-256 of the code'],
  ])('the setting %j (%s) opens for nobody and derives nothing', async (setting) => {
    const derive = vi.fn(() => Promise.resolve(new Uint8Array(32)));
    const access = new ComposerAccess(() => setting, derive);
    expect(await access.tryCode(CODE)).toBe(false);
    expect(derive).not.toHaveBeenCalled();
    expect(access.accepted).toBe(false);
  });

  it('a derivation that fails refuses the code', async () => {
    const access = new ComposerAccess(
      () => `${SALT}:${MIN_ITERATIONS}:${HASH}`,
      () => Promise.reject(new Error('no crypto')),
    );
    expect(await access.tryCode(CODE)).toBe(false);
  });
});
