/*
 * Drives OfflinePack through its public methods on a fake medium, whose raw entries some tests
 * read or damage directly. A restart is played by opening a second pack on the same medium, so
 * what it finds must have gone through the store. Writes are queued behind the load, so tests
 * await flush before they judge what a later pack will find. Time comes from a clock object the
 * tests move by hand, which fixes the age of answers and with it the order of eviction.
 */
import { describe, expect, it } from 'vitest';
import { FakePackMedium, FakePackStore } from '@/platform/fake';
import { OfflinePack, PACK_FORMAT } from './OfflinePack';

const APP = '5e1a7c0de207';
/**
 * Participant, "|", then language: standIn and keptLanguages match on the part up to the bar, so
 * the scopes in these tests must keep this form.
 */
const SCOPE = 'a3f09c41d2e87b65|2';
const url = (name: string): string => `https://eventos.example/api/v1/applications/${APP}/sections/${name}`;

/** A payload whose JSON text is exactly `size` characters long. */
function payloadOf(name: string, size: number): Record<string, unknown> {
  // For name "A" the bare text is 21 characters, so size 300 gets 279 x's. A size below the bare
  // length gives the bare length instead, so sizes must not go under it.
  const bare = JSON.stringify({ name, pad: '' }).length;
  return { name, pad: 'x'.repeat(Math.max(0, size - bare)) };
}

function packOn(medium: FakePackMedium, options: { maxBytes?: number; clock?: { t: number } } = {}) {
  // The same clock object is handed back and read at each keep, so a test ages answers by changing
  // clock.t without building a new pack.
  const clock = options.clock ?? { t: 1000 };
  const pack = new OfflinePack({
    store: new FakePackStore(medium),
    appCode: APP,
    now: () => clock.t,
    maxBytes: options.maxBytes,
  });
  return { pack, clock };
}

async function keptOnTheDevice(medium: FakePackMedium): Promise<string[]> {
  // Opened with the default bound, so that loading does not evict anything from these small packs
  // and hide what the first pack left behind. The names come back in letter order, not by age.
  const reopened = new OfflinePack({ store: new FakePackStore(medium), appCode: APP });
  await reopened.load();
  return ['A', 'B', 'C', 'D'].filter((name) => reopened.lookup(SCOPE, url(name)) !== undefined);
}

// Traced at a bound of 1000: three answers of 400 make 1200, so A goes and 800 stay. With A kept
// again at 4000, B from 3000 is the oldest when C arrives, and B goes instead.
describe('offline pack: its bound and which answers go first', () => {
  it.each([
    {
      case: 'everything fits',
      maxBytes: 1000,
      quota: Infinity,
      keeps: [
        ['A', 300],
        ['B', 300],
        ['C', 300],
      ] as const,
      kept: ['A', 'B', 'C'],
    },
    {
      case: 'past the bound the oldest go first',
      maxBytes: 1000,
      quota: Infinity,
      keeps: [
        ['A', 400],
        ['B', 400],
        ['C', 400],
      ] as const,
      kept: ['B', 'C'],
    },
    {
      case: 'a newer answer of an address makes it young again',
      maxBytes: 1000,
      quota: Infinity,
      keeps: [
        ['A', 400],
        ['B', 400],
        ['A', 400],
        ['C', 400],
      ] as const,
      kept: ['A', 'C'],
    },
    {
      case: 'an answer larger than the bound alone is not kept, and its older copy goes',
      maxBytes: 1000,
      quota: Infinity,
      keeps: [
        ['A', 300],
        ['B', 300],
        ['A', 1200],
      ] as const,
      kept: ['B'],
    },
    {
      case: 'a full device makes room by dropping the oldest others',
      maxBytes: 10_000,
      quota: 1300,
      keeps: [
        ['A', 500],
        ['B', 500],
        ['C', 500],
        ['D', 500],
      ] as const,
      kept: ['C', 'D'],
    },
    {
      case: 'a full device with nothing else to drop keeps nothing of that answer',
      maxBytes: 10_000,
      quota: 400,
      keeps: [['A', 500]] as const,
      kept: [],
    },
  ])('$case', async ({ maxBytes, quota, keeps, kept }) => {
    const medium = new FakePackMedium();
    const { pack, clock } = packOn(medium, { maxBytes });
    await pack.load();
    // Set after the load, when the meta record is already written, and widened by that record's
    // length, so the table's quota is room for answers. Each stored answer also carries its scope,
    // address and time: two of 500 fit into 1300, while a third makes the write drop A and try
    // again.
    medium.quotaBytes = quota + JSON.stringify({ format: PACK_FORMAT, appCode: APP }).length;
    for (const [name, size] of keeps) {
      // A separate time for each keep, because eviction sorts by time; the first answer is kept at
      // 2000.
      clock.t += 1000;
      pack.keep(SCOPE, url(name), payloadOf(name, size));
    }
    await pack.flush();
    // Memory and device are compared with the same list, since an eviction has to reach both: an
    // entry left on the device would come back at the next start.
    const inMemory = ['A', 'B', 'C', 'D'].filter((name) => pack.lookup(SCOPE, url(name)) !== undefined);
    expect(inMemory).toEqual(kept);
    expect(await keptOnTheDevice(medium)).toEqual(kept);
    expect(pack.bytes).toBeLessThanOrEqual(maxBytes);
  });

  it('trims a pack larger than its bound as it loads, oldest first', async () => {
    const medium = new FakePackMedium();
    const { pack, clock } = packOn(medium);
    await pack.load();
    for (const name of ['A', 'B', 'C']) {
      clock.t += 1000;
      pack.keep(SCOPE, url(name), payloadOf(name, 400));
    }
    await pack.flush();
    // The first pack wrote 1200 characters under the default bound. With 900 allowed, the load
    // drops A and leaves 800.
    const smaller = packOn(medium, { maxBytes: 900 }).pack;
    await smaller.load();
    // Load queues the removal of evicted answers and does not wait for it, so the device is
    // settled after this flush.
    await smaller.flush();
    expect(await keptOnTheDevice(medium)).toEqual(['B', 'C']);
  });
});

describe('offline pack', () => {
  it('keeps an answer across a restart with its time, per scope and address, as a copy', async () => {
    const medium = new FakePackMedium();
    const { pack } = packOn(medium, { clock: { t: 5000 } });
    await pack.load();
    pack.keep(SCOPE, url('FAQ'), { name: 'FAQ', content: [{ implementation: { name: '¿Visa?' } }] });
    await pack.flush();
    // This pack's own clock stands at 1000, so the 5000 expected below can come only from the
    // stored record.
    const next = packOn(medium).pack;
    await next.load();
    const kept = next.lookup(SCOPE, url('FAQ'));
    expect(kept).toEqual({
      at: 5000,
      payload: { name: 'FAQ', content: [{ implementation: { name: '¿Visa?' } }] },
    });
    // Each lookup parses the kept text anew, so changing one result must not show in the next.
    (kept?.payload as { name: string }).name = 'changed';
    expect(next.lookup(SCOPE, url('FAQ'))?.payload).toMatchObject({ name: 'FAQ' });
    expect(next.lookup('a3f09c41d2e87b65|3', url('FAQ'))).toBeUndefined();
    expect([next.hasScope(SCOPE), next.hasScope('a3f09c41d2e87b65|3')]).toEqual([true, false]);
  });

  it.each([
    ['another event', { format: PACK_FORMAT, appCode: 'ffffffffffff' }],
    ['an older format', { format: PACK_FORMAT - 1, appCode: APP }],
    ['no description at all', undefined],
  ])('drops a pack of %s and begins anew', async (_label, meta) => {
    const medium = new FakePackMedium();
    const { pack } = packOn(medium);
    await pack.load();
    pack.keep(SCOPE, url('FAQ'), payloadOf('FAQ', 100));
    pack.keepAppInfo({ device: { language_id: 2 } });
    await pack.flush();
    // A key without the "pack:" prefix belongs to someone else on the same medium and must outlive
    // the drop.
    medium.raw.set('pictures', '{}');
    if (meta === undefined) medium.raw.delete('pack:meta');
    else medium.raw.set('pack:meta', JSON.stringify(meta));
    const next = packOn(medium).pack;
    // No flush is needed here: when the meta record does not match, the load itself waits for the
    // removals and for the new meta record.
    await next.load();
    expect([next.lookup(SCOPE, url('FAQ')), next.keptAppInfo()]).toEqual([undefined, undefined]);
    expect([...medium.raw.keys()].sort()).toEqual(['pack:meta', 'pictures']);
    expect(JSON.parse(medium.raw.get('pack:meta') ?? '')).toEqual({ format: PACK_FORMAT, appCode: APP });
  });

  it('drops a kept answer that no longer parses, and keeps the others', async () => {
    const medium = new FakePackMedium();
    const { pack } = packOn(medium);
    await pack.load();
    pack.keep(SCOPE, url('A'), payloadOf('A', 100));
    pack.keep(SCOPE, url('B'), payloadOf('B', 100));
    await pack.flush();
    // Cut-off JSON under a valid key. The load must skip this one entry without failing as a
    // whole, or B would be lost too; its removal is queued, hence the flush after the load.
    medium.raw.set(`pack:answer|${SCOPE}|${url('A')}`, '{"scope":"x","payload":{');
    const next = packOn(medium).pack;
    await next.load();
    await next.flush();
    expect([next.lookup(SCOPE, url('A')), next.lookup(SCOPE, url('B'))?.payload]).toEqual([
      undefined,
      payloadOf('B', 100),
    ]);
    expect(medium.raw.has(`pack:answer|${SCOPE}|${url('A')}`)).toBe(false);
  });

  it('remembers a stand-in as shown until a fresh answer of that address is kept', async () => {
    const { pack, clock } = packOn(new FakePackMedium(), { clock: { t: 7000 } });
    await pack.load();
    pack.keep(SCOPE, url('FAQ'), payloadOf('FAQ', 100));
    // Keeping an answer does not mark it as shown; standIn does, and only when it finds one, so
    // Agenda stays unmarked.
    expect(pack.keptAt(url('FAQ'))).toBeUndefined();
    expect(pack.standIn(SCOPE, url('FAQ'))).toEqual(payloadOf('FAQ', 100));
    expect(pack.standIn(SCOPE, url('Agenda'))).toBeUndefined();
    expect([pack.keptAt(url('FAQ')), pack.keptAt(url('Agenda'))]).toEqual([7000, undefined]);
    clock.t = 9000;
    pack.keep(SCOPE, url('FAQ'), payloadOf('FAQ', 120));
    expect(pack.keptAt(url('FAQ'))).toBeUndefined();
  });

  it("stands in with the participant's newest answer of an address while the language is not known", async () => {
    const { pack, clock } = packOn(new FakePackMedium());
    await pack.load();
    pack.keep('a3f09c41d2e87b65|1', url('FAQ'), { name: 'FAQ', in: 'es' });
    clock.t += 1000;
    pack.keep('a3f09c41d2e87b65|2', url('FAQ'), { name: 'FAQ', in: 'en' });
    // Kept at 2000 like the English one, and after it. As the later of two equal times wins, this
    // answer would be chosen if the participant were not compared.
    pack.keep('ffff000011112222|3', url('FAQ'), { name: 'FAQ', in: 'someone else' });
    expect(pack.standIn('a3f09c41d2e87b65|', url('FAQ'))).toEqual({ name: 'FAQ', in: 'en' });
    // A scope that names a language gets no answer in another one; the search across languages
    // needs the trailing "|".
    expect(pack.standIn('a3f09c41d2e87b65|3', url('FAQ'))).toBeUndefined();
    expect(pack.standIn('0000000000000000|', url('FAQ'))).toBeUndefined();
  });

  it('keeps an answer taken while it loads, over the older one of the device', async () => {
    const medium = new FakePackMedium();
    const first = packOn(medium, { clock: { t: 1000 } }).pack;
    await first.load();
    first.keep(SCOPE, url('FAQ'), payloadOf('FAQ', 100));
    await first.flush();
    const { pack } = packOn(medium, { clock: { t: 2000 } });
    // Not awaited, so the keep below lands before the store has been read. The load then finds the
    // key already in memory and passes over the device's copy from 1000.
    const loading = pack.load();
    pack.keep(SCOPE, url('FAQ'), payloadOf('FAQ', 150));
    await loading;
    await pack.flush();
    expect(pack.lookup(SCOPE, url('FAQ'))).toEqual({ at: 2000, payload: payloadOf('FAQ', 150) });
  });

  it('forgets everything on clear, on the device too, but for what is not its own', async () => {
    const medium = new FakePackMedium();
    const { pack } = packOn(medium);
    await pack.load();
    pack.keep(SCOPE, url('FAQ'), payloadOf('FAQ', 100));
    pack.keepAppInfo({ device: { language_id: 2 } });
    pack.standIn(SCOPE, url('FAQ'));
    medium.raw.set('pictures', '{}');
    // Clear removes the answers and the app_info record by key and resolves after those removals.
    // The meta record stays, so the store still counts as this build's.
    await pack.clear();
    expect([pack.size, pack.keptAppInfo(), pack.keptAt(url('FAQ'))]).toEqual([0, undefined, undefined]);
    expect([...medium.raw.keys()].sort()).toEqual(['pack:meta', 'pictures']);
  });

  it('tells of every payload it keeps, so its pictures are kept too', async () => {
    const { pack } = packOn(new FakePackMedium());
    const told: unknown[] = [];
    // Called within keep itself, so neither load nor flush is awaited. A payload that is not an
    // object returns before this call.
    pack.onKept = (payload) => told.push(payload);
    pack.keep(SCOPE, url('FAQ'), { name: 'FAQ' });
    pack.keep(SCOPE, url('Bad'), 'not a payload');
    expect(told).toEqual([{ name: 'FAQ' }]);
  });
});

describe('offline pack on a store that cannot be read', () => {
  it('loads as empty and keeps in memory what this run receives', async () => {
    const broken = new FakePackStore();
    // The first read of a load fails, and load turns that into an empty pack, so callers waiting
    // for it still go on.
    broken.keys = () => Promise.reject(new Error('no database'));
    const pack = new OfflinePack({ store: broken, appCode: APP });
    await expect(pack.load()).resolves.toBeUndefined();
    pack.keep(SCOPE, url('FAQ'), { name: 'FAQ' });
    expect(pack.lookup(SCOPE, url('FAQ'))?.payload).toEqual({ name: 'FAQ' });
  });
});

describe('offline pack: the languages kept', () => {
  it('writes a language the backend took into the kept app_info record, and a restart reads it back', async () => {
    const medium = new FakePackMedium();
    const { pack } = packOn(medium);
    await pack.load();
    // With no record kept yet there is nothing to write the language into, and none is made up for
    // it.
    pack.keepDeviceLanguage(3);
    expect(pack.keptAppInfo()).toBeUndefined();
    pack.keepAppInfo({ device: { is_registered: true, language_id: 1 }, languages: [{ id: 1 }, { id: 2 }] });
    pack.keepDeviceLanguage(2);
    await pack.flush();
    const next = packOn(medium).pack;
    await next.load();
    expect(next.keptAppInfo()?.payload).toEqual({
      device: { is_registered: true, language_id: 2 },
      languages: [{ id: 1 }, { id: 2 }],
    });
  });

  it('lists the languages a participant has an answer of an address in, the newest first', async () => {
    const { pack, clock } = packOn(new FakePackMedium());
    await pack.load();
    const record = `https://eventos.example/api/v1/applications/${APP}`;
    // Kept out of time order, so the expected 3, 2, 1 must come from sorting by time. The other
    // participant's answer and the one without a language are newer than these, yet must not be
    // listed.
    for (const [scope, t] of [
      ['a3f09c41d2e87b65|1', 1000],
      ['a3f09c41d2e87b65|3', 3000],
      ['ffffffffffffffff|2', 4000],
      ['a3f09c41d2e87b65|2', 2000],
      ['a3f09c41d2e87b65|', 5000],
    ] as const) {
      clock.t = t;
      pack.keep(scope, record, { name: 'Viaje' });
    }
    // Kept at 5000 for another address: if addresses were not compared, language 2 would move to
    // the front.
    pack.keep('a3f09c41d2e87b65|2', url('FAQ'), { name: 'FAQ' });
    expect(pack.keptLanguages('a3f09c41d2e87b65', record)).toEqual(['3', '2', '1']);
    expect(pack.keptLanguages('a3f09c41d2e87b65', url('Agenda'))).toEqual([]);
  });
});
