// Picks the platform set. The phone's set is loaded only on the phone, so the browser build does not
// carry the native plugins; the browser's set comes with the start. The native bridge announces itself
// on `window.Capacitor` before any script.

import type { Platform, PlatformSettings } from './ports';
import { createPlatform as createWebPlatform } from './web';

interface NativeBridge {
  isNativePlatform?: () => boolean;
}

export function isNativeShell(scope: unknown = globalThis): boolean {
  const bridge = (scope as { Capacitor?: NativeBridge } | undefined)?.Capacitor;
  try {
    return typeof bridge?.isNativePlatform === 'function' && bridge.isNativePlatform() === true;
  } catch {
    return false;
  }
}

export async function createPlatform(
  settings: PlatformSettings,
  scope: unknown = globalThis,
): Promise<Platform> {
  if (isNativeShell(scope)) {
    const native = await import('./capacitor');
    return native.createPlatform();
  }
  return createWebPlatform(settings);
}
