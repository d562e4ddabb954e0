import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface RateLimitConfig {
  /** Requests allowed per client address within `windowMs`. */
  max: number;
  windowMs: number;
}

export interface ServerConfig {
  host: string;
  port: number;
  /** Folder of the built app served at "/". */
  appDist: string;
  /** SQLite file; ":memory:" for tests. */
  dbPath: string;
  /** Folder with the sample event (event.json, <code>/..., users.json, media/). */
  seedDir: string;
  /** Enables /__test/* switches and the request log. Never on in the default start. */
  testSwitches: boolean;
  /** Section and record reads require a session too. */
  requireSessionForReads: boolean;
  /** Lifetime of a session issued by sign-in. */
  sessionTtlSeconds: number;
  /** Access code the broadcast request must carry in "X-Access-Code". */
  composerCode: string;
  signInRateLimit: RateLimitConfig;
  broadcastRateLimit: RateLimitConfig;
  /** Largest request body in general, and for the avatar upload (a picture as data address). */
  bodyLimit: number;
  avatarBodyLimit: number;
  /** scrypt cost parameter N for new password hashes (a power of two). */
  scryptCost: number;
  /** Interval of the comment line that keeps push streams open through proxies. */
  pushHeartbeatMs: number;
  logger: boolean;
}

function int(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : fallback;
}

export function loadConfig(env: NodeJS.ProcessEnv): ServerConfig {
  const minute = 60_000;
  return {
    host: env.HOST || '127.0.0.1',
    port: env.PORT !== undefined && /^\d{1,5}$/.test(env.PORT) ? Number(env.PORT) : 8080,
    appDist: path.resolve(root, env.APP_DIST || 'dist'),
    dbPath: env.DB_PATH || path.join(root, 'var', 'event.db'),
    seedDir: path.resolve(root, env.SEED_DIR || path.join('server', 'seed')),
    testSwitches: env.TEST_SWITCHES === '1',
    requireSessionForReads: env.REQUIRE_SESSION_FOR_READS === '1',
    sessionTtlSeconds: int(env.SESSION_TTL_SECONDS, 14 * 24 * 3600),
    composerCode: env.COMPOSER_CODE || 'Selvarin-Broadcast-27',
    // Browser test runs sign in many times from one address; the limits stay well above that.
    signInRateLimit: { max: int(env.SIGN_IN_RATE_MAX, 600), windowMs: minute },
    broadcastRateLimit: { max: int(env.BROADCAST_RATE_MAX, 60), windowMs: minute },
    bodyLimit: 256 * 1024,
    avatarBodyLimit: 8 * 1024 * 1024,
    scryptCost: int(env.SCRYPT_COST, 16384),
    pushHeartbeatMs: 15_000,
    logger: env.SERVER_LOG === '1',
  };
}
