/*
 * Checks that the native shell is recognised solely by a `Capacitor.isNativePlatform()` that
 * returns exactly true, and that any other scope leads to the browser set.
 */
import { describe, expect, it } from 'vitest';
import { createPlatform, isNativeShell } from './index';
import { WebPushClient } from './web/push';

describe('platform choice', () => {
  it.each([
    [{}, false],
    [{ Capacitor: {} }, false],
    [{ Capacitor: { isNativePlatform: () => false } }, false],
    [{ Capacitor: { isNativePlatform: () => 'yes' } }, false],
    [
      {
        Capacitor: {
          // The throw is caught inside `isNativeShell`, so a failing bridge reads as false instead
          // of rejecting `createPlatform`.
          isNativePlatform: () => {
            throw new Error('bridge broken');
          },
        },
      },
      false,
    ],
    [{ Capacitor: { isNativePlatform: () => true } }, true],
  ])('reads %o as native: %s', (scope, native) => {
    expect(isNativeShell(scope)).toBe(native);
  });

  it('builds the browser set outside the native shell', async () => {
    // The empty second argument replaces the `globalThis` default, so globals left in the test
    // environment cannot change the choice.
    const platform = await createPlatform(
      {
        app_version: '1.0.8',
        appId: 'com.selvarin.excelencia2027',
        backendUrl: '',
        webDeviceModel: 'Browser',
        webDevicePlatform: 'ios',
      },
      {},
    );
    expect(platform.push).toBeInstanceOf(WebPushClient);
    expect((await platform.device.facts()).platform).toBe('ios');
  });
});
