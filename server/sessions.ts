import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Db } from './db.ts';

export interface IssuedSession {
  token: string;
  client: string;
  uid: string;
  /** Unix seconds, as text (the "expiry" answer header). */
  expiry: string;
}

export interface SessionCredentials {
  token?: string;
  client?: string;
  uid?: string;
}

interface SessionRow {
  token_hash: string;
  user_code: string;
  expires_at: number;
  email: string;
}

function digest(token: string): Buffer {
  return createHash('sha256').update(token).digest();
}

/** Sessions are stored by client id with only a hash of their token. */
export class SessionStore {
  constructor(
    private db: Db,
    private ttlSeconds: () => number,
    private now: () => number = Date.now,
  ) {}

  /** A new session; beyond `cap` live ones of this participant the oldest end, so limits per session hold. */
  issue(userCode: string, uid: string, cap = Infinity): IssuedSession {
    // Every launch of a single-user phone signs in anew, so expired rows would pile up without this.
    this.purgeExpired();
    const token = randomBytes(32).toString('base64url');
    const client = randomBytes(16).toString('base64url');
    const created = this.now();
    const expiresAt = created + this.ttlSeconds() * 1000;
    this.db
      .prepare(
        'INSERT INTO sessions (client, token_hash, user_code, expires_at, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(client, digest(token).toString('hex'), userCode, expiresAt, created);
    if (Number.isFinite(cap)) {
      this.db
        .prepare(
          `DELETE FROM sessions WHERE user_code = @user AND client NOT IN (
             SELECT client FROM sessions WHERE user_code = @user ORDER BY created_at DESC, rowid DESC LIMIT @cap)`,
        )
        .run({ user: userCode, cap: Math.max(1, Math.floor(cap)) });
    }
    return { token, client, uid, expiry: String(Math.floor(expiresAt / 1000)) };
  }

  /** The user code of a valid, unexpired session, or null. */
  find(credentials: SessionCredentials): string | null {
    const { token, client, uid } = credentials;
    if (!token || !client || !uid) return null;
    const row = this.db
      .prepare(
        `SELECT s.token_hash, s.user_code, s.expires_at, u.email FROM sessions s
         JOIN users u ON u.code = s.user_code WHERE s.client = ?`,
      )
      .get(client) as SessionRow | undefined;
    if (!row) return null;
    const tokenOk = timingSafeEqual(digest(token), Buffer.from(row.token_hash, 'hex'));
    if (!tokenOk || row.email.toLowerCase() !== uid.toLowerCase()) return null;
    if (row.expires_at <= this.now()) return null;
    return row.user_code;
  }

  /** Removes every expired session; answers how many. */
  purgeExpired(): number {
    return this.db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(this.now()).changes;
  }

  revoke(client: string): void {
    this.db.prepare('DELETE FROM sessions WHERE client = ?').run(client);
  }

  expireAll(): void {
    this.db.prepare('UPDATE sessions SET expires_at = ?').run(this.now() - 1);
  }

  /** Expires one session, named by its client id. */
  expire(client: string): void {
    this.db.prepare('UPDATE sessions SET expires_at = ? WHERE client = ?').run(this.now() - 1, client);
  }
}
