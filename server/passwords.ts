/*
 * Turns a password into a salted scrypt string and checks passwords against such strings. Both
 * directions go through `derive`, so a check succeeds only when it repeats the cost and salt
 * carried in the stored string.
 */
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;

function derive(password: string, salt: Buffer, cost: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // maxmem must cover 128 * N * r bytes for the larger costs.
    scrypt(
      password,
      salt,
      KEY_LENGTH,
      { N: cost, r: 8, p: 1, maxmem: 256 * cost * 8 + 1024 * 1024 },
      (e, key) => (e ? reject(e) : resolve(key)),
    );
  });
}

/** "scrypt$N$salt$key" with base64url parts; the cost travels with the hash so it can change later. */
export async function hashPassword(password: string, cost: number): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, cost);
  return `scrypt$${cost}$${salt.toString('base64url')}$${key.toString('base64url')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 4 || parts[0] !== 'scrypt') return false;
  const cost = Number(parts[1]);
  // scrypt takes only a power of two above 1 for N: 16384 & 16383 is 0, but 16385 & 16384 is not.
  // At the cap of 1 << 20, 128 * N * 8 comes to 1 GiB.
  if (!Number.isInteger(cost) || cost < 2 || cost > 1 << 20 || (cost & (cost - 1)) !== 0) return false;
  const expected = Buffer.from(parts[3], 'base64url');
  // `timingSafeEqual` throws on unequal lengths, so the length is settled first.
  if (expected.length !== KEY_LENGTH) return false;
  const key = await derive(password, Buffer.from(parts[2], 'base64url'), cost);
  return timingSafeEqual(key, expected);
}
