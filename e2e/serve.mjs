// Builds one flavour of the app and starts the stand-in server for it on a fresh database.
// Usage: node e2e/serve.mjs <single|login> <port>
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const [flavour, port] = process.argv.slice(2);
const outDir = flavour === 'login' ? 'dist-login' : 'dist-e2e';
const buildEnv = {
  ...process.env,
  VITE_OUT_DIR: outDir,
  VITE_APP_USE_LOGIN: flavour === 'login' ? 'true' : 'false',
  // The scanner plays the codes a test queues in window.__scans, and opens the camera otherwise.
  VITE_SCRIPTED_SCANS: 'true',
  // A variable no setting reads: the built-files test makes sure it is nowhere in the build.
  VITE_UNUSED_PROBE: 'unused-setting-3f8a1c',
};

if (process.env.E2E_SKIP_BUILD !== '1' || !fs.existsSync(path.join(outDir, 'index.html'))) {
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: buildEnv,
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const dbDir = fs.mkdtempSync(path.join(os.tmpdir(), `event-${flavour}-`));
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  stdio: 'inherit',
  env: {
    ...process.env,
    HOST: '127.0.0.1',
    PORT: port,
    APP_DIST: outDir,
    DB_PATH: path.join(dbDir, 'event.db'),
    SAMPLE_MODE: '1',
    TEST_SWITCHES: '1',
  },
});
const stop = () => server.kill('SIGTERM');
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
server.on('exit', (code) => {
  fs.rmSync(dbDir, { recursive: true, force: true });
  process.exit(code ?? 0);
});
