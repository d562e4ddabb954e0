/*
 * Checks that the setting made by the Node script is one the app can read, by deriving the hash
 * again with the app's own code.
 */
import { describe, expect, it } from 'vitest';
import { MIN_ITERATIONS, parseCodeCheck, pbkdf2Sha256 } from '../src/shell/ComposerAccess';
import { composerSetting } from './composer-hash.mjs';

describe('npm run composer-hash', () => {
  it('makes a setting the app reads and checks with its own derivation', async () => {
    // Accents and an emoji make the hashes differ unless both sides encode the code as UTF-8.
    const code = 'código ñ 🎉 de prueba';
    const setting = composerSetting(code);
    const check = parseCodeCheck(setting);
    expect(check?.iterations).toBe(MIN_ITERATIONS);
    const derived = await pbkdf2Sha256(code, check!.salt, check!.iterations);
    expect(Buffer.from(derived).toString('hex')).toBe(setting.split(':')[2]);
  });

  it('salts every setting afresh', () => {
    const [a, b] = [composerSetting('x'.repeat(20)), composerSetting('x'.repeat(20))];
    // The code is the same both times, so only the salt can make the hashes differ.
    expect(a.split(':')[0]).not.toBe(b.split(':')[0]);
    expect(a.split(':')[2]).not.toBe(b.split(':')[2]);
  });
});
