/*
 * Checks the permissions and related settings of the Android and iOS projects by reading their
 * files, without a device. The readers in native.ts turn manifests, property lists, .strings files
 * and the Xcode project into objects, which are mostly compared with fixed lists, so a permission
 * added natively fails here until its list names it too. The main manifest, Info.plist and the
 * Xcode project are read while the suites are collected, before any test runs. The packages must
 * be installed and the native projects synced by Capacitor first, because some checks read plugin
 * manifests and synced configuration.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { settings } from '@/core/settings';
import {
  type Dict,
  androidAttribute,
  androidNames,
  isCapacitorPlugin,
  readJson,
  readPlist,
  readStrings,
  readXcodeProject,
  readXml,
  root,
} from './native';

// What the app uses, and nothing else: the backend and pictures, the profile selfie and the QR
// check-in, the organisers' notifications and the reminders (a runtime grant from Android 13 on), and
// reminders at their minute (exact alarms, allowed by the participant in the system's settings).
const APP_PERMISSIONS = [
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.SCHEDULE_EXACT_ALARM',
];
// Added by the plugins' own manifests for what they do: reading the network state, letting the messaging
// service finish delivering a notification, and setting the reminders again after the phone restarts.
const PLUGIN_PERMISSIONS = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.WAKE_LOCK',
];

// The photo library is read only where the participant picks a profile picture; the app never saves.
const USAGE_KEYS = ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription'];
/**
 * Maps each app language to the name of its .lproj folder: es-MX is read from es.lproj. A new app
 * language needs an entry here, as the keys are compared with the settings below.
 */
const LPROJ: Record<string, string> = { 'es-MX': 'es', 'en-US': 'en', pt: 'pt-BR' };

describe('Android permissions', () => {
  const manifest = readXml('android/app/src/main/AndroidManifest.xml');

  it('the app asks for exactly what it uses', () => {
    // The found names are sorted and the list is not, so APP_PERMISSIONS has to stay in
    // alphabetical order. Duplicates are kept, so a permission declared twice fails as well.
    expect(androidNames(manifest, 'uses-permission').sort()).toEqual(APP_PERMISSIONS);
  });

  it('plugins add only permissions of their own facility', () => {
    // Development dependencies are not looked at, only what package.json lists under dependencies.
    const plugins = Object.keys(readJson<{ dependencies: Dict }>('package.json').dependencies).filter(
      isCapacitorPlugin,
    );
    const added = plugins.flatMap((name) => {
      const file = `node_modules/${name}/android/src/main/AndroidManifest.xml`;
      // A plugin without an Android manifest at this path counts as adding nothing.
      return fs.existsSync(path.join(root, file)) ? androidNames(readXml(file), 'uses-permission') : [];
    });
    // Several plugins may ask for the same permission, so the set counts it once, and those the
    // app asks for itself are dropped: INTERNET from a plugin disappears, WAKE_LOCK from two
    // plugins stays once.
    expect([...new Set(added)].filter((p) => !APP_PERMISSIONS.includes(p)).sort()).toEqual(
      PLUGIN_PERMISSIONS,
    );
  });

  it('reminders are synced with a status-bar icon of their own, drawn in the project', () => {
    const synced = readJson<{ plugins: Record<string, Dict> }>(
      'android/app/src/main/assets/capacitor.config.json',
    );
    // Without a configured icon this becomes the text "undefined", and reading undefined.xml then
    // fails the test.
    const icon = String(synced.plugins.LocalNotifications?.smallIcon);
    const drawable = readXml(`android/app/src/main/res/drawable/${icon}.xml`);
    expect(drawable.documentElement.tagName).toBe('vector');
    expect(
      readJson<{ pkg: string }[]>('android/app/src/main/assets/capacitor.plugins.json').map((p) => p.pkg),
    ).toContain('@capacitor/local-notifications');
  });

  it('installs on phones without a camera, and keeps the session out of backups', () => {
    const camera = Array.from(manifest.getElementsByTagName('uses-feature')).find(
      (e) => androidAttribute(e, 'name') === 'android.hardware.camera',
    );
    // A missing uses-feature element gives null, not 'false', so the declaration must be there.
    // Without it, Google Play takes the camera permission to mean that a camera is required.
    expect(androidAttribute(camera, 'required')).toBe('false');
    const application = manifest.getElementsByTagName('application')[0];
    // Android allows backups when the attribute is absent, so it has to be written out; null fails
    // here.
    expect(androidAttribute(application, 'allowBackup')).toBe('false');
  });
});

describe('iOS permissions', () => {
  const info = readPlist('ios/App/App/Info.plist');
  const pbx = readXcodeProject();

  it('shows reminders also while the app is open', () => {
    const synced = readJson<{ plugins: Record<string, Dict> }>('ios/App/App/capacitor.config.json');
    expect(synced.plugins.LocalNotifications?.presentationOptions).toEqual(['banner', 'list', 'sound']);
  });

  it('usage texts for camera and photo library, background mode for remote notifications, nothing else', () => {
    const usages = Object.keys(info).filter((k) => /^NS.*UsageDescription$/.test(k));
    expect(usages.sort()).toEqual(USAGE_KEYS);
    // A key without a value would turn into "undefined", 9 characters, and fail too.
    for (const key of USAGE_KEYS) expect(String(info[key]).length).toBeGreaterThan(20);
    expect(info.UIBackgroundModes).toEqual(['remote-notification']);
    // The whole file is compared, so any further entitlement fails.
    expect(readPlist('ios/App/App/App.entitlements')).toEqual({ 'aps-environment': 'development' });
  });

  it('every app language has its own translation of the usage texts', () => {
    expect(Object.keys(LPROJ).sort()).toEqual([...settings.availableLanguages].sort());
    const texts = Object.values(LPROJ).map((dir) =>
      readStrings(`ios/App/App/${dir}.lproj/InfoPlist.strings`),
    );
    for (const strings of texts) expect(Object.keys(strings).sort()).toEqual(USAGE_KEYS);
    for (const key of USAGE_KEYS) {
      // Each language must have a different text: if two of three are the same, the set holds 2
      // and the check fails, which catches a text copied but not translated.
      expect(new Set(texts.map((t) => t[key])).size).toBe(texts.length);
    }
    // The property list's own text is the default language's.
    const fallback = readStrings(`ios/App/App/${LPROJ[settings.defaultLanguage]}.lproj/InfoPlist.strings`);
    for (const key of USAGE_KEYS) expect(info[key]).toBe(fallback[key]);
  });

  it('the translations ship: one localised resource of the app target, in known regions', () => {
    // Entries rather than values, because the group's id, its key, is needed below to find it
    // among the shipped files.
    const group = Object.entries(pbx.objects).find(
      ([, o]) => o.isa === 'PBXVariantGroup' && o.name === 'InfoPlist.strings',
    );
    // The project file links its objects by id, so each child has to be looked up in the objects
    // table.
    const variants = (group?.[1].children as string[]).map((id) => pbx.objects[id]);
    expect(variants.map((v) => v?.path).sort()).toEqual(
      Object.values(LPROJ)
        .map((dir) => `${dir}.lproj/InfoPlist.strings`)
        .sort(),
    );
    // From here the path runs from the app target through its build phases to the resources phase.
    const target = Object.values(pbx.objects).find((o) => o.isa === 'PBXNativeTarget' && o.name === 'App');
    const resources = (target?.buildPhases as string[])
      .map((id) => pbx.objects[id])
      .find((p) => p?.isa === 'PBXResourcesBuildPhase');
    // A phase lists build files, not the resources themselves; each one's fileRef names the
    // resource. The variant group is listed as a whole, so its id is expected, not those of the
    // translations.
    const shipped = (resources?.files as string[]).map((id) => pbx.objects[id]?.fileRef);
    expect(shipped).toContain(group?.[0]);
    const project = pbx.objects[pbx.rootObject];
    // Other regions may be listed besides these.
    expect(project?.knownRegions).toEqual(expect.arrayContaining(Object.values(LPROJ)));
    expect(info.CFBundleDevelopmentRegion).toBe(project?.developmentRegion);
  });
});
