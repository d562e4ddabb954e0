// npm run new:section -- <Name> [--list|--text] [--events] [--popup] [--cached] [--dry-run]
// Adds a content section: its row, page, sample content and browser-test row, then writes the seed again.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs, planSection } from './section-scaffold.ts';

/**
 * Taken from this script's place, so the command works from any current folder.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * The whole plan is made before the first write: a refused name or bad flag rejects in planSection
 * and leaves the project untouched.
 */
async function main(): Promise<void> {
  const options = parseArgs(process.argv.slice(2));
  const files = await planSection(root, options);
  for (const file of files) {
    // Dropping the last letter gives the dry-run wording: "writes" becomes "would write",
    // "changes" becomes "would change".
    const verb = file.created ? 'writes' : 'changes';
    console.log(options.dryRun ? `would ${verb.slice(0, -1)} ${file.path}` : `${verb} ${file.path}`);
    if (options.dryRun) continue;
    fs.mkdirSync(path.dirname(path.join(root, file.path)), { recursive: true });
    fs.writeFileSync(path.join(root, file.path), file.text);
  }
  if (options.dryRun) {
    console.log('would write server/seed again (npm run seed)');
    return;
  }
  // Runs after the loop, so the build sees the new contract row and content file on disk.
  const seed = spawnSync(process.execPath, ['--import', 'tsx', 'server/seed-src/build.ts'], {
    cwd: root,
    stdio: 'inherit',
  });
  // Files written above stay in place when this throws; a child ended by a signal has a null
  // status and counts as failed too.
  if (seed.status !== 0) throw new Error('the seed build failed');
  const { name } = options;
  console.log(`
Next, as CONTRIBUTING.md says under "A section screen":
- write the texts of server/seed-src/sections/${name.toLowerCase()}.ts and the menu titles and glyph of its row
  in contract/sections.json, then npm run seed;
- shape src/sections/${name}Page.vue, and keep the row of ${name} in e2e/sections/sections.test.ts true;
- look at it: SCREENSHOTS=docs npx playwright test e2e/sections/sections.test.ts -g "${name} shows"
  writes docs/screens/sections/${name}.png and ${name}-320.png.`);
}

// Refusals and usage errors show only their message, without a stack, and exit with 1.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
