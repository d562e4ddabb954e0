// In-memory platform for tests. The returned object is the Platform itself; each member is a fake
// class whose extra fields and methods are the knobs (scripted answers, recorded calls, events to fire).

import type { CameraPhoto, DeviceFacts, Platform, ScanResult } from '../ports';
import {
  FakeAppVersion,
  FakeDevice,
  FakeKeyboard,
  FakeLaunchScreen,
  FakeLifecycle,
  FakeNetwork,
  FakeStatusBar,
} from './device';
import {
  FakeCamera,
  FakeFiles,
  FakeFileShare,
  FakeImageCache,
  FakeNavigationApp,
  FakeOpener,
  FakeScanner,
  FakeScreenAwake,
  FakeTextShare,
} from './media';
import { FakeNotices } from './notices';
import { FakePackStore } from './pack';
import { FakePushClient } from './push';
import { FakeStore } from './store';
import { FakeBadge, FakeDialogs, FakeToast } from './ui';
import { FakeAppUpdates } from './updates';

export * from './device';
export * from './media';
export * from './notices';
export * from './pack';
export * from './push';
export * from './store';
export * from './ui';
export * from './updates';

export interface FakePlatformOptions {
  /** Values already stored (as JSON) when the app starts. */
  store?: Record<string, unknown>;
  /** Raw texts already stored, e.g. a corrupted value that must read as absent. */
  storeRaw?: Record<string, string>;
  secureStore?: Record<string, unknown>;
  secureStoreRaw?: Record<string, string>;
  device?: Partial<DeviceFacts>;
  /** false: `lifecycle.ready()` waits for `lifecycle.makeReady()`. */
  readyAtOnce?: boolean;
  version?: string;
  connected?: boolean;
  /** Answers of the confirms, in order (1-based button, 0 = dismissed); unanswered ones stay open. */
  confirmAnswers?: number[];
  badge?: number;
  badgeDenied?: boolean;
  /** Push permission answer. */
  pushPermission?: boolean;
  pushToken?: string;
  /** What the scans give, in order; an Error rejects. */
  scans?: (ScanResult | Error)[];
  /** What the pictures give, in order; an Error rejects (cancelled). */
  photos?: (CameraPhoto | Error)[];
  /** The offline pack as an earlier run left it. */
  pack?: FakePackStore;
  notices?: FakeNotices;
}

export interface FakePlatform extends Platform {
  store: FakeStore;
  secureStore: FakeStore;
  device: FakeDevice;
  statusBar: FakeStatusBar;
  keyboard: FakeKeyboard;
  launchScreen: FakeLaunchScreen;
  lifecycle: FakeLifecycle;
  appVersion: FakeAppVersion;
  network: FakeNetwork;
  dialogs: FakeDialogs;
  toast: FakeToast;
  badge: FakeBadge;
  push: FakePushClient;
  camera: FakeCamera;
  files: FakeFiles;
  scanner: FakeScanner;
  opener: FakeOpener;
  navigationApp: FakeNavigationApp;
  imageCache: FakeImageCache;
  fileShare: FakeFileShare;
  textShare: FakeTextShare;
  screenAwake: FakeScreenAwake;
  pack: FakePackStore;
  updates: FakeAppUpdates;
  notices: FakeNotices;
}

export function createFakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  const dialogs = new FakeDialogs();
  dialogs.confirmAnswers = [...(options.confirmAnswers ?? [])];
  const scanner = new FakeScanner();
  scanner.results = [...(options.scans ?? [])];
  const camera = new FakeCamera();
  camera.results = [...(options.photos ?? [])];
  return {
    store: FakeStore.withValues(options.store, options.storeRaw),
    secureStore: FakeStore.withValues(options.secureStore, options.secureStoreRaw),
    device: new FakeDevice({
      serial: 'fake-serial-0001',
      model: 'Pixel 8',
      osVersion: '14',
      platform: 'android',
      ...options.device,
    }),
    statusBar: new FakeStatusBar(),
    keyboard: new FakeKeyboard(),
    launchScreen: new FakeLaunchScreen(),
    lifecycle: new FakeLifecycle(options.readyAtOnce ?? true),
    appVersion: new FakeAppVersion({
      version: options.version ?? '1.0.8',
      name: 'Selvarin 2027',
      packageId: 'com.selvarin.excelencia2027',
    }),
    network: new FakeNetwork(options.connected ?? true),
    dialogs,
    toast: new FakeToast(),
    badge: new FakeBadge(options.badge ?? 0, options.badgeDenied ?? false),
    push: new FakePushClient(options.pushPermission ?? true, options.pushToken),
    camera,
    files: new FakeFiles(),
    scanner,
    opener: new FakeOpener(),
    navigationApp: new FakeNavigationApp(),
    imageCache: new FakeImageCache(),
    fileShare: new FakeFileShare(),
    textShare: new FakeTextShare(),
    screenAwake: new FakeScreenAwake(),
    pack: options.pack ?? new FakePackStore(),
    updates: new FakeAppUpdates(),
    notices: options.notices ?? new FakeNotices(),
  };
}

/** The folder's common entry point: a fresh fake platform with default answers. */
export function createPlatform(): FakePlatform {
  return createFakePlatform();
}
