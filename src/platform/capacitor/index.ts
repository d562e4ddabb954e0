// The phone: one Capacitor plugin per facility. The only folder that imports Capacitor.

import { Capacitor } from '@capacitor/core';
import { alertController } from '@ionic/vue';
import type { Platform } from '../ports';
import { MirrorStore } from '../shared/mirrorStore';
import {
  NativeAppVersion,
  NativeDevice,
  NativeKeyboard,
  NativeLaunchScreen,
  NativeLifecycle,
  NativeNetwork,
  NativeStatusBar,
} from './device';
import {
  NativeCamera,
  NativeFiles,
  NativeImageCache,
  NativeNavigationApp,
  NativeOpener,
  NativeScanner,
} from './media';
import { NativeNotices } from './notices';
import { NativePackStore } from './pack';
import { NativePushClient } from './push';
import { NativeFileShare, NativeScreenAwake, nativeTextShare } from './share';
import { PreferencesRaw, SecureStorageRaw } from './store';
import { NativeBadge, NativeDialogs, NativeToast } from './ui';
import { NativeAppUpdates } from './updates';

export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

/**
 * Builds a new set of adapters on each call and registers the native listeners again, so a second
 * call would have events handled twice. It stays synchronous because the attach methods start
 * their registrations without awaiting them.
 */
export function createPlatform(): Platform {
  const lifecycle = new NativeLifecycle();
  // Attached before the platform is returned, so listening has been requested by the time a caller
  // can add its own handlers.
  lifecycle.attach();
  const push = new NativePushClient();
  push.attach();
  // One opener serves both the platform and the navigation adapter, so map addresses pass the same
  // address check as links opened directly.
  const opener = new NativeOpener();
  const notices = new NativeNotices();
  notices.attach();
  // The two stores share the MirrorStore wrapper and differ in the raw storage beneath it;
  // swapping those arguments would put secrets in plain preferences.
  return {
    store: new MirrorStore(new PreferencesRaw()),
    secureStore: new MirrorStore(new SecureStorageRaw()),
    device: new NativeDevice(),
    statusBar: new NativeStatusBar(),
    keyboard: new NativeKeyboard(),
    launchScreen: new NativeLaunchScreen(),
    lifecycle,
    appVersion: new NativeAppVersion(),
    network: new NativeNetwork(),
    dialogs: new NativeDialogs(alertController),
    toast: new NativeToast(),
    badge: new NativeBadge(),
    push,
    camera: new NativeCamera(),
    files: new NativeFiles(),
    scanner: new NativeScanner(),
    opener,
    navigationApp: new NativeNavigationApp(opener),
    imageCache: new NativeImageCache(),
    fileShare: new NativeFileShare(),
    textShare: nativeTextShare(navigator.clipboard),
    screenAwake: new NativeScreenAwake(),
    pack: new NativePackStore(),
    updates: new NativeAppUpdates(),
    notices,
  };
}
