// Runs the project's Capacitor CLI. The CLI needs Node 22 or newer while our machines run Node 20, so on
// an older Node the one command runs on a Node 22 fetched from the npm registry (cached by npx after the
// first run); everything else stays on the machine's Node.
// Usage: node scripts/cap.mjs <cap arguments>, e.g. node scripts/cap.mjs open android
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

const NODE_FOR_CLI = 'node@22.23.3';

/** Runs the CLI with the arguments (and these variables added to the environment); returns its exit status. */
export function runCap(args, env = {}) {
  const cli = createRequire(import.meta.url).resolve('@capacitor/cli/bin/capacitor');
  const major = Number(process.versions.node.split('.')[0]);
  const [command, commandArgs] =
    major >= 22
      ? [process.execPath, [cli, ...args]]
      : ['npx', ['--yes', '--package', NODE_FOR_CLI, '--', 'node', cli, ...args]];
  const run = spawnSync(command, commandArgs, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (run.error) {
    console.error(`Could not start the Capacitor CLI: ${run.error.message}`);
    return 1;
  }
  return run.status ?? 1;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  process.exit(runCap(process.argv.slice(2)));
}
