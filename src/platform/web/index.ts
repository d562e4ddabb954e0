// The browser build: browser APIs, Ionic overlays for dialogs and toasts, and the push stand-in server.

import { alertController, toastController } from '@ionic/vue';
import type { BarcodeScanner, Platform, PlatformSettings } from '../ports';
import {
  WebAppVersion,
  WebDevice,
  WebKeyboard,
  WebLaunchScreen,
  WebLifecycle,
  WebNetwork,
  WebStatusBar,
} from './device';
import { WebCamera } from './camera';
import { WebFiles, WebImageCache, WebNavigationApp, WebOpener, pickImageFile } from './media';
import { LazyNotices } from '../shared/lazyNotices';
import { WebPushClient, browserPermission } from './push';
import { type BarcodeDetectorConstructor, WebScanner, pickDetector } from './scanner';
import { ScriptedScanner, type ScriptedScans } from './scriptedScanner';
import { WebPackStore, indexedDbStore } from './pack';
import { WebFileShare, WebScreenAwake, webTextShare, type WakeLockLike } from './share';
import { SECURE_STORE_PREFIX, STORE_PREFIX, webStore } from './store';
import { WebBadge, WebDialogs, WebToast } from './ui';
import { WebAppUpdates } from './updates';

/**
 * 60 × 60 × 1000 = 3,600,000 ms, one hour between the repeated update checks while the page stays
 * open.
 */
const UPDATE_CHECK_MS = 60 * 60 * 1000;

/**
 * The detector is passed as a callback, so the window's BarcodeDetector is looked up when the
 * scanner asks, not when it is built. The zxing module is a dynamic import, fetched only if
 * pickDetector calls that loader.
 */
function cameraScanner(): BarcodeScanner {
  return new WebScanner({
    doc: document,
    detector: () =>
      pickDetector(
        (window as unknown as { BarcodeDetector?: BarcodeDetectorConstructor }).BarcodeDetector,
        async () => (await import('./zxingDetector')).loadZXingDetector(),
      ),
    getUserMedia: navigator.mediaDevices?.getUserMedia
      ? (constraints) => navigator.mediaDevices.getUserMedia(constraints)
      : undefined,
  });
}

/** The browser tests' build plays scripted codes before it opens the camera; no other build has that. */
function webScanner(): BarcodeScanner {
  const camera = cameraScanner();
  // Vite hands env values over as strings, so only the exact text 'true' switches the scripted
  // scanner on; '1' or an unset variable leaves the plain camera scanner.
  if (import.meta.env.VITE_SCRIPTED_SCANS === 'true')
    return new ScriptedScanner(window as ScriptedScans, camera);
  return camera;
}

/**
 * Reads window, document and navigator while it runs, so it can only be called in a page. The
 * stores, the device serial, the files and the push client all work on the same localStorage
 * object, so their keys must not collide; each store gets its own prefix for that.
 */
export function createPlatform(settings: PlatformSettings): Platform {
  const storage = window.localStorage;
  // The same opener also goes to navigationApp below, so directions addresses pass the same check
  // as any other address opened outside.
  const opener = new WebOpener((url, target, features) => window.open(url, target, features));
  return {
    store: webStore(storage, STORE_PREFIX),
    secureStore: webStore(storage, SECURE_STORE_PREFIX),
    device: new WebDevice(storage, {
      model: settings.webDeviceModel,
      platform: settings.webDevicePlatform,
      userAgent: navigator.userAgent,
    }),
    statusBar: new WebStatusBar(),
    keyboard: new WebKeyboard(),
    launchScreen: new WebLaunchScreen(),
    lifecycle: new WebLifecycle(document),
    appVersion: new WebAppVersion({
      version: settings.app_version,
      // Read at each call, so a title changed after start-up is the one reported.
      name: () => document.title,
      packageId: settings.appId,
    }),
    network: new WebNetwork(navigator, window),
    dialogs: new WebDialogs(alertController),
    toast: new WebToast(toastController),
    badge: new WebBadge(navigator),
    push: new WebPushClient({
      baseUrl: settings.backendUrl,
      storage,
      // Wrapped rather than passed bare: called as a method of the deps object, the browser's
      // fetch would get the wrong receiver and throw "Illegal invocation".
      fetch: (input, init) => window.fetch(input, init),
      openStream: (url) => new EventSource(url),
      askPermission: browserPermission,
    }),
    camera: new WebCamera({
      doc: document,
      getUserMedia: navigator.mediaDevices?.getUserMedia
        ? (constraints) => navigator.mediaDevices.getUserMedia(constraints)
        : undefined,
      pick: (capture) => pickImageFile(document, capture),
      createObjectURL: (blob) => URL.createObjectURL(blob),
    }),
    files: new WebFiles(storage),
    scanner: webScanner(),
    opener,
    navigationApp: new WebNavigationApp(opener),
    imageCache: new WebImageCache({
      caches: typeof caches === 'undefined' ? undefined : caches,
      // WebImageCache calls this as this.deps.fetch(...), so the wrapper is needed here as well to
      // keep window as the receiver.
      fetch: (input, init) => window.fetch(input, init),
      createObjectURL: (blob) => URL.createObjectURL(blob),
      revokeObjectURL: (url) => URL.revokeObjectURL(url),
    }),
    fileShare: new WebFileShare({
      doc: document,
      createObjectURL: (blob) => URL.createObjectURL(blob),
      revokeObjectURL: (url) => URL.revokeObjectURL(url),
    }),
    textShare: webTextShare(navigator, document),
    screenAwake: new WebScreenAwake(
      (navigator as Navigator & { wakeLock?: WakeLockLike }).wakeLock,
      document,
    ),
    pack: new WebPackStore(indexedDbStore()),
    updates: new WebAppUpdates({
      // A development server has no service worker to register.
      supported: import.meta.env.PROD && 'serviceWorker' in navigator && window.isSecureContext,
      // workbox-window is loaded only when a worker is to be created, which keeps it out of the
      // start-up code.
      createWorkbox: async () => {
        const { Workbox } = await import('workbox-window');
        // BASE_URL ends in a slash, so a build served under /app/ registers /app/sw.js.
        return new Workbox(`${import.meta.env.BASE_URL}sw.js`);
      },
      reload: () => window.location.reload(),
      // Starts the hourly check and returns the function that stops it; the first check comes
      // after a full interval, not at once.
      repeat: (check) => {
        const timer = setInterval(check, UPDATE_CHECK_MS);
        return () => clearInterval(timer);
      },
      onForeground: (check) => {
        // visibilitychange also fires when the page is hidden, so the state is tested and only the
        // return to view runs a check.
        const shown = (): void => {
          if (document.visibilityState === 'visible') check();
        };
        document.addEventListener('visibilitychange', shown);
        return () => document.removeEventListener('visibilitychange', shown);
      },
    }),
    notices: new LazyNotices(false, async () => {
      // The notices module is imported inside the loader, so its code is fetched only once
      // LazyNotices calls for it.
      const { WebNotices, browserNotifications, presentNotice } = await import('./notices');
      return new WebNotices({
        now: () => Date.now(),
        setTimer: (run, ms) => setTimeout(run, ms),
        // The handle from setTimer comes back with a type that says nothing about timers, hence
        // the cast; it must be the value setTimer returned.
        clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
        system: browserNotifications(),
        present: (notice, open) => void presentNotice(toastController, notice, open),
        focus: () => window.focus(),
      });
    }),
  };
}
