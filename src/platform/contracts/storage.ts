// Behaviour every implementation of the store and the file ports shares; run against each of them.
import { describe, expect, it } from 'vitest';
import type { Files, KeyValueStore } from '../ports';

/**
 * Stores opened from one harness share its medium, which lets a case act out a restart by opening
 * a second store.
 */
export interface StoreHarness {
  /** A store over the medium, not yet loaded (a launch). */
  open(): KeyValueStore;
  /** Puts a raw text straight on the medium, as an older build or a broken write would leave it. */
  putRaw(key: string, raw: string): void;
  /** Makes the medium refuse writes (on) or take them again (off). */
  failWrites(on: boolean): void;
}

/**
 * Opens a store and waits for its load, so that the synchronous reads can answer. Called again on
 * the same harness it stands for the next launch, which finds only what reached the medium.
 */
async function launch(h: StoreHarness): Promise<KeyValueStore> {
  const store = h.open();
  await store.load();
  return store;
}

export function storeContract(name: string, make: () => StoreHarness): void {
  describe(`${name}: key-value store contract`, () => {
    it.each([
      ['an object', { user: { code: 'a3f0', profiles: ['VIP'] }, name: 'Ana Ruiz' }],
      ['a list', [{ messageKey: 'm1', isRead: true, isDeleted: false }]],
      ['a text', 'base.mensajes'],
      ['a number', 0],
      ['false', false],
      ['null', null],
    ])('keeps %s across a restart, answering at once', async (_label, value) => {
      const h = make();
      const store = await launch(h);
      store.set('k', value);
      // Read before flush(), so the answer has to come from memory and not wait for the medium.
      expect(store.get('k')).toEqual(value);
      // This holds for the null row too: a stored null is a value, and has() tells it from a
      // missing key.
      expect(store.has('k')).toBe(true);
      // Without this wait the next launch could load before the queued write got to the medium.
      await store.flush();
      expect((await launch(h)).get('k')).toEqual(value);
    });

    it('hands out copies: changing a value read does not change the store', async () => {
      const store = await launch(make());
      store.set('profile', { user: { token: 't1' } });
      // The change is made two levels down, so a store that copied only the outer object would
      // fail here.
      (store.get('profile') as { user: { token: string } }).user.token = 'changed';
      expect(store.get('profile')).toEqual({ user: { token: 't1' } });
    });

    it('removes a key, also for the next launch; setting undefined removes too', async () => {
      const h = make();
      const store = await launch(h);
      store.set('a', 1);
      store.set('b', 2);
      store.remove('a');
      // undefined has no JSON text, so setting it counts as a removal, unlike null, which is kept.
      store.set('b', undefined);
      expect(store.has('a')).toBe(false);
      expect(store.get('b')).toBeUndefined();
      await store.flush();
      const next = await launch(h);
      expect([next.get('a'), next.get('b')]).toEqual([undefined, undefined]);
    });

    it('reads a value that does not parse as absent and keeps the others', async () => {
      const h = make();
      h.putRaw('state', '{"broken');
      h.putRaw('PushNotifs', '[]');
      const store = await launch(h);
      expect(store.get('state')).toBeUndefined();
      // has() must agree with get(); otherwise an unreadable text would look like a key that is
      // present.
      expect(store.has('state')).toBe(false);
      expect(store.get('PushNotifs')).toEqual([]);
    });

    it('writes in call order: the last write of a key is what the next launch finds', async () => {
      const h = make();
      const store = await launch(h);
      // Six operations are queued with no wait between them. In call order a ends as 3 and b is
      // gone; if they could overtake each other, a late remove would lose the 3 or a late set
      // would bring b back.
      store.set('a', 1);
      store.remove('a');
      store.set('a', 3);
      store.set('b', 1);
      store.set('b', 2);
      store.remove('b');
      await store.flush();
      const next = await launch(h);
      expect([next.get('a'), next.has('b')]).toEqual([3, false]);
    });

    it('keeps a value written while loading instead of the older one on the medium', async () => {
      const h = make();
      h.putRaw('state', '"base.home"');
      const store = h.open();
      const loading = store.load();
      // The load has begun but is not awaited, so the older 'base.home' may arrive after this
      // call. Loading must leave alone a key that was written meanwhile.
      store.set('state', 'base.agenda');
      await loading;
      expect(store.get('state')).toBe('base.agenda');
    });

    it('goes on writing after a refused write; the mirror keeps the value for this run', async () => {
      const h = make();
      const store = await launch(h);
      h.failWrites(true);
      store.set('a', 'lost');
      // flush() must resolve although the write was refused, and the failure must not block the
      // queue, or 'kept' would not be written later.
      await store.flush();
      h.failWrites(false);
      store.set('b', 'kept');
      await store.flush();
      expect(store.get('a')).toBe('lost');
      const next = await launch(h);
      // The refused write is not tried again by the later flush(): a reads 'lost' in this run but
      // is absent at the next launch.
      expect([next.get('a'), next.get('b')]).toEqual([undefined, 'kept']);
    });
  });
}

/**
 * The port's own methods are enough to check it, so the factory returns the port directly and not
 * a harness.
 */
export function filesContract(name: string, make: () => Files): void {
  describe(`${name}: files contract`, () => {
    it('reads back what was written, undefined once removed or never written', async () => {
      const files = make();
      await files.write('photos/selfie0.txt', 'data:image/jpeg;base64,AAAA');
      await files.write('photos/selfie0.txt', 'second');
      expect(await files.read('photos/selfie0.txt')).toBe('second');
      expect(await files.read('photos/none.txt')).toBeUndefined();
      await files.remove('photos/selfie0.txt');
      // The path is already gone, and removing it once more must still resolve.
      await files.remove('photos/selfie0.txt');
      expect(await files.read('photos/selfie0.txt')).toBeUndefined();
    });
  });
}
