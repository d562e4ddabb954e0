/*
 * Copies the project into a temporary folder, runs the scaffold script there twice, and compares
 * the copy with the original to learn which files differ. The type checkers, linter, formatter and
 * section tests then run inside the copy, on the files the scaffold left. Each command goes
 * through one helper that throws on failure, so the first failing step ends the test with that
 * command's output.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';

// The scaffold run for real in a copy of the project, for a text section and for a list with a popup: what
// it leaves typechecks, passes the lint and the unit tests that read the sections, and touches nothing else.
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Skipped both when copying and when listing the top level. The listing must skip node_modules
 * because in the copy it is a link to a directory, which would be listed as a file and could not
 * be read as one.
 */
const LEFT_OUT = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  'docs',
  'var',
  'test-results',
  'playwright-report',
]);
/**
 * The summary check at the end expects exactly 7 passed files, so adding or dropping a path here
 * means changing that number too.
 */
const SECTION_TESTS = [
  'src/core/sectionRegistry.test.ts',
  'src/app/router.test.ts',
  'src/backend/SectionsServ.test.ts',
  'src/sections/screens.dom.test.ts',
  'server/content.test.ts',
  'server/seed.test.ts',
  'server/seed-screens.test.ts',
];
/**
 * Kept in sorted order, since it is compared with a sorted list. It is also the input of the lint
 * and format checks below.
 */
const WRITTEN = [
  'contract/sections.json',
  'e2e/sections/sections.test.ts',
  'server/seed-src/sections/cultura.ts',
  'server/seed-src/sections/excursiones.ts',
  'src/sections/CulturaPage.vue',
  'src/sections/ExcursionesPage.vue',
];

function copyOfProject(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'new-section-'));
  for (const entry of fs.readdirSync(ROOT)) {
    // The prefix leaves out each build folder at the top level, such as dist and dist-app-login.
    if (LEFT_OUT.has(entry) || entry.startsWith('dist')) continue;
    fs.cpSync(path.join(ROOT, entry), path.join(dir, entry), { recursive: true });
  }
  // Linking shares the installed packages instead of copying them. Removing the copy later deletes
  // the link, not the packages.
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

/**
 * `base` stays the first folder through the recursion, so paths come out relative to it and a
 * nested folder named like a left-out one is still listed.
 */
function filesUnder(dir: string, base = dir): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (dir === base && LEFT_OUT.has(entry.name)) return [];
    const full = path.join(dir, entry.name);
    return entry.isDirectory()
      ? filesUnder(full, base)
      : [path.relative(base, full).split(path.sep).join('/')];
  });
}

// This run's own test settings stay out of the commands it starts.
const env = {
  ...Object.fromEntries(Object.entries(process.env).filter(([key]) => !key.startsWith('VITEST'))),
  NO_COLOR: '1',
};

function run(dir: string, command: string, ...args: string[]): string {
  // Output beyond maxBuffer ends the child with a null status, which counts as a failure below, so
  // the limit is far above the default.
  const done = spawnSync(command, args, { cwd: dir, env, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  if (done.status !== 0) throw new Error(`${command} ${args.join(' ')}:\n${done.stdout}\n${done.stderr}`);
  return done.stdout;
}
const bin = (dir: string, name: string) => path.join(dir, 'node_modules', '.bin', name);

describe('npm run new:section in a copy of the project', () => {
  let dir = '';
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('adds a text section and a list with a popup that build and pass the section tests', () => {
    dir = copyOfProject();
    run(dir, process.execPath, '--import', 'tsx', 'scripts/new-section.ts', 'Cultura');
    run(
      dir,
      process.execPath,
      '--import',
      'tsx',
      'scripts/new-section.ts',
      'Excursiones',
      '--list',
      '--popup',
    );

    // A file counts as changed when the original lacks it or its bytes differ.
    const changed = filesUnder(dir).filter(
      (file) =>
        !fs.existsSync(path.join(ROOT, file)) ||
        !fs.readFileSync(path.join(ROOT, file)).equals(fs.readFileSync(path.join(dir, file))),
    );
    // Seed output is set aside here; the loop below checks six of its files, two sections in three
    // languages.
    expect(changed.filter((file) => !file.startsWith('server/seed/')).sort()).toEqual(WRITTEN);
    for (const lang of ['es-MX', 'en-US', 'pt'])
      for (const name of ['Cultura', 'Excursiones'])
        expect(changed).toContain(`server/seed/${lang}/sections/${name}.json`);

    run(dir, bin(dir, 'vue-tsc'), '--noEmit', '-p', 'tsconfig.json');
    run(dir, bin(dir, 'tsc'), '--noEmit', '-p', 'server/tsconfig.json');
    run(dir, bin(dir, 'eslint'), ...WRITTEN.filter((f) => !f.endsWith('.json')));
    run(dir, bin(dir, 'prettier'), '--check', ...WRITTEN);
    const tests = run(dir, bin(dir, 'vitest'), 'run', ...SECTION_TESTS);
    expect(tests).toMatch(/Test Files\s+7 passed \(7\)/);
  }, 300_000);
});
