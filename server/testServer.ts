// Builds a server on an in-memory database seeded from the small fixture event.
import type { FastifyInstance } from 'fastify';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer } from './app.ts';
import { loadConfig, type RateLimits, type ServerConfig } from './config.ts';

/**
 * Resolved from this module's own URL, so the fixtures are found whatever directory the tests are
 * started from.
 */
export const FIXTURES = path.join(path.dirname(fileURLToPath(import.meta.url)), 'test-fixtures');
export const APP = '5e1a7c0de207';
export const PARTICIPANT = { email: 'participante@selvarin.example', password: 'Selvarin-2027-participante' };
export const ORGANISER = { email: 'organizadora@selvarin.example', password: 'Organiza-2027' };

/**
 * The overrides are spread last, so testConfig({ testSwitches: false }) beats the true set here;
 * anything not overridden keeps the test value.
 */
export function testConfig(overrides: Partial<ServerConfig> = {}): ServerConfig {
  return {
    ...loadConfig({ SAMPLE_MODE: '1' }),
    dbPath: ':memory:',
    seedDir: FIXTURES,
    appDist: path.join(FIXTURES, 'app'),
    testSwitches: true,
    scryptCost: 1024,
    ...overrides,
  };
}

export function testServer(overrides: Partial<ServerConfig> = {}): Promise<FastifyInstance> {
  return buildServer(testConfig(overrides));
}

/** The default rate limits with some replaced, as a config override. */
export function withLimits(limits: Partial<RateLimits>): Pick<ServerConfig, 'rateLimits'> {
  // The limits are merged here because testConfig spreads only the top level: a partial rateLimits
  // passed there directly would replace the whole object and lose the other limits.
  return { rateLimits: { ...loadConfig({}).rateLimits, ...limits } };
}

export type SessionHeaders = Record<'access-token' | 'client' | 'uid' | 'expiry', string>;

/** Signs in and returns the four session values as request headers. */
export async function signIn(app: FastifyInstance, who = PARTICIPANT): Promise<SessionHeaders> {
  const res = await app.inject({ method: 'POST', url: '/users/sign_in', payload: who });
  // Stops with the server's own answer. Without this check String() would turn missing headers
  // into the text "undefined", and the test would fail later in some unrelated request.
  if (res.statusCode !== 200) throw new Error(`sign-in failed: ${res.statusCode} ${res.body}`);
  const h = res.headers;
  return {
    'access-token': String(h['access-token']),
    client: String(h.client),
    uid: String(h.uid),
    expiry: String(h.expiry),
  };
}
