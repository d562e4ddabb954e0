// Runs the project's Capacitor CLI with the given arguments. The CLI needs Node 22 or newer while our
// machines run Node 20, so on an older Node this one command runs on a Node 22 fetched from the npm
// registry (cached by npx after the first run); everything else stays on the machine's Node.
// Usage: node scripts/cap.mjs <cap arguments>, e.g. node scripts/cap.mjs sync android
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';

const NODE_FOR_CLI = 'node@22.23.3';

const cli = createRequire(import.meta.url).resolve('@capacitor/cli/bin/capacitor');
const args = process.argv.slice(2);
const major = Number(process.versions.node.split('.')[0]);

const [command, commandArgs] =
  major >= 22
    ? [process.execPath, [cli, ...args]]
    : ['npx', ['--yes', '--package', NODE_FOR_CLI, '--', 'node', cli, ...args]];

const run = spawnSync(command, commandArgs, { stdio: 'inherit' });
if (run.error) {
  console.error(`Could not start the Capacitor CLI: ${run.error.message}`);
  process.exit(1);
}
process.exit(run.status ?? 1);
