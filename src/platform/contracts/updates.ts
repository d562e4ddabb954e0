// Behaviour every implementation of the app-updates port shares that can run outside a phone.
import { describe, expect, it } from 'vitest';
import type { AppUpdates } from '../ports';

export interface UpdatesHarness {
  updates: AppUpdates;
  /** A new version becomes ready to take over. */
  newVersion(): void;
  /** How many times the app was handed over to a new version. */
  handedOver(): number;
}

export function updatesContract(name: string, make: () => UpdatesHarness): void {
  describe(`${name}: app updates contract`, () => {
    it('tells every handler of a new version, also one added later, until it is removed', async () => {
      const h = make();
      await h.updates.start();
      let early = 0;
      let removed = 0;
      h.updates.onUpdateReady(() => early++);
      const remove = h.updates.onUpdateReady(() => removed++);
      remove();
      h.newVersion();
      let late = 0;
      h.updates.onUpdateReady(() => late++);
      expect([early, removed, late]).toEqual([1, 0, 1]);
    });

    it('hands over only when a new version is ready, once however often it is asked', async () => {
      const h = make();
      await h.updates.start();
      await h.updates.apply();
      expect(h.handedOver()).toBe(0);
      h.newVersion();
      await h.updates.apply();
      await h.updates.apply();
      expect(h.handedOver()).toBe(1);
    });
  });
}
