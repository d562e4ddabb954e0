import type { Db } from './db.ts';

export interface FailureWindow {
  /** Failures counted within `windowMs` of the first. */
  max: number;
  windowMs: number;
}

/**
 * Counts of failed attempts (wrong passwords, wrong check-in codes) in the event database. Rows go only when
 * their window ends or their key succeeds, never to make room: filling the table with other keys leaves
 * every count where it was.
 */
export class FailureStore {
  constructor(
    private db: Db,
    private now: () => number = Date.now,
  ) {}

  /** The failures counted under `key` whose window is still open. */
  count(key: string): { count: number; resetAt: number } {
    const row = this.db
      .prepare('SELECT count, reset_at FROM failures WHERE key = ? AND reset_at > ?')
      .get(key, this.now()) as { count: number; reset_at: number } | undefined;
    return row ? { count: row.count, resetAt: row.reset_at } : { count: 0, resetAt: 0 };
  }

  /** Counts one more failure under `key`; a window that has ended starts again. Answers the new count. */
  add(key: string, windowMs: number): number {
    const now = this.now();
    return this.db
      .prepare(
        `INSERT INTO failures (key, count, reset_at) VALUES (@key, 1, @reset)
         ON CONFLICT (key) DO UPDATE SET
           count = CASE WHEN reset_at > @now THEN count + 1 ELSE 1 END,
           reset_at = CASE WHEN reset_at > @now THEN reset_at ELSE @reset END
         RETURNING count`,
      )
      .pluck()
      .get({ key, now, reset: now + windowMs }) as number;
  }

  clear(key: string): void {
    this.db.prepare('DELETE FROM failures WHERE key = ?').run(key);
  }

  /** Removes every row whose window has ended; answers how many. */
  purgeExpired(): number {
    return this.db.prepare('DELETE FROM failures WHERE reset_at <= ?').run(this.now()).changes;
  }
}

/** Seconds until `resetAt`, at least one. */
export function secondsUntil(resetAt: number, now = Date.now()): number {
  return Math.max(1, Math.ceil((resetAt - now) / 1000));
}
