/** SHA-256 of a text as lower-case hex. */
export type Digest = (text: string) => Promise<string>;

export const sha256Hex: Digest = async (text) => {
  const bytes = new TextEncoder().encode(text);
  const hash = await crypto.subtle.digest('SHA-256', bytes);
  return Array.from(new Uint8Array(hash), (b) => b.toString(16).padStart(2, '0')).join('');
};

/**
 * The broadcast composer's gate. The build holds only the code's hash; a code the prompt accepted is kept
 * in memory for this run so the composer can send it along (the server's check is the real protection).
 */
export class ComposerAccess {
  /** true once the prompt accepted a code in this run. */
  accepted: boolean;
  private code: string | undefined;

  constructor(
    private codeHash: () => string,
    private digest: Digest = sha256Hex,
  ) {
    this.accepted = false;
    this.code = undefined;
  }

  /** Whole-text, case-sensitive comparison through the hash; an empty hash setting opens for nobody. */
  async tryCode(typed: unknown): Promise<boolean> {
    const expected = this.codeHash().trim().toLowerCase();
    if (expected === '' || typeof typed !== 'string' || typed === '') return false;
    const hash = await this.digest(typed);
    if (hash !== expected) return false;
    this.code = typed;
    this.accepted = true;
    return true;
  }

  /** The accepted code, for the "X-Access-Code" header; undefined before the prompt accepted one. */
  accessCode(): string | undefined {
    return this.code;
  }
}
