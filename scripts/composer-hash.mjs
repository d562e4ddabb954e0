// Makes the build setting VITE_COMPOSER_CODE_PBKDF2 for an organisers' access code: a fresh random salt,
// PBKDF2-SHA-256 over the code, as "salt:iterations:hash" (hex, decimal, hex).
// Usage: npm run composer-hash -- <code>     (or pipe the code in, so it stays out of the shell history)
import { pbkdf2Sync, randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';

export const ITERATIONS = 600_000;
const SALT_BYTES = 16;
const HASH_BYTES = 32;

export function composerSetting(code, salt = randomBytes(SALT_BYTES), iterations = ITERATIONS) {
  const hash = pbkdf2Sync(Buffer.from(code, 'utf8'), salt, iterations, HASH_BYTES, 'sha256');
  return `${salt.toString('hex')}:${iterations}:${hash.toString('hex')}`;
}

function readCode() {
  const given = process.argv.slice(2).join(' ');
  if (given !== '') return given;
  if (process.stdin.isTTY) return '';
  return readFileSync(0, 'utf8').replace(/\r?\n$/, '');
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const code = readCode();
  if (code === '') {
    console.error('Usage: npm run composer-hash -- <code>   (or: printf %s "$CODE" | npm run composer-hash)');
    process.exit(2);
  }
  if ([...code].length < 16) {
    console.error('Warning: the stand-in server refuses codes under 16 characters outside sample mode.');
  }
  console.log(`VITE_COMPOSER_CODE_PBKDF2=${composerSetting(code)}`);
}
