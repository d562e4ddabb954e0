import { expect, test } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';

const COMPOSER_CODE = 'Selvarin-Broadcast-27';
// The sample default of the silent sign-in's password.
const SINGLE_USER_PASSWORD = 'Selvarin-2027-participante';

function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

// The harness has built both flavours before any test runs.
test('the composer access code is nowhere in the built files', () => {
  for (const dir of ['dist-e2e', 'dist-login']) {
    const files = filesUnder(dir);
    expect(files.some((f) => f.endsWith('.js'))).toBe(true);
    const holding = files.filter((f) => fs.readFileSync(f).includes(COMPOSER_CODE));
    expect(holding, dir).toEqual([]);
  }
});

test('only the single-user build carries the password of the silent sign-in', () => {
  const holding = (dir: string) =>
    filesUnder(dir).filter((f) => fs.readFileSync(f).includes(SINGLE_USER_PASSWORD));
  // The single-user build needs it to sign in, which also shows the search finds it where it is.
  expect(holding('dist-e2e').length).toBeGreaterThan(0);
  expect(holding('dist-login')).toEqual([]);
});

test('the built page connects to its own origin only, shows pictures over https alone, and comes precompressed', () => {
  for (const dir of ['dist-e2e', 'dist-login']) {
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    const policy = /http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(html)?.[1] ?? '';
    const directive = (name: string) =>
      policy
        .split(';')
        .map((d) => d.trim().split(/\s+/))
        .find(([n]) => n === name)
        ?.slice(1);
    // These builds have no backend address of their own: the page's origin is the backend.
    expect(directive('connect-src'), dir).toEqual(["'self'"]);
    expect(directive('img-src'), dir).toEqual(["'self'", 'data:', 'blob:', 'https:']);
    expect(directive('script-src'), dir).toEqual(["'self'"]);
    const scripts = filesUnder(path.join(dir, 'assets')).filter((f) => f.endsWith('.js'));
    expect(scripts.length).toBeGreaterThan(0);
    for (const script of scripts.filter((f) => fs.statSync(f).size > 4096)) {
      expect(fs.existsSync(`${script}.br`), script).toBe(true);
      expect(fs.existsSync(`${script}.gz`), script).toBe(true);
    }
  }
});
