// The two flavours `npm start` and `npm run start:login` build and serve. Each has a build folder and a
// database of its own, so both can run at once: their builds share no folder (Vite keeps its build lock
// beside its cache, which follows the build folder) and their servers share no data.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Where Vite keeps the cache and the lock of a build into `outDir`. */
export function buildCacheDir(outDir) {
  const name = path.relative(root, path.resolve(root, outDir)).replace(/[^A-Za-z0-9._-]+/g, '_');
  return path.join(root, 'node_modules', '.vite', 'builds', name || 'dist');
}

/** The login flavour: its build's settings and its server's, over the environment given. */
export function loginFlavour(env) {
  const outDir = 'dist-app-login';
  return {
    outDir,
    buildEnv: { ...env, VITE_APP_USE_LOGIN: 'true', VITE_OUT_DIR: outDir },
    // Its own database unless one is named: a broadcast, an account or a check-in of one server is not
    // the other's.
    serverEnv: {
      SAMPLE_MODE: '1',
      ...env,
      APP_DIST: outDir,
      DB_PATH: env.DB_PATH || path.join(root, 'var', 'event-login.db'),
    },
  };
}
