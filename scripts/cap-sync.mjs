// Builds the web app for the phone, syncs it and the plugins into both native projects, and carries the
// build settings the CLI leaves alone (app id, name, version) into them.
// Usage: node scripts/cap-sync.mjs [--check]
//   --check  fail when the sync changed a committed native file (the projects in git are out of date)
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import { loadEnv } from 'vite';
import { runCap } from './cap.mjs';

const check = process.argv.includes('--check');
const env = loadEnv('production', process.cwd(), 'VITE_');
const pkg = JSON.parse(fs.readFileSync('package.json', 'utf8'));

function fail(message) {
  console.error(message);
  process.exit(1);
}

/** The phone's version name and the build number both platforms derive from it (1.0.8 gives 1000008). */
function versionOf(name) {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(name);
  if (!match || Number(match[2]) > 999 || Number(match[3]) > 999) {
    fail(`VITE_APP_VERSION "${name}" is not a version a store accepts (major.minor.patch, each below 1000).`);
  }
  return { name, code: Number(match[1]) * 1_000_000 + Number(match[2]) * 1_000 + Number(match[3]) };
}

function trackedNativeFiles() {
  const git = spawnSync('git', ['ls-files', '-z', '--', 'android', 'ios'], { encoding: 'utf8' });
  if (git.status !== 0) return undefined;
  return git.stdout.split('\0').filter((f) => f !== '');
}

function snapshot(files) {
  return new Map(
    files.map((f) => [
      f,
      fs.existsSync(f) ? createHash('sha256').update(fs.readFileSync(f)).digest('hex') : 'absent',
    ]),
  );
}

/** Puts the value between each pattern's two groups, wherever it matches; no match is an error. */
function replaceIn(file, edits) {
  let text = fs.readFileSync(file, 'utf8');
  for (const [pattern, value] of edits) {
    if (!pattern.test(text)) fail(`${file}: found no ${pattern}; was the file edited by hand?`);
    text = text.replace(new RegExp(pattern.source, 'g'), (_whole, before, after) => before + value + after);
  }
  fs.writeFileSync(file, text);
}

const xmlText = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
// Android resource strings also give apostrophes and quotes a meaning of their own.
const androidText = (s) => xmlText(s).replace(/\\/g, '\\\\').replace(/'/g, "\\'").replace(/"/g, '\\"');
const pbxValue = (s) => (/^[A-Za-z0-9_.]+$/.test(s) ? s : JSON.stringify(s));

function applySettings() {
  const synced = JSON.parse(fs.readFileSync('android/app/src/main/assets/capacitor.config.json', 'utf8'));
  const { appId, appName } = synced;

  replaceIn('android/app/build.gradle', [
    [/(applicationId ")[^"]*(")/, appId],
    [/(versionCode )\d+(\s)/, String(version.code)],
    [/(versionName ")[^"]*(")/, version.name],
  ]);
  replaceIn('android/app/src/main/res/values/strings.xml', [
    [/(<string name="app_name">)[^<]*(<\/string>)/, androidText(appName)],
    [/(<string name="title_activity_main">)[^<]*(<\/string>)/, androidText(appName)],
    [/(<string name="package_name">)[^<]*(<\/string>)/, appId],
    [/(<string name="custom_url_scheme">)[^<]*(<\/string>)/, appId],
  ]);
  replaceIn('ios/App/App.xcodeproj/project.pbxproj', [
    [/(PRODUCT_BUNDLE_IDENTIFIER = )[^;]*(;)/, pbxValue(appId)],
    [/(MARKETING_VERSION = )[^;]*(;)/, version.name],
    [/(CURRENT_PROJECT_VERSION = )[^;]*(;)/, String(version.code)],
  ]);
  replaceIn('ios/App/App/Info.plist', [
    [/(<key>CFBundleDisplayName<\/key>\s*<string>)[^<]*(<\/string>)/, xmlText(appName)],
  ]);
  console.log(`Native projects: ${appId}, "${appName}", version ${version.name} (${version.code}).`);
}

const version = versionOf(env.VITE_APP_VERSION || pkg.version);
const tracked = check ? trackedNativeFiles() : undefined;
const before = tracked && snapshot(tracked);

if (!env.VITE_BACKEND_URL) {
  console.warn(
    'VITE_BACKEND_URL is empty: the phone app would look for the event server at its own origin, where ' +
      'there is none. Set it for a build that goes to phones.',
  );
}
// The native projects copy their web assets from dist, whatever another build chose as its folder.
const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
  stdio: 'inherit',
  env: { ...process.env, VITE_OUT_DIR: 'dist' },
});
if (build.status !== 0) process.exit(build.status ?? 1);

// capacitor.config.ts reads id and name from the environment; the .env files count as for the web build.
const status = runCap(['sync'], env);
if (status !== 0) process.exit(status);
applySettings();

if (check) {
  if (!before) {
    console.warn('Not a git checkout: skipped comparing the native projects with the committed ones.');
  } else {
    const after = snapshot(tracked);
    const changed = tracked.filter((f) => before.get(f) !== after.get(f));
    if (changed.length > 0) {
      fail(
        `The sync changed committed native files:\n  ${changed.join('\n  ')}\n` +
          'Run npm run cap:sync and commit the result.',
      );
    }
  }
}
