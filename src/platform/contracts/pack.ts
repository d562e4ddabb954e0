// Behaviour every implementation of the pack store shares; run against each of them.
import { describe, expect, it } from 'vitest';
import type { PackStore } from '../ports';

export interface PackHarness {
  /** A store over the medium, as a launch opens it; every call opens it anew over the same medium. */
  open(): PackStore;
  /** Puts a raw text straight on the medium, as a broken write would leave it. */
  putRaw(key: string, raw: string): Promise<void>;
  /** Makes the medium refuse writes as a full storage does (on), or take them again (off). */
  refuseWrites(on: boolean): void;
}

const ANSWER_KEY = 'a:2:https://eventos.example/api/v1/applications/5e1a7c0de207/sections/FAQ?x=1';

export function packContract(name: string, make: () => PackHarness): void {
  describe(`${name}: pack store contract`, () => {
    it.each([
      ['a section answer', { name: 'FAQ', content: [{ implementation: { name: '¿Visa?' } }] }],
      ['a list', [1, 'dos', null]],
      ['a text', 'Actualizado'],
      ['zero', 0],
      ['false', false],
    ])('keeps %s across a restart', async (_label, value) => {
      const h = make();
      await h.open().set(ANSWER_KEY, value);
      expect(await h.open().get(ANSWER_KEY)).toEqual(value);
      expect(await h.open().keys()).toEqual([ANSWER_KEY]);
    });

    it('hands out copies: changing a value read does not change what is kept', async () => {
      const store = make().open();
      await store.set('meta', { format: 1, apps: ['a'] });
      const read = (await store.get('meta')) as { apps: string[] };
      read.apps.push('b');
      expect(await store.get('meta')).toEqual({ format: 1, apps: ['a'] });
    });

    it('lists every key, removes one, and clears them all', async () => {
      const store = make().open();
      await store.set('meta', 1);
      await store.set(ANSWER_KEY, 2);
      await store.set('pictures', 3);
      expect((await store.keys()).sort()).toEqual([ANSWER_KEY, 'meta', 'pictures'].sort());
      await store.remove(ANSWER_KEY);
      await store.remove('never-there');
      expect(await store.get(ANSWER_KEY)).toBeUndefined();
      expect((await store.keys()).sort()).toEqual(['meta', 'pictures']);
      await store.clear();
      expect(await store.keys()).toEqual([]);
      expect(await store.get('meta')).toBeUndefined();
    });

    it('reads a value that no longer parses as absent and keeps the others', async () => {
      const h = make();
      await h.open().set('meta', { format: 1 });
      await h.putRaw(ANSWER_KEY, '{"name":"FAQ","content":[');
      const store = h.open();
      expect(await store.get(ANSWER_KEY)).toBeUndefined();
      expect(await store.get('meta')).toEqual({ format: 1 });
    });

    it('rejects a write the full medium refuses, keeping what it held, and writes again after', async () => {
      const h = make();
      const store = h.open();
      await store.set(ANSWER_KEY, { name: 'FAQ', v: 1 });
      h.refuseWrites(true);
      await expect(store.set(ANSWER_KEY, { name: 'FAQ', v: 2 })).rejects.toThrow();
      await expect(store.set('other', 'x')).rejects.toThrow();
      h.refuseWrites(false);
      expect(await h.open().get(ANSWER_KEY)).toEqual({ name: 'FAQ', v: 1 });
      expect(await h.open().get('other')).toBeUndefined();
      await store.set('other', 'y');
      expect(await h.open().get('other')).toBe('y');
    });
  });
}
