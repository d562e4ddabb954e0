// The broadcast composer's gate. The build holds a salted slow hash of the organisers' code, never the
// code nor a fast hash of it, so a copy of the app does not give the code away to an offline guess.

/** Fewer rounds than this make an offline guess cheap: such a setting opens for nobody. */
export const MIN_ITERATIONS = 600_000;
const MIN_SALT_BYTES = 16;
const HASH_BYTES = 32;

/** The build setting read: "salt:iterations:hash", salt and hash in hex. */
export interface CodeCheck {
  salt: Uint8Array<ArrayBuffer>;
  iterations: number;
  hash: Uint8Array<ArrayBuffer>;
}

/** Derives `HASH_BYTES` bytes from the code with the salt and the rounds given. */
export type Derive = (code: string, salt: Uint8Array<ArrayBuffer>, iterations: number) => Promise<Uint8Array>;

export const pbkdf2Sha256: Derive = async (code, salt, iterations) => {
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(code), 'PBKDF2', false, [
    'deriveBits',
  ]);
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt, iterations },
    key,
    HASH_BYTES * 8,
  );
  return new Uint8Array(bits);
};

function hexBytes(text: string): Uint8Array<ArrayBuffer> | undefined {
  if (text.length % 2 !== 0 || !/^[0-9a-f]*$/i.test(text)) return undefined;
  const bytes = new Uint8Array(text.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(text.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}

/** The setting as a check, or undefined for anything malformed or too weak. */
export function parseCodeCheck(setting: string): CodeCheck | undefined {
  const parts = setting.trim().split(':');
  if (parts.length !== 3) return undefined;
  const [saltHex, roundsText, hashHex] = parts;
  const salt = hexBytes(saltHex);
  const hash = hexBytes(hashHex);
  const iterations = /^\d{1,10}$/.test(roundsText) ? Number(roundsText) : NaN;
  if (!salt || salt.length < MIN_SALT_BYTES || !hash || hash.length !== HASH_BYTES) return undefined;
  if (!Number.isSafeInteger(iterations) || iterations < MIN_ITERATIONS) return undefined;
  return { salt, iterations, hash };
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a[i] ^ b[i];
  return diff === 0;
}

/**
 * A code the prompt accepted is kept in memory for this run so the composer can send it along; the
 * server checks it again, with the sender's profile, which is the real protection.
 */
export class ComposerAccess {
  /** true once the prompt accepted a code in this run. */
  accepted: boolean;
  private code: string | undefined;

  constructor(
    private setting: () => string,
    private derive: Derive = pbkdf2Sha256,
  ) {
    this.accepted = false;
    this.code = undefined;
  }

  /** Whole-text, case-sensitive comparison through the slow hash; a missing or weak setting opens for nobody. */
  async tryCode(typed: unknown): Promise<boolean> {
    const check = parseCodeCheck(this.setting());
    if (!check || typeof typed !== 'string' || typed === '') return false;
    let derived: Uint8Array;
    try {
      derived = await this.derive(typed, check.salt, check.iterations);
    } catch {
      return false;
    }
    if (!sameBytes(derived, check.hash)) return false;
    this.code = typed;
    this.accepted = true;
    return true;
  }

  /** The accepted code, for the "X-Access-Code" header; undefined before the prompt accepted one. */
  accessCode(): string | undefined {
    return this.code;
  }
}
