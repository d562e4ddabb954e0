// The login flavour beside `npm start`: participants sign in with e-mail and password. Built into its own
// folder and served with its own database (scripts/flavours.mjs), so both flavours run side by side.
import { spawn, spawnSync } from 'node:child_process';
import { loginFlavour } from './flavours.mjs';

const { buildEnv, serverEnv } = loginFlavour(process.env);
const build = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit', env: buildEnv });
if (build.status !== 0) process.exit(build.status ?? 1);

const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  stdio: 'inherit',
  env: serverEnv,
});
const stop = () => server.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => process.exit(code ?? 0));
