/*
 * Covers the participant's stars: toggling them, keeping them in the pack store, dropping them,
 * and building the personal agenda from them. The helper `stars` loads a `StarsServ` over a fake
 * store, and a second one over `pack.reopen()` plays the next start of the app. `toggle` and
 * `participantIs` are not awaited, so `flush` comes before a look at the store. Keys take three
 * forms here: `a:601` is an activity by its id, `a:602#1` the second talk of a band, and `a:6/2`
 * the activity at index 2 of day 6, which has no id.
 */
import { describe, expect, it } from 'vitest';
import { OfflinePack } from '@/backend/OfflinePack';
import { FakePackStore } from '@/platform/fake';
import { myAgenda } from './myAgenda';
import { STARS_KEY, StarsServ, keptStars, readStarRecord } from './StarsServ';

const APP = '5e1a7c0de207';
const plain = (html: string) => html.replace(/<[^>]*>/g, '').trim();
const day = (id: unknown, activities: unknown[]) => ({
  implementation_type: 'ListItem',
  implementation: { id, activities },
});
/**
 * Without an id the property is left out altogether, not set to undefined.
 */
const act = (id: number | undefined, title: string, location = '') => ({
  ...(id === undefined ? {} : { id }),
  title,
  starts_on: '2027-03-13T10:45:00+03:00',
  ends_on: '2027-03-13T12:45:00+03:00',
  location,
});

// The gala day: a plenary, a band of three parallel talks, and an activity the backend sent without an id.
const AGENDA = {
  content: [
    day(6, [
      act(601, 'Plenaria: Rumbo a 2028', 'Salón Nabatea'),
      act(
        602,
        'M Finanzas FI, Laura: Rentabilidad; M Operaciones EO, Rafael: Logística; M Ventas TI, Ana: Canal',
        'Salas',
      ),
      act(undefined, '<b>Noche de Gala</b>', 'Jardines'),
    ]),
  ],
};

/**
 * The service asks for the participant through a callback, so `who` can change under a service
 * that is already loaded.
 */
async function stars(participant = 'P-1', pack = new FakePackStore()) {
  let who = participant;
  const serv = new StarsServ({ pack, appCode: APP, participant: () => who });
  await serv.load();
  return {
    serv,
    pack,
    // `who` changes before `participantIs` is called, so the callback and the argument name the
    // same participant.
    signIn: (code: string) => {
      who = code;
      serv.participantIs(code);
    },
  };
}

describe('stars', () => {
  it('adds and removes by item id, kept on the device in the pack store for the participant', async () => {
    const { serv, pack } = await stars();
    serv.toggle('a:601');
    serv.toggle('a:602#1');
    serv.toggle('a:601');
    await serv.flush();
    expect(serv.ids).toEqual(['a:602#1']);
    expect(await pack.get(STARS_KEY)).toEqual({
      appCode: APP,
      participant: 'P-1',
      ids: ['a:602#1'],
      view: 'all',
    });
    const again = await stars('P-1', pack.reopen());
    expect(again.serv.has('a:602#1')).toBe(true);
  });

  it('survives the same participant signing out and in again, and the pack being cleared', async () => {
    const pack = new FakePackStore();
    const { serv, signIn } = await stars('P-1', pack);
    serv.toggle('a:602#2');
    serv.show('mine');
    const offline = new OfflinePack({ store: pack, appCode: APP });
    // A kept answer gives `clear` something to remove. The star record lies in the same store and
    // has to outlive it.
    offline.keep('P-1|1', '/events/Agenda', AGENDA);
    await offline.clear();
    signIn('');
    signIn('P-1');
    await serv.flush();
    const next = await stars('P-1', pack.reopen());
    expect([next.serv.ids, next.serv.view]).toEqual([['a:602#2'], 'mine']);
  });

  // Signing out passes an empty code, which by itself drops nothing, as the test before shows. The
  // owner of the stars is therefore remembered across it, and P-2 is told apart from P-1 even with
  // the empty code in between.
  it('are removed when another participant signs in, on the device too', async () => {
    const pack = new FakePackStore();
    const { serv, signIn } = await stars('P-1', pack);
    serv.toggle('a:601');
    signIn('');
    signIn('P-2');
    await serv.flush();
    expect(serv.ids).toEqual([]);
    expect(await pack.get(STARS_KEY)).toBeUndefined();
    const started = await stars('P-3', pack.reopen());
    expect(started.serv.ids).toEqual([]);
  });

  it('starts without the stars kept for another participant', async () => {
    const pack = new FakePackStore();
    // Written straight to the store, so it is `load` that has to compare the owner, with no
    // sign-in to prompt it. The view falls back to `all` together with the stars.
    await pack.set(STARS_KEY, { appCode: APP, participant: 'P-1', ids: ['a:601'], view: 'mine' });
    const { serv } = await stars('P-2', pack);
    expect([serv.ids, serv.view]).toEqual([[], 'all']);
  });

  it('drops a star on an item gone from the agenda, quietly; an agenda without days drops none', async () => {
    const { serv } = await stars();
    // Of the four only `a:999` matches nothing in the agenda; `a:602#0` is the first of the band's
    // three talks. The two payloads without days come first, because an empty or failed answer
    // taken as the agenda would wipe all four.
    for (const id of ['a:601', 'a:602#0', 'a:6/2', 'a:999']) serv.toggle(id);
    serv.observe({ content: [] });
    serv.observe({ messageKey: 'NotFound' });
    expect(serv.ids).toHaveLength(4);
    serv.observe(AGENDA);
    expect(serv.ids).toEqual(['a:601', 'a:602#0', 'a:6/2']);
  });

  it('reads back only what this build writes, and nothing kept for another event', async () => {
    expect(readStarRecord({ appCode: APP, participant: 7, ids: ['a:601'] })).toBeUndefined();
    // The number and the null are dropped, the repeated id is kept once, and the unknown view
    // becomes `all`. A participant that is not a string, as above, voids the whole record instead.
    const mixed = { appCode: APP, participant: 'P-1', ids: ['a:601', 3, 'a:601', null], view: 'x' };
    expect(readStarRecord(mixed)).toEqual({ appCode: APP, participant: 'P-1', ids: ['a:601'], view: 'all' });
    const pack = new FakePackStore();
    await pack.set(STARS_KEY, { appCode: 'ffffffffffff', participant: 'P-1', ids: ['a:601'], view: 'all' });
    expect((await stars('P-1', pack)).serv.ids).toEqual([]);
  });

  it('keeps every star against the ids, not the titles: the same agenda in another language keeps them', () => {
    const english = {
      content: [
        day(6, [
          act(601, 'Plenary: Heading for 2028'),
          act(
            602,
            'M Finance FI, Laura: Profit; M Operations EO, Rafael: Logistics; M Sales TI, Ana: Channel',
          ),
          act(undefined, 'Gala Night'),
        ]),
      ],
    };
    // Talk and activity positions count from 0, so a translation that keeps the order of days,
    // activities and talks keeps the keys.
    expect(keptStars(['a:601', 'a:602#2', 'a:6/2'], english)).toEqual(['a:601', 'a:602#2', 'a:6/2']);
  });
});

describe('my agenda', () => {
  it('shows every activity everyone attends and, of a band of parallel talks, the starred talks only', () => {
    const starred = new Set(['a:602#1', 'a:601']);
    // Of band 602 only talk 1 is starred, so talks 0 and 2 are missing from the result, while the
    // gala appears unstarred because it is not part of a band.
    const days = myAgenda(AGENDA, (key) => starred.has(key), plain);
    expect(days.map((d) => d.items.map((i) => [i.key, i.title, i.speaker, i.starred]))).toEqual([
      [
        ['a:601', 'Plenaria: Rumbo a 2028', '', true],
        ['a:602#1', 'Logística', 'Rafael', true],
        ['a:6/2', 'Noche de Gala', '', false],
      ],
    ]);
  });

  it('leaves out a day that is only a band without a starred talk', () => {
    const bandOnly = { content: [day(6, [AGENDA.content[0].implementation.activities[1]])] };
    expect(myAgenda(bandOnly, () => false, plain)).toEqual([]);
  });
});
