/*
 * Feeds successive answers for a section to the change service and reads back what it marks as
 * changed. An answer is merely noted until `catchUp` has loaded the comparing module; after that
 * it is compared as it arrives with the last one kept for the same language. What is kept lives in
 * the store under one key, so handing that value to a new service stands for a restart.
 */
import { describe, expect, it } from 'vitest';
import { FakeStore } from '@/platform/fake';
import { CHANGES_KEY, SectionChangesServ } from './SectionChangesServ';

/**
 * The arguments vary the first leg alone; the second is constant, so a mark on `leg:1` would mean
 * the legs were mixed up.
 */
const legs = (time: string, route = 'Amán → Dubái') => ({
  name: 'Itinerario',
  content: [
    { implementation: { confirmation_code: 'FG8H3Q', route, departure_time: time } },
    {
      implementation: {
        confirmation_code: 'RF2W6P',
        route: 'Dubái → Frankfurt',
        departure_time: '2027-03-16T08:45:00+04:00',
      },
    },
  ],
});
const NOON = '2027-03-14T12:10:00+03:00';
const ONE = '2027-03-14T13:10:00+03:00';

/** The service over a store that may hold what an earlier run kept, in the language given. */
function build(store = new FakeStore(), language = { code: '1' }) {
  const changes = new SectionChangesServ({
    store,
    // Read from the object on each call, so a test can switch the language of a service already
    // built.
    language: () => language.code,
    plain: (html) => html.replace(/<[^>]*>/g, ''),
    tracking: () => import('./changeTracking'),
  });
  return { changes, store, language };
}

/** The service once it has caught up, so every answer is compared as it comes. */
async function setup(store = new FakeStore(), language = { code: '1' }) {
  const built = build(store, language);
  await built.changes.catchUp();
  return built;
}

describe('SectionChangesServ', () => {
  it('marks a changed item until it is opened, across a restart', async () => {
    const first = await setup();
    first.changes.observe('Itinerario', legs(NOON));
    first.changes.observe('Itinerario', legs(ONE, 'Amán → Dubái, puerta 4'));
    expect(first.changes.changes('Itinerario', 'leg:0').map((c) => [c.field, c.before, c.after])).toEqual([
      ['time', `${NOON}|`, `${ONE}|`],
      ['place', 'Amán → Dubái', 'Amán → Dubái, puerta 4'],
    ]);
    expect(first.changes.anyChanged('Itinerario', ['leg:'])).toBe(true);
    expect(first.changes.changes('Itinerario', 'leg:1')).toEqual([]);

    const again = await setup(FakeStore.withValues({ [CHANGES_KEY]: first.store.get(CHANGES_KEY) }));
    expect(again.changes.changes('Itinerario', 'leg:0')).toHaveLength(2);
    again.changes.markSeen('Itinerario', ['leg:0']);
    expect(again.changes.changes('Itinerario', 'leg:0')).toEqual([]);
    // A third run over the same store shows that having been seen is kept too, not just the
    // change.
    expect((await setup(again.store)).changes.anyChanged('Itinerario', ['leg:'])).toBe(false);
  });

  it('compares answers of one language only, and a language’s first answer marks nothing', async () => {
    const { changes, language } = await setup();
    changes.observe('Itinerario', legs(NOON));
    language.code = '3';
    changes.observe('Itinerario', legs(ONE, 'Amã → Dubai'));
    expect(changes.anyChanged('Itinerario', ['leg:'])).toBe(false);
    language.code = '1';
    // Compared with language 1's own last answer, whose route is the same, so the time alone is
    // marked. Against language 3's answer the time would match and the route would differ.
    changes.observe('Itinerario', legs(ONE));
    expect(changes.changes('Itinerario', 'leg:0').map((c) => c.field)).toEqual(['time']);
  });

  it.each([
    ['a missing section', { messageKey: 'NotFound' }],
    ['content that is no list', { name: 'Itinerario', content: null }],
    ['no payload at all', undefined],
  ])('keeps what it holds when an answer brings %s', async (_case, payload) => {
    const { changes } = await setup();
    changes.observe('Itinerario', legs(NOON));
    // An unusable answer must not replace the noon one: if it did, the next answer would count as
    // a first one and mark nothing.
    changes.observe('Itinerario', payload);
    changes.observe('Itinerario', legs(ONE));
    expect(changes.changes('Itinerario', 'leg:0')).toHaveLength(1);
  });

  it('watches only the agenda, the itinerary and the hotels, and nothing before a language is known', async () => {
    const { changes, store, language } = await setup(new FakeStore(), { code: '' });
    changes.observe('Itinerario', legs(NOON));
    language.code = '1';
    changes.observe('Clima', { content: [] });
    // Still nothing written: the first answer came without a language, the second from a section
    // that is not watched.
    expect(store.get(CHANGES_KEY)).toBeUndefined();
    changes.observe('Itinerario', legs(NOON));
    changes.observe('Itinerario', legs(ONE));
    expect(changes.anyChanged('Itinerario', ['leg:0'])).toBe(true);
  });

  it.each([
    ['not a record', 'x'],
    ['languages of the wrong shape', { languages: { 1: 'x', 2: { Itinerario: 'x', Agenda: [{ key: 1 }] } } }],
  ])('starts afresh from a stored value that is %s', async (_case, stored) => {
    // A malformed value counts as nothing kept, so the next answer is a first one with nothing to
    // compare.
    const { changes } = await setup(FakeStore.withValues({ [CHANGES_KEY]: stored }));
    changes.observe('Itinerario', legs(ONE));
    expect(changes.anyChanged('Itinerario', ['leg:'])).toBe(false);
  });

  it('only notes the answers of the start, and compares them in order once it catches up', async () => {
    const kept = await setup();
    kept.changes.observe('Itinerario', legs(NOON));
    const { changes, store } = build(FakeStore.withValues({ [CHANGES_KEY]: kept.store.get(CHANGES_KEY) }));
    let asked = 0;
    const slow = new SectionChangesServ({
      store,
      language: () => '1',
      plain: (html) => html,
      // Fails on the first load and succeeds afterwards, as a connection that comes back would.
      tracking: () => (++asked === 1 ? Promise.reject(new Error('offline')) : import('./changeTracking')),
    });
    for (const service of [changes, slow]) {
      // This answer changes the time from the kept one, and the next changes the place from this
      // one. Neither is compared until the module loads, so nothing is marked yet.
      service.observe('Itinerario', legs(ONE));
      service.observe('Itinerario', legs(ONE, 'Amán → Dubái, puerta 4'));
      expect(service.noted).toBe(2);
      expect(service.anyChanged('Itinerario', ['leg:'])).toBe(false);
    }
    await expect(slow.catchUp()).rejects.toThrow('offline');
    // A failed catch-up leaves both notes in place, so a later one can still compare them in
    // order.
    expect(slow.noted).toBe(2);
    for (const service of [changes, slow]) {
      await service.catchUp();
      expect(service.noted).toBe(0);
      // Against what the last run kept, both changes of the start: the time, then the place.
      expect(service.changes('Itinerario', 'leg:0').map((c) => [c.field, c.before])).toEqual([
        ['time', `${NOON}|`],
        ['place', 'Amán → Dubái'],
      ]);
    }
  });
});
