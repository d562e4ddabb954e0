/*
 * Compares the committed Android and iOS projects with the web app's package.json, Capacitor
 * config and settings, so a project left behind after a change fails here instead of on a phone.
 * The file-level constants reduce each source of plugin names to a plain list, and the first suite
 * compares those lists. The second suite follows ids through the Xcode project and searches the
 * Gradle, strings and plist files for values. Nothing is built or synced: the tests read what is
 * on disk, and much of that reading happens while the file loads, before any test runs.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';
import { settings } from '@/core/settings';
import {
  type Dict,
  importedPackages,
  isCapacitorPlugin,
  read,
  readJson,
  readPlist,
  readXcodeProject,
  root,
} from './native';

const pkg = readJson<{ dependencies: Record<string, string>; devDependencies: Record<string, string> }>(
  'package.json',
);
/**
 * Sorted, like the other lists it is compared with, because toEqual on arrays also compares order.
 */
const declaredPlugins = Object.keys(pkg.dependencies).filter(isCapacitorPlugin).sort();

/**
 * Test files are left out, so a plugin that only a test imports does not count as used. The
 * listing does not go into subfolders.
 */
const platformFiles = fs
  .readdirSync(path.join(root, 'src/platform/capacitor'))
  .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
  .map((f) => `src/platform/capacitor/${f}`);
/**
 * Several files may import the same package, hence the Set. The existsSync check comes first, so
 * isCapacitorPlugin is asked only about names that have a folder in node_modules.
 */
const importedPlugins = [...new Set(platformFiles.flatMap(importedPackages))]
  .filter((name) => fs.existsSync(path.join(root, 'node_modules', name)) && isCapacitorPlugin(name))
  .sort();

const androidPlugins = readJson<{ pkg: string }[]>('android/app/src/main/assets/capacitor.plugins.json').map(
  (p) => p.pkg,
);
const podfile = read('ios/App/Podfile');
const iosPods = [...podfile.matchAll(/:path => '\.\.\/\.\.\/node_modules\/([^']+)'/g)].map((m) => m[1]);

describe('plugins of the phone builds', () => {
  it('the platform layer uses every declared plugin, and declares every plugin it imports', () => {
    // Without a lower bound, two empty lists would count as equal and the next check would prove
    // nothing.
    expect(declaredPlugins.length).toBeGreaterThan(10);
    expect(importedPlugins).toEqual(declaredPlugins);
  });

  it.each([
    ['Android (capacitor.plugins.json)', () => androidPlugins],
    ['iOS (Podfile)', () => iosPods.filter((p) => p !== '@capacitor/ios')],
  ])('%s lists exactly the declared plugins', (_name, list) => {
    expect([...list()].sort()).toEqual(declaredPlugins);
  });

  it('iOS registers one plugin class per plugin, and builds Capacitor itself from the declared package', () => {
    const synced = readJson<{ packageClassList: string[] }>('ios/App/App/capacitor.config.json');
    expect(new Set(synced.packageClassList).size).toBe(declaredPlugins.length);
    // The Podfile takes two pods, Capacitor and CapacitorCordova, from this one package, so its
    // path appears twice.
    expect(iosPods.filter((p) => p === '@capacitor/ios')).toHaveLength(2);
  });

  it('core, platforms and command line share one version', () => {
    const versions = ['@capacitor/core', '@capacitor/android', '@capacitor/ios'].map(
      (name) => pkg.dependencies[name],
    );
    // The version strings are compared as written, so "^7.1.0" and "7.1.0" would count as
    // different. A missing entry adds undefined to the set and fails too.
    expect(new Set([...versions, pkg.devDependencies['@capacitor/cli']])).toEqual(new Set([versions[0]]));
  });
});

describe('what the phone builds are', () => {
  const pbx = readXcodeProject();
  const appTarget = Object.values(pbx.objects).find((o) => o.isa === 'PBXNativeTarget' && o.name === 'App');
  // Objects in an Xcode project refer to each other by id: the target names its configuration
  // list, the list names its configurations, and each of those holds the build settings.
  const appConfigs = (
    pbx.objects[String(appTarget?.buildConfigurationList)]?.buildConfigurations as string[]
  ).map((id) => pbx.objects[id]?.buildSettings as Dict);
  const gradle = read('android/app/build.gradle');
  const strings = read('android/app/src/main/res/values/strings.xml');
  const infoPlist = readPlist('ios/App/App/Info.plist');

  it.each(['android/app/src/main/assets', 'ios/App/App'])(
    'the sync gave %s the app, its id and name, and a launch screen the app hides itself',
    (dir) => {
      const synced = readJson<{ appId: string; appName: string; plugins: Dict }>(
        `${dir}/capacitor.config.json`,
      );
      expect(synced).toMatchObject({ appId: config.appId, appName: config.appName });
      expect(synced.plugins.SplashScreen).toMatchObject({ launchAutoHide: false });
      expect(read(`${dir}/public/index.html`)).toMatch(/<div id="app">/);
    },
  );

  it('Android carries the app id, name and the app version as version name', () => {
    expect(gradle).toContain(`applicationId "${config.appId}"`);
    expect(gradle).toContain(`versionName "${settings.app_version}"`);
    const code = Number(/versionCode (\d+)/.exec(gradle)?.[1]);
    const [major, minor, patch] = settings.app_version.split('.').map(Number);
    // Version 2.13.4 gives 2013004, the same sum cap-sync.mjs writes. If Gradle has no
    // versionCode, code is NaN and does not match a proper version.
    expect(code).toBe(major * 1_000_000 + minor * 1_000 + patch);
    expect(strings).toContain(`<string name="app_name">${config.appName}</string>`);
  });

  it('iOS carries the bundle id, display name and the app version as short version string', () => {
    // The count comes first because the loop would pass on an empty list.
    expect(appConfigs).toHaveLength(2);
    for (const build of appConfigs) {
      expect(build).toMatchObject({
        PRODUCT_BUNDLE_IDENTIFIER: config.appId,
        MARKETING_VERSION: settings.app_version,
        CODE_SIGN_ENTITLEMENTS: 'App/App.entitlements',
      });
    }
    // The plist keeps the variable, which Xcode fills from MARKETING_VERSION at build time, so the
    // number stands only in the build settings.
    expect(infoPlist).toMatchObject({
      CFBundleDisplayName: config.appName,
      CFBundleShortVersionString: '$(MARKETING_VERSION)',
    });
  });

  it('the push configuration files stay out of git and out of the project, and are picked up when present', () => {
    const files = ['android/app/google-services.json', 'ios/App/App/GoogleService-Info.plist'];
    // check-ignore prints the given paths that git ignores, whether or not the files exist. A path
    // already committed is not printed, so that fails as well.
    const ignored = spawnSync('git', ['check-ignore', ...files], { cwd: root, encoding: 'utf8' });
    expect(ignored.stdout.trim().split('\n')).toEqual(files);
    expect(gradle).toMatch(
      /file\('google-services\.json'\)[\s\S]*apply plugin: 'com\.google\.gms\.google-services'/,
    );

    // Xcode stops on a referenced resource that is missing, so a script phase has to bring the
    // optional file in instead.
    const references = Object.values(pbx.objects).filter((o) =>
      String(o.path ?? '').includes('GoogleService'),
    );
    expect(references).toEqual([]);
    const phases = (appTarget?.buildPhases as string[]).map((id) => pbx.objects[id]);
    const copy = phases.find(
      (p) => p?.isa === 'PBXShellScriptBuildPhase' && /GoogleService/.test(String(p.shellScript)),
    );
    expect(String(copy?.shellScript)).toMatch(/if \[ -f "\$source" \]/);
    // Phases run in their listed order, so the position in the list shows that the copy comes
    // after the resources.
    expect(phases.findIndex((p) => p === copy)).toBeGreaterThan(
      phases.findIndex((p) => p?.isa === 'PBXResourcesBuildPhase'),
    );
  });
});
