/*
 * Reads the output folders of the two builds from disk, without opening a browser, and checks what
 * was shipped: which secrets and settings appear in the files, what the page's security policy
 * allows, and how the scripts are split and compressed. filesUnder supplies the file lists and the
 * searches run over raw bytes or text. Both folders must be built beforehand, as a missing one
 * makes the directory read throw.
 */
import { expect, test } from '@playwright/test';
import { createHash, pbkdf2Sync } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

const COMPOSER_CODE = 'Selvarin-Broadcast-27';
// The sample default of the silent sign-in's password.
const SINGLE_USER_PASSWORD = 'Selvarin-2027-participante';

/**
 * Walks the folder depth first and returns one flat list of paths, each beginning with dir;
 * folders themselves are not listed.
 */
function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

/**
 * Matches salt:rounds:hash as text: a salt of at least 32 hex digits (16 bytes), decimal rounds,
 * and exactly 64 hex digits (32 bytes). The closing word boundary rejects a longer run of digits.
 */
const SETTING = /\b([0-9a-f]{32,}):(\d+):([0-9a-f]{64})\b/;

// The harness has built both flavours before any test runs.
test('the composer access code is nowhere in the built files, nor any fast hash of it', () => {
  // Three digests in three spellings give nine strings, so with the plain code each folder is
  // searched for ten.
  const fast = ['sha256', 'sha1', 'md5'].flatMap((name) => {
    const digest = createHash(name).update(COMPOSER_CODE).digest();
    return [digest.toString('hex'), digest.toString('hex').toUpperCase(), digest.toString('base64')];
  });
  for (const dir of ['dist-e2e', 'dist-login']) {
    const files = filesUnder(dir);
    // An empty folder would pass every search below, so the presence of a script is required
    // first.
    expect(files.some((f) => f.endsWith('.js'))).toBe(true);
    for (const secret of [COMPOSER_CODE, ...fast]) {
      const holding = files.filter((f) => fs.readFileSync(f).includes(secret));
      expect(holding, `${dir}: ${secret}`).toEqual([]);
    }
  }
});

test('the build checks the composer code against a salted hash of at least 600000 rounds', () => {
  for (const dir of ['dist-e2e', 'dist-login']) {
    const settings = filesUnder(dir)
      .filter((f) => f.endsWith('.js'))
      .map((f) => SETTING.exec(fs.readFileSync(f, 'utf8')))
      .filter((m) => m !== null);
    // exec returns only the first match in a file, so this counts scripts holding a setting:
    // exactly one per build.
    expect(settings, dir).toHaveLength(1);
    const [, salt, rounds, hash] = settings[0];
    expect(Number(rounds)).toBeGreaterThanOrEqual(600_000);
    // Repeats the derivation with the salt and rounds found in the build; 32 bytes come out as the
    // 64 digits SETTING captured.
    const derived = pbkdf2Sync(COMPOSER_CODE, Buffer.from(salt, 'hex'), Number(rounds), 32, 'sha256');
    expect(derived.toString('hex')).toBe(hash);
  }
});

test('only the single-user build carries the password of the silent sign-in', () => {
  const holding = (dir: string) =>
    filesUnder(dir).filter((f) => fs.readFileSync(f).includes(SINGLE_USER_PASSWORD));
  // The single-user build needs it to sign in, which also shows the search finds it where it is.
  expect(holding('dist-e2e').length).toBeGreaterThan(0);
  expect(holding('dist-login')).toEqual([]);
});

test('only the settings the app reads ship: a VITE_ variable of the build machine that none reads is nowhere', () => {
  // e2e/serve.mjs builds both flavours with it set.
  for (const dir of ['dist-e2e', 'dist-login']) {
    const holding = filesUnder(dir).filter((f) => {
      const bytes = fs.readFileSync(f);
      return bytes.includes('unused-setting-3f8a1c') || bytes.includes('VITE_UNUSED_PROBE');
    });
    expect(holding, dir).toEqual([]);
  }
});

test('the built page connects to its own origin only, shows pictures over https alone, and comes precompressed', () => {
  for (const dir of ['dist-e2e', 'dist-login']) {
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    const policy = /http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(html)?.[1] ?? '';
    // Splits "img-src 'self' data:" into words and drops the name, leaving ["'self'", "data:"]. An
    // absent directive gives undefined, which fails the comparisons below.
    const directive = (name: string) =>
      policy
        .split(';')
        .map((d) => d.trim().split(/\s+/))
        .find(([n]) => n === name)
        ?.slice(1);
    // These builds have no backend address of their own: the page's origin is the backend.
    expect(directive('connect-src'), dir).toEqual(["'self'"]);
    expect(directive('img-src'), dir).toEqual(["'self'", 'data:', 'blob:', 'https:']);
    expect(directive('script-src'), dir).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    const scripts = filesUnder(path.join(dir, 'assets')).filter((f) => f.endsWith('.js'));
    expect(scripts.length).toBeGreaterThan(0);
    // Only scripts above 4096 bytes must have both compressed copies beside them; smaller ones may
    // go without.
    for (const script of scripts.filter((f) => fs.statSync(f).size > 4096)) {
      expect(fs.existsSync(`${script}.br`), script).toBe(true);
      expect(fs.existsSync(`${script}.gz`), script).toBe(true);
    }
  }
});

test('no built script only re-exports another, and the first screens come in the start file', () => {
  for (const dir of ['dist-e2e', 'dist-login']) {
    const scripts = filesUnder(dir).filter((f) => f.endsWith('.js') && !f.endsWith('sw.js'));
    // The pattern spans the whole trimmed file, so a script with any code besides its one
    // re-export is not a stub.
    const stubs = scripts.filter((f) =>
      /^export\s*\{[^}]*\}\s*from\s*["'`][^"'`]+["'`];?\s*$/.test(fs.readFileSync(f, 'utf8').trim()),
    );
    expect(stubs, dir).toEqual([]);
    const page = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    const entries = [...page.matchAll(/<script type="module"[^>]*src="\/(assets\/[\w-]+\.js)"/g)];
    // Comparing with [true] checks two things at once: two start files would give two values, and
    // a missing one would give false.
    expect(
      entries.map((m) => fs.existsSync(path.join(dir, m[1]))),
      `${dir}: one start file`,
    ).toEqual([true]);
    const names = scripts.map((f) => path.basename(f));
    // A part split off under its own name would be a file such as HomePage-<hash>.js, which is
    // what the prefix looks for.
    for (const first of ['SplashPage', 'HomePage', 'MainFrame', 'es-MX'])
      expect(
        names.filter((n) => n.startsWith(`${first}-`)),
        `${dir}: ${first}`,
      ).toEqual([]);
  }
});
