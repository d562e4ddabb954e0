/*
 * Holds reusable vitest suites that any implementation of the device, lifecycle, app version and
 * network ports can be run through. Calling one of the functions registers its tests under the
 * given name; the `make` factory then builds a new subject inside each test, so no state passes
 * between them through the suite. Where a port reports events, the harness also carries a method
 * that triggers them.
 */
import { describe, expect, it } from 'vitest';
import type { AppVersion, DeviceInfo, Lifecycle, Network, PendingResult } from '../ports';

/**
 * `again()` supplies a further DeviceInfo whose serial must equal the first one's, so a serial
 * made up per object fails.
 */
export function deviceContract(name: string, make: () => { device: DeviceInfo; again(): DeviceInfo }): void {
  describe(`${name}: device contract`, () => {
    it('reports android or ios, a model, an OS version and a serial that stays the same', async () => {
      const h = make();
      const facts = await h.device.facts();
      expect(['android', 'ios']).toContain(facts.platform);
      expect(typeof facts.model).toBe('string');
      expect(facts.model).not.toBe('');
      expect(typeof facts.osVersion).toBe('string');
      // A serial may be missing, but one that is present must be non-empty and free of whitespace.
      expect(facts.serial === undefined || /^\S+$/.test(facts.serial)).toBe(true);
      expect((await h.device.facts()).serial).toBe(facts.serial);
      expect((await h.again().facts()).serial).toBe(facts.serial);
    });
  });
}

/**
 * Pairs the lifecycle with the means to trigger a resume from a test.
 */
export interface LifecycleHarness {
  lifecycle: Lifecycle;
  /** The app comes back to the foreground (with a pending result where the platform has them). */
  resume(pending?: PendingResult): void;
}

export function lifecycleContract(name: string, make: () => LifecycleHarness): void {
  describe(`${name}: lifecycle contract`, () => {
    it('is ready, and calls resume handlers on each resume until removed', async () => {
      const h = make();
      await expect(h.lifecycle.ready()).resolves.toBeUndefined();
      const seen: (PendingResult | undefined)[] = [];
      const remove = h.lifecycle.onResume((pending) => seen.push(pending));
      h.resume();
      h.resume();
      remove();
      h.resume();
      // Two resumes without a result leave two undefined entries; the third comes after remove()
      // and adds none. Nothing is awaited in between, so handlers must be called synchronously.
      expect(seen).toEqual([undefined, undefined]);
    });

    it('hands out a back-button remover and an exit that do not throw', () => {
      const h = make();
      const remove = h.lifecycle.onBackButton(() => undefined);
      expect(() => remove()).not.toThrow();
      expect(() => h.lifecycle.exitApp()).not.toThrow();
    });
  });
}

export function appVersionContract(
  name: string,
  make: () => AppVersion,
  expected: { version: string },
): void {
  describe(`${name}: app version contract`, () => {
    it('answers the version, a name and a package id', async () => {
      const version = make();
      expect(await version.version()).toBe(expected.version);
      expect(typeof (await version.name())).toBe('string');
      // Wants at least two parts joined by dots, the first starting with a letter: "com.app"
      // passes, "app" does not.
      expect(await version.packageId()).toMatch(/^[a-z][\w]*(\.[\w]+)+$/i);
    });
  });
}

export interface NetworkHarness {
  network: Network;
  /** The connection comes (true) or goes (false). */
  change(online: boolean): void;
}

/**
 * `make` takes the connection state the network starts in.
 */
export function networkContract(name: string, make: (online: boolean) => NetworkHarness): void {
  describe(`${name}: network contract`, () => {
    it.each([true, false])('answers %s as the connection state', async (online) => {
      expect(await make(online).network.isConnected()).toBe(online);
    });

    // Starts offline, so change(true) is a real change. The handler must have run by the time
    // change() returns, and the last change, after remove(), must not show up.
    it('tells each change to its handlers until they are removed', () => {
      const h = make(false);
      const seen: boolean[] = [];
      const remove = h.network.onChange((online) => seen.push(online));
      h.change(true);
      h.change(false);
      remove();
      h.change(true);
      expect(seen).toEqual([true, false]);
    });
  });
}
