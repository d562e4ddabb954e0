import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface ServerConfig {
  host: string;
  port: number;
  /** Folder of the built app served at "/". */
  appDist: string;
  /** SQLite file; ":memory:" for tests. */
  dbPath: string;
  /** Enables /__test/* switches and the request log. Never on in the default start. */
  testSwitches: boolean;
  /** Section and record reads require a session too. */
  requireSessionForReads: boolean;
  logger: boolean;
}

export function loadConfig(env: NodeJS.ProcessEnv): ServerConfig {
  return {
    host: env.HOST || '127.0.0.1',
    port: Number(env.PORT || 8080),
    appDist: path.resolve(root, env.APP_DIST || 'dist'),
    dbPath: env.DB_PATH || path.join(root, 'var', 'event.db'),
    testSwitches: env.TEST_SWITCHES === '1',
    requireSessionForReads: env.REQUIRE_SESSION_FOR_READS === '1',
    logger: env.SERVER_LOG === '1',
  };
}
