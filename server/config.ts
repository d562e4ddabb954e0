import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The sample event's composer code: accepted only when the server runs the sample event. */
export const SAMPLE_COMPOSER_CODE = 'Selvarin-Broadcast-27';
export const MIN_COMPOSER_CODE = 16;

export interface RateLimitConfig {
  /** Requests allowed per key (client address, session or account) within `windowMs`. */
  max: number;
  windowMs: number;
}

export interface RateLimits {
  /** Sign-in attempts per client address. */
  signIn: RateLimitConfig;
  /** Failed sign-ins (and wrong current passwords) per account and client address together. */
  signInFailures: RateLimitConfig;
  /** Password changes, and avatar uploads, per account. */
  passwordChange: RateLimitConfig;
  avatar: RateLimitConfig;
  /** Broadcasts per client address, and accepted ones per signed-in account. */
  broadcast: RateLimitConfig;
  broadcastPerAccount: RateLimitConfig;
  /** Wrong composer codes per account and client address together. */
  composerFailures: RateLimitConfig;
  /** Survey answers per session. */
  survey: RateLimitConfig;
  /** Check-ins per session (or address without one), and wrong QR tokens per session or address. */
  checkIn: RateLimitConfig;
  checkInFailures: RateLimitConfig;
  /** Device registrations and language updates per session (or address without one). */
  devices: RateLimitConfig;
  /** Push token registrations per address; topic changes per push token. */
  pushTokens: RateLimitConfig;
  pushTopics: RateLimitConfig;
}

/** How a sign-in slows down once its account and address have failed before. */
export interface SignInDelay {
  /** Failures of the pair that cost nothing (a typo or two). */
  freeFailures: number;
  /** The wait after the first failure beyond those; it doubles with each further one, up to `maxMs`. */
  baseMs: number;
  maxMs: number;
}

/** Upper bounds on what one participant, address or the whole server holds at once. */
export interface Caps {
  /** Live sessions of one participant; a sign-in beyond it ends the oldest. */
  sessionsPerAccount: number;
  /** The same for a shared account, which every phone of a single-user build signs in as. */
  sessionsPerSharedAccount: number;
  /** Open push streams per client address; more are refused. */
  pushStreamsPerAddress: number;
  /** Push tokens the server keeps; once full, new ones are refused rather than a live one dropped. */
  pushTokens: number;
}

export interface ServerConfig {
  host: string;
  port: number;
  /**
   * The sample event with its published sample secrets: SAMPLE_MODE=1 (`npm start`, the browser tests, the
   * bench) or TEST_SWITCHES=1.
   */
  sampleMode: boolean;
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
  /** How often expired sessions are removed. */
  sessionPurgeMs: number;
  /**
   * Access code the broadcast request must carry in "X-Access-Code". Read once at start: the server keeps
   * only a salted hash of it.
   */
  composerCode: string;
  /** Scheme and host that media addresses are given on ("https://events.example.com"); empty: relative. */
  publicUrl: string;
  rateLimits: RateLimits;
  signInDelay: SignInDelay;
  caps: Caps;
  /** Largest request body in general, and for the avatar upload (a picture as data address). */
  bodyLimit: number;
  avatarBodyLimit: number;
  /** Deepest nesting of arrays and objects a JSON body may have. */
  maxJsonDepth: number;
  /** A request must have sent its headers, and all of its body, within these times. */
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  /** How often open connections are checked against those two times. */
  connectionsCheckMs: number;
  /** scrypt cost parameter N for new password hashes (a power of two). */
  scryptCost: number;
  /** Interval of the comment line that keeps push streams open through proxies. */
  pushHeartbeatMs: number;
  /** PEM files for HTTPS; with `http2`, HTTP/2 (HTTP/1.1 still accepted). */
  tls: { key: string; cert: string } | undefined;
  http2: boolean;
  logger: boolean;
}

function int(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : fallback;
}

function publicOrigin(value: string | undefined): string {
  if (!value) return '';
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : '';
  } catch {
    return '';
  }
}

export function loadConfig(env: NodeJS.ProcessEnv): ServerConfig {
  const minute = 60_000;
  // Test switches let anyone reset the data and read the request log, so a server with them on is a
  // development server by definition.
  const sampleMode = env.SAMPLE_MODE === '1' || env.TEST_SWITCHES === '1';
  const limit = (name: string, max: number, windowMs = minute): RateLimitConfig => ({
    max: int(env[name], max),
    windowMs,
  });
  return {
    host: env.HOST || '127.0.0.1',
    port: env.PORT !== undefined && /^\d{1,5}$/.test(env.PORT) ? Number(env.PORT) : 8080,
    sampleMode,
    appDist: path.resolve(root, env.APP_DIST || 'dist'),
    dbPath: env.DB_PATH || path.join(root, 'var', 'event.db'),
    seedDir: path.resolve(root, env.SEED_DIR || path.join('server', 'seed')),
    testSwitches: env.TEST_SWITCHES === '1',
    requireSessionForReads: env.REQUIRE_SESSION_FOR_READS === '1',
    sessionTtlSeconds: int(env.SESSION_TTL_SECONDS, 14 * 24 * 3600),
    sessionPurgeMs: 10 * minute,
    composerCode: env.COMPOSER_CODE || (sampleMode ? SAMPLE_COMPOSER_CODE : ''),
    publicUrl: publicOrigin(env.PUBLIC_URL),
    // A venue puts many phones behind one address: limits that count per address stay well above what
    // a room of participants sends at once; the tight ones count per session or per account.
    rateLimits: {
      signIn: limit('SIGN_IN_RATE_MAX', 600),
      signInFailures: limit('SIGN_IN_FAILURES_MAX', 10, 15 * minute),
      passwordChange: limit('PASSWORD_RATE_MAX', 10, 15 * minute),
      avatar: limit('AVATAR_RATE_MAX', 10),
      broadcast: limit('BROADCAST_RATE_MAX', 60),
      broadcastPerAccount: limit('BROADCAST_ACCOUNT_RATE_MAX', 10),
      composerFailures: limit('COMPOSER_FAILURES_MAX', 10, 15 * minute),
      survey: limit('SURVEY_RATE_MAX', 10),
      checkIn: limit('CHECK_IN_RATE_MAX', 30),
      checkInFailures: limit('CHECK_IN_FAILURES_MAX', 10, 15 * minute),
      devices: limit('DEVICE_RATE_MAX', 30),
      pushTokens: limit('PUSH_TOKEN_RATE_MAX', 300),
      pushTopics: limit('PUSH_TOPIC_RATE_MAX', 60),
    },
    signInDelay: { freeFailures: 3, baseMs: 250, maxMs: 8000 },
    caps: {
      sessionsPerAccount: int(env.SESSIONS_PER_ACCOUNT_MAX, 10),
      sessionsPerSharedAccount: int(env.SHARED_ACCOUNT_SESSIONS_MAX, 5000),
      pushStreamsPerAddress: int(env.PUSH_STREAMS_PER_ADDRESS_MAX, 100),
      pushTokens: int(env.PUSH_TOKENS_MAX, 20_000),
    },
    bodyLimit: 256 * 1024,
    avatarBodyLimit: 1024 * 1024,
    maxJsonDepth: 64,
    headersTimeoutMs: 10_000,
    requestTimeoutMs: 30_000,
    connectionsCheckMs: 5_000,
    scryptCost: int(env.SCRYPT_COST, 16384),
    pushHeartbeatMs: 15_000,
    tls: env.TLS_KEY && env.TLS_CERT ? { key: env.TLS_KEY, cert: env.TLS_CERT } : undefined,
    http2: env.HTTP2 === '1',
    logger: env.SERVER_LOG === '1',
  };
}

/** Why the server must not start with this configuration, as a message that says what to set; else undefined. */
export function configProblem(config: ServerConfig): string | undefined {
  if (config.http2 && !config.tls) return 'HTTP2=1 needs TLS_KEY and TLS_CERT (PEM files).';
  if (config.sampleMode) return undefined;
  const code = config.composerCode;
  if (code === '' || code === SAMPLE_COMPOSER_CODE || [...code].length < MIN_COMPOSER_CODE) {
    return [
      code === ''
        ? 'No composer access code is set.'
        : code === SAMPLE_COMPOSER_CODE
          ? "COMPOSER_CODE is the sample event's published code."
          : `COMPOSER_CODE is shorter than ${MIN_COMPOSER_CODE} characters.`,
      `Set COMPOSER_CODE to a code of at least ${MIN_COMPOSER_CODE} characters that only the organisers know,`,
      'for example: COMPOSER_CODE="$(openssl rand -base64 24)" npm run serve',
      'or run the sample event with its published sample codes: SAMPLE_MODE=1 npm run serve',
    ].join('\n');
  }
  return undefined;
}
