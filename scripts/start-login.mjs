// The login flavour beside `npm start`: participants sign in with e-mail and password. Built into its own
// folder, so both flavours can be kept side by side; served by the same stand-in server.
import { spawn, spawnSync } from 'node:child_process';

const outDir = 'dist-app-login';
const build = spawnSync('npx', ['vite', 'build'], {
  stdio: 'inherit',
  env: { ...process.env, VITE_APP_USE_LOGIN: 'true', VITE_OUT_DIR: outDir },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  stdio: 'inherit',
  env: { SAMPLE_MODE: '1', ...process.env, APP_DIST: outDir },
});
const stop = () => server.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => process.exit(code ?? 0));
