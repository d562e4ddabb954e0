import { describe, expect, it } from 'vitest';
import { AppWideDataServ } from '@/core/AppWideDataServ';
import { createEventBus, type AppEventName } from '@/core/events';
import { settings } from '@/core/settings';
import type { SectionPayload } from '@/core/types';
import { Cache } from './Cache';
import { ErrorServ, HTTP_ERROR_MESSAGE, NO_CONNECTION_MESSAGE, NO_SERVER_MESSAGE } from './ErrorServ';
import { HttpClient } from './HttpClient';
import { LoadingBar } from './LoadingBar';
import { SECTION_REGISTRY } from '@/core/sectionRegistry';
import { SectionsServ } from './SectionsServ';
import { OfflinePack } from './OfflinePack';
import { FakePackStore, FakeStore } from '@/platform/fake';
import { scriptedFetch, type Reply, type SentRequest } from './testkit';

const BASE = 'https://eventos.example';
const APP = settings.app_code;
/**
 * The application code stands here unencoded while the entries pass it through
 * `encodeURIComponent`, so the address comparisons hold only as long as the code in the settings
 * needs no escaping.
 */
const PREFIX = `${BASE}/api/v1/applications/${APP}`;

/**
 * Wires the services as one group: the error mapper and the sections share the same cache and bus,
 * so an event counted in `raised` may come from either. No offline answers are passed, which
 * leaves the pack branches of `fetchPayload` unused here. The short timeout lets a reply that
 * hangs fail within the test.
 */
function setup(route: (req: SentRequest) => Reply) {
  const backend = scriptedFetch(route);
  const loadingBar = new LoadingBar();
  const http = new HttpClient({ baseUrl: BASE, timeoutMs: 50, fetch: backend.fetch, loadingBar });
  const secureStore = new FakeStore();
  const appWide = new AppWideDataServ(settings, new FakeStore(), secureStore, http);
  const events = createEventBus();
  const raised: AppEventName[] = [];
  const answered: { name: string; payload: unknown }[] = [];
  // Answers are told apart from the failures the tests count.
  events.on('*', (name) => void (name !== 'section:answered' && raised.push(name)));
  events.on('section:answered', (answer) => answered.push(answer));
  const cache = new Cache(http);
  const errorServ = new ErrorServ(appWide, cache, events);
  const sections = new SectionsServ(appWide, http, cache, errorServ, events);
  return {
    sections,
    appWide,
    http,
    cache,
    events,
    raised,
    answered,
    secureStore,
    loadingBar,
    calls: backend.calls,
  };
}

/**
 * Only Clima and Agenda can survive the filter: Tiendas is not in the registry, the lower-case
 * agenda differs in case, and the last two items are not records, so their name is never read.
 */
const application = {
  name: 'Viaje',
  sections: [{ name: 'Clima' }, { name: 'Tiendas' }, { name: 'agenda' }, { name: 'Agenda' }, 'junk', null],
};

describe('SectionsServ registry', () => {
  it('holds every section in the registry order with its kind and cached mark', () => {
    const { sections } = setup(() => ({}));
    expect(sections.sections.map((e) => e.name)).toEqual(SECTION_REGISTRY.map((d) => d.name));
    for (const [i, def] of SECTION_REGISTRY.entries()) {
      expect(sections.sections[i]).toMatchObject({ type: def.type, cached: def.cached });
      // The constructor maps the registry one to one, so an index in one list is the same section
      // in the other.
      expect(sections.sections[i].url(APP)).toBe(`${PREFIX}/${def.type}/${def.name}`);
    }
    expect(sections.getSection('Agenda')).toMatchObject({ type: 'events', cached: false });
    expect(sections.getSection('FAQ')).toMatchObject({ type: 'sections', cached: true });
    // Names are compared strictly, case included; a miss gives the not-found record here, not
    // undefined.
    expect(sections.getSection('agenda')).toEqual({ messageKey: 'NotFound' });
    expect(sections.sections.find((e) => e.name === 'Bienvenida')!.url(APP)).toBe(
      `${PREFIX}/sections/Bienvenida`,
    );
    // Each code is encoded as one path segment, so a slash inside it cannot add a level to the
    // address: a/b becomes a%2Fb, and in the next check ../x becomes ..%2Fx.
    expect(sections.teamsusers.url(APP, 'a/b')).toBe(`${PREFIX}/teams/a%2Fb/users`);
    expect(sections.application.url('../x')).toBe(`${BASE}/api/v1/applications/..%2Fx`);
  });
});

describe('SectionsServ.getUserSections', () => {
  it('keeps the listed sections the registry knows, in the record order, after storing the record', async () => {
    const { sections, appWide, events, calls, loadingBar } = setup(() => ({ body: application }));
    let seenInfo: unknown;
    // The comparison runs inside the listener, so it is true only if the record was stored before
    // the event went out. Emitting first would let listeners read the former record.
    events.on('appinfo:updated', (record) => (seenInfo = appWide.applicationInfo === record));
    const list = await sections.getUserSections(APP);
    expect(list.map((e) => e.name)).toEqual(['Clima', 'Agenda']);
    expect(appWide.applicationInfo).toEqual(application);
    expect(seenInfo).toBe(true);
    expect(calls[0].url).toBe(PREFIX);
    // `loadUserSections` sets the default headers before it sends; with no language chosen and no
    // profile stored, they hold an empty language and the default e-mail.
    expect(calls[0].headers).toMatchObject({ 'x-language': '', uid: settings.defaultEmail });
    expect(loadingBar.pending).toBe(0);
  });

  it('is never taken from the cache', async () => {
    const { sections, calls } = setup(() => ({ body: application }));
    await sections.getUserSections(APP);
    await sections.getUserSections(APP);
    // The application entry is built with `cached: false`, so asking twice sends two requests.
    expect(calls).toHaveLength(2);
  });

  it.each<[string, Reply, AppEventName[]]>([
    ['a 500', { status: 500 }, ['ServiceErrorEvent']],
    ['data.errors in a 200', { body: { data: { errors: ['no'] } } }, []],
    ['a list instead of a record', { body: [application] }, ['ServiceErrorEvent']],
  ])('answers an empty list and keeps the former record on %s', async (_label, reply, events) => {
    let answer: Reply = { body: application };
    const { sections, appWide, raised } = setup(() => answer);
    await sections.getUserSections(APP);
    // The first, successful load has already recorded `appinfo:updated`. The array is emptied in
    // place because the listener keeps pushing into this same array.
    raised.length = 0;
    answer = reply;
    // A failed load returns before the record is assigned and before `appinfo:updated` is emitted.
    // That is why the former record survives and the expected events hold the error alone, or
    // nothing for an error told inside a 200.
    expect(await sections.getUserSections(APP)).toEqual([]);
    expect(appWide.applicationInfo).toEqual(application);
    expect(raised).toEqual(events);
    // The frame tells a failed record from one that lists no section.
    expect(await sections.loadUserSections(APP)).toBeUndefined();
  });
});

describe('SectionsServ.reloadDataFromBackend', () => {
  it('sends nothing while offline or for a name the registry does not hold', async () => {
    const { sections, appWide, calls } = setup(() => ({ body: { name: 'Agenda' } }));
    await sections.reloadDataFromBackend('agenda');
    await sections.reloadDataFromBackend('Tiendas');
    // The connection is tested before the name is looked up, so even a known section sends nothing
    // now; without a pack there is also no kept answer to fill in.
    appWide.setOnline(false);
    await sections.reloadDataFromBackend('Agenda');
    expect(calls).toHaveLength(0);
  });

  it('goes past the cache for a cached section and caches the fresh answer again', async () => {
    let title = 'uno';
    const { sections, appWide, calls } = setup(() => ({ body: { name: 'FAQ', title } }));
    const faq = sections.sections.find((e) => e.name === 'FAQ')!;
    // The first load fills the response cache and the second is served from it, hence one request
    // for two loads.
    await faq.load(APP);
    await faq.load(APP);
    expect(calls).toHaveLength(1);
    title = 'dos';
    // The reload removes the cached answer first and then loads through the same cached entry. The
    // count goes from 1 to 2, and the load after it finds the new title in the cache, so the count
    // stays at 2.
    await sections.reloadDataFromBackend('FAQ');
    expect(calls).toHaveLength(2);
    expect(appWide.getSectionData('FAQ')).toMatchObject({ title: 'dos' });
    expect(await faq.load(APP)).toMatchObject({ title: 'dos' });
    expect(calls).toHaveLength(2);
  });

  // The key given to `invalidate` and the address requested are built by the same function, so
  // both carry a%20b. If one were left unencoded, the old answer would stay cached and the second
  // request would not appear in the list.
  it('invalidates exactly the address it caches, also for an application code that needs encoding', async () => {
    const { sections, appWide, calls } = setup(() => ({ body: { name: 'FAQ' } }));
    appWide.setAppCode('a b');
    await sections.sections.find((e) => e.name === 'FAQ')!.load('a b');
    await sections.reloadDataFromBackend('FAQ');
    expect(calls.map((c) => c.url)).toEqual([
      `${BASE}/api/v1/applications/a%20b/sections/FAQ`,
      `${BASE}/api/v1/applications/a%20b/sections/FAQ`,
    ]);
  });

  it('hands the Agenda payload on with every item unchecked, skipping items it cannot mark', async () => {
    // Three shapes of item: one with an implementation record, whose flag is reset, one without
    // it, and one that is no record at all. The last two must pass through unchanged, not make the
    // transform throw, since a throw would lose the whole payload.
    const agenda = {
      name: 'Agenda',
      content: [{ implementation: { IsChecked: true, title: 'a' } }, { implementation_type: 'x' }, 3],
    };
    const { sections, appWide } = setup(() => ({ body: agenda }));
    await sections.reloadDataFromBackend('Agenda');
    const stored = appWide.getSectionData('Agenda') as SectionPayload;
    expect(stored.content).toEqual([
      { implementation: { IsChecked: false, title: 'a' } },
      { implementation_type: 'x' },
      3,
    ]);
  });

  it('announces each answer of a section with its name, as the preload and a refresh get it', async () => {
    const { sections, answered } = setup((req) =>
      req.url.endsWith(`/${APP}`)
        ? { body: { ...application, sections: [{ name: 'Itinerario' }] } }
        : { body: { name: 'Itinerario', content: [] } },
    );
    const [entry] = await sections.getUserSections(APP);
    // Loading an entry directly announces the answer but does not put it in the section store;
    // only the reload does both.
    await entry.load(APP);
    await sections.reloadDataFromBackend('Itinerario');
    // Adds no third announcement: the team entry has no `section` option, and neither has the
    // application entry used above.
    await sections.getusersbyteam(4);
    expect(answered).toEqual([
      { name: 'Itinerario', payload: { name: 'Itinerario', content: [] } },
      { name: 'Itinerario', payload: { name: 'Itinerario', content: [] } },
    ]);
  });

  // The reload drops the cached answer before it asks, so when the 503 arrives the error mapper
  // has nothing to stand in with. The load gives undefined, `setSectionData` is skipped, and the
  // title stays in the section store, not in the cache.
  it('does not fall back to the cache on a failed refresh, whose own entry it removed first', async () => {
    let reply: Reply = { body: { name: 'Bienvenida', title: 'cached' } };
    const { sections, appWide, raised } = setup(() => reply);
    await sections.reloadDataFromBackend('Bienvenida');
    reply = { status: 503 };
    await sections.reloadDataFromBackend('Bienvenida');
    expect(appWide.getSectionData('Bienvenida')).toMatchObject({ title: 'cached' });
    expect(appWide.errorMessage).toBe(NO_SERVER_MESSAGE);
    expect(raised).toEqual(['ServiceErrorEvent']);
  });
});

// Every kind of bad answer, once, through two registry entries: one transformed, one cached.
const NO_SERVER = NO_SERVER_MESSAGE;
const NO_NET = NO_CONNECTION_MESSAGE;
/**
 * One row per bad answer to a second load. `message` and `events` are what the failure must leave
 * behind, `status` is compared only where a row gives one, and `kept` says whether the payload of
 * the first, good load must still be stored.
 */
const badAnswers: Array<{
  label: string;
  reply: (name: string) => Reply;
  message: string;
  status?: number;
  events: AppEventName[];
  kept: boolean;
}> = [
  {
    label: 'not JSON',
    reply: () => ({ text: '<html>oops' }),
    message: NO_SERVER,
    events: ['ServiceErrorEvent'],
    kept: true,
  },
  {
    label: 'not an object',
    // Valid JSON, but a list is not a record, so `accepts` refuses it and the error mapper runs
    // with the status of a successful answer, which maps to the no-server message.
    reply: () => ({ body: [1, 2] }),
    message: NO_SERVER,
    events: ['ServiceErrorEvent'],
    kept: true,
  },
  {
    label: 'lacks content',
    // The one row that replaces the stored payload: a section load asks only for a record and does
    // not check for `content`, so this counts as a good answer.
    reply: (name) => ({ body: { name, title: 'nuevo' } }),
    message: '',
    events: [],
    kept: false,
  },
  {
    label: 'data.errors',
    // This path sets the message directly instead of going through the error mapper, which is why
    // a message is expected but no event.
    reply: () => ({ body: { data: { errors: ['x'] } } }),
    message: NO_SERVER,
    events: [],
    kept: true,
  },
  {
    label: 'an empty body',
    reply: () => ({ text: '' }),
    message: NO_SERVER,
    events: ['ServiceErrorEvent'],
    kept: true,
  },
  {
    label: 'a network failure',
    reply: () => 'network',
    message: NO_NET,
    events: ['ServiceErrorEvent'],
    kept: true,
  },
  {
    label: 'no answer in time',
    // Exceeds the client's 50 ms limit and must end just as a network failure does.
    reply: () => 'hang',
    message: NO_NET,
    events: ['ServiceErrorEvent'],
    kept: true,
  },
  {
    label: 'a 500',
    reply: () => ({ status: 500, body: { errors: ['boom'] } }),
    message: HTTP_ERROR_MESSAGE,
    status: 500,
    events: ['ServiceErrorEvent'],
    kept: true,
  },
  {
    label: 'a 401',
    // The one status here that asks for a new login; it raises `ForceLogin` in place of the
    // general error event.
    reply: () => ({ status: 401, body: { errors: ['expired'] } }),
    message: HTTP_ERROR_MESSAGE,
    status: 401,
    events: ['ForceLogin'],
    kept: true,
  },
];

// Two names times nine rows give eighteen tests. A reload drops the cached answer first, so both
// names must behave alike although only one of them uses the cache.
describe.each(['Agenda', 'Bienvenida'])('bad answers on a refresh of %s', (name) => {
  it.each(badAnswers)('$label: completes, keeps or stores as it should', async (row) => {
    let reply: Reply = { body: { name, title: 'antes', content: [] } };
    const { sections, appWide, raised, answered, secureStore, cache, calls } = setup(() => reply);
    // Gives the 401 row a stored profile to lose; the other rows must leave it in place.
    appWide.setUserProfile({ name: 'Ana', user: { code: 'c' } });
    await sections.reloadDataFromBackend(name);
    reply = row.reply(name);

    // Callers wait for this promise to end their refresh indicator, so a bad answer must still
    // resolve it.
    await expect(sections.reloadDataFromBackend(name)).resolves.toBeUndefined();

    expect((appWide.getSectionData(name) as SectionPayload).title).toBe(row.kept ? 'antes' : 'nuevo');
    // The second payload replaces the first under the same name; a length of 2 would mean it was
    // appended.
    expect(appWide.sectionData).toHaveLength(1);
    expect(appWide.errorMessage).toBe(row.message);
    if (row.status) expect(appWide.errorStatus).toBe(row.status);
    expect(raised).toEqual(row.events);
    // Only a payload that is stored is announced as an answer.
    expect(answered).toHaveLength(row.kept ? 1 : 2);
    // A 401 removes the profile from the secure store only. The copy in memory stays, so the name
    // can still be read in the next check.
    expect(secureStore.has('profile')).toBe(row.label !== 'a 401');
    expect(appWide.getUserProfile().name).toBe('Ana');
    // A bad answer is never kept in the cache to be served again.
    if (row.kept) expect(cache.checkValue(calls[1].url)).toBeUndefined();
  });
});

describe('SectionsServ.getusersbyteam', () => {
  it('answers the member list, or an empty list on a failure, a non-list or an unusable id', async () => {
    let reply: Reply = { body: [{ first_name: 'Ana' }] };
    const { sections, calls, raised } = setup(() => reply);
    expect(await sections.getusersbyteam(7)).toEqual([{ first_name: 'Ana' }]);
    expect(calls[0].url).toBe(`${PREFIX}/teams/7/users`);
    // A record where a list is expected fails `isMemberList` and raises the error event, as the
    // 404 after it does; together they make the two events counted below.
    reply = { body: { name: 'x' } };
    expect(await sections.getusersbyteam(7)).toEqual([]);
    reply = { status: 404 };
    expect(await sections.getusersbyteam('7')).toEqual([]);
    expect(raised).toEqual(['ServiceErrorEvent', 'ServiceErrorEvent']);
    // An empty id is turned away before any load, so the count stays at 3 and no further event is
    // raised.
    expect(await sections.getusersbyteam('')).toEqual([]);
    expect(calls).toHaveLength(3);
  });

  // `getusersbyteam` turns both cases into an empty list; a caller that must tell them apart needs
  // `teamMembers`, which gives undefined for a failure.
  it('tells a failed load from a team without members', async () => {
    let reply: Reply = { body: [] };
    const { sections } = setup(() => reply);
    expect(await sections.teamMembers(7)).toEqual({ members: [] });
    reply = { status: 500 };
    expect(await sections.teamMembers(7)).toBeUndefined();
  });
});

describe('ErrorServ.handleError', () => {
  it.each([
    [401, HTTP_ERROR_MESSAGE],
    [403, HTTP_ERROR_MESSAGE],
    [404, HTTP_ERROR_MESSAGE],
    [500, HTTP_ERROR_MESSAGE],
    [-1, NO_CONNECTION_MESSAGE],
    [418, NO_SERVER_MESSAGE],
    [0, NO_SERVER_MESSAGE],
  ])('maps status %i to its message', (status, message) => {
    const { appWide, cache, events } = setup(() => ({}));
    new ErrorServ(appWide, cache, events).handleError({ status, url: `${PREFIX}/x` });
    expect([appWide.errorMessage, appWide.errorStatus]).toEqual([message, status]);
  });

  it('stands a cached answer in for the failed address, as a copy, raising nothing', async () => {
    const { appWide, cache, events, raised, http } = setup(() => ({ body: { name: 'FAQ', list: [1] } }));
    const url = `${PREFIX}/sections/FAQ`;
    await http.request({ method: 'GET', url, cache: true });
    const errorServ = new ErrorServ(appWide, cache, events);
    const standIn = errorServ.handleError({ status: 500, url }) as { list: number[] };
    standIn.list.push(2);
    expect(errorServ.handleError({ status: -1, url })).toEqual({ name: 'FAQ', list: [1] });
    expect(raised).toEqual([]);
    // The cached answer is still there, but a 401 passes it over and raises `ForceLogin`, so an
    // expired session is not hidden behind old data.
    expect(errorServ.handleError({ status: 401, url })).toBeUndefined();
    expect(raised).toEqual(['ForceLogin']);
  });
});

describe('sending the main frame requests ahead', () => {
  it('asks the record and its known sections once; the entry then finds every answer there', async () => {
    const t = setup((req) => ({
      body: req.url === PREFIX ? application : { name: req.url.split('/').pop(), content: [] },
    }));
    // Set before the warm-up, which builds the default headers from it. `loadUserSections` builds
    // them again from the same value, so the requests sent ahead match those made later.
    t.appWide.defaultLanguageId = 2;
    const record = await t.sections.warmUp(APP);
    expect(record).toMatchObject({ name: 'Viaje' });
    // `warmUp` starts the section requests without waiting for them; this gives them a turn before
    // the sent addresses are read.
    await Promise.resolve();
    const asked = t.calls.map((c) => c.url);
    expect(asked).toEqual([PREFIX, `${PREFIX}/events/Clima`, `${PREFIX}/events/Agenda`]);

    const entries = await t.sections.loadUserSections(APP);
    const payloads = await Promise.all((entries ?? []).map((e) => e.load(APP)));
    expect(payloads.map((p) => p?.name)).toEqual(['Clima', 'Agenda']);
    // Still the three requests of the warm-up: the record and two sections were each answered by
    // what had been sent ahead.
    expect(t.calls.length).toBe(3);
    // Each answer served one request: a later load asks the server again.
    await t.sections.reloadDataFromBackend('Clima');
    expect(t.calls.length).toBe(4);
  });

  it.each([
    ['a failure status', { status: 500, body: { e: 1 } }],
    ['a body that is no record', { body: ['x'] }],
  ] as Array<[string, Reply]>)('asks no section after %s for the record', async (_, reply) => {
    const t = setup(() => reply);
    expect(await t.sections.warmUp(APP)).toBeUndefined();
    // The single request is the record's own. Without a successful record there is no list of
    // sections to ask for.
    expect(t.calls.length).toBe(1);
  });
});

describe('SectionsServ with the offline pack', () => {
  // Like `setup`, but with a pack given both to the error mapper, for failed requests, and to the
  // sections, for keeping answers and for errors inside a 200. A test may pass its own medium to
  // read what was written.
  function offline(route: (req: SentRequest) => Reply, medium = new FakePackStore()) {
    const backend = scriptedFetch(route);
    const http = new HttpClient({
      baseUrl: BASE,
      timeoutMs: 50,
      fetch: backend.fetch,
      loadingBar: new LoadingBar(),
    });
    const appWide = new AppWideDataServ(settings, new FakeStore(), new FakeStore(), http);
    const events = createEventBus();
    const raised: AppEventName[] = [];
    // A fresh answer is announced for the change marks; only the errors count here.
    events.on('*', (name) => void (name !== 'section:answered' && raised.push(name)));
    const cache = new Cache(http);
    // An object, not a plain number, so a test can move the time after the pack has been built.
    const clock = { t: 1_000_000 };
    const pack = new OfflinePack({ store: medium, appCode: APP, now: () => clock.t });
    // Read from the default headers at each call, so a change of participant or language takes
    // effect once `setHttpDefaultHeaders` has run.
    const scope = (): string =>
      `${http.defaultHeader('X-User-Code') ?? ''}|${http.defaultHeader('X-Language') ?? ''}`;
    const errorServ = new ErrorServ(appWide, cache, events, pack);
    const sections = new SectionsServ(appWide, http, cache, errorServ, events, { pack, scope });
    return { sections, appWide, http, pack, raised, clock, calls: backend.calls };
  }

  const faq = { name: 'FAQ', content: [{ implementation: { name: '¿Visa?' } }] };

  it.each<[string, Reply]>([
    ['no connection', 'network'],
    ['a 500', { status: 500 }],
    ['a body that is not JSON', { text: '<html>oops' }],
    ['data.errors in a 200', { body: { data: { errors: ['no'] } } }],
  ])(
    'stands in with the kept answer on %s, raising no error event, and tells since when',
    async (_label, reply) => {
      let failing = false;
      const h = offline(() => (failing ? reply : { body: faq }));
      h.appWide.defaultLanguageId = 2;
      // A reload does not set the default headers itself, so the language must be put into them
      // here for the scope to name it.
      h.appWide.setHttpDefaultHeaders();
      await h.sections.reloadDataFromBackend('FAQ');
      expect(h.sections.keptAt('FAQ')).toBeUndefined();
      failing = true;
      h.clock.t = 2_000_000;
      // Empties the section store so that the payload found afterwards can only have come from the
      // pack.
      h.appWide.clearSectionsData();
      await h.sections.reloadDataFromBackend('FAQ');
      expect(h.appWide.getSectionData('FAQ')).toEqual(faq);
      // The time is that of receipt, not of the failure: the answer came at 1,000,000 and the
      // failed reload ran at 2,000,000. A later good answer clears the mark again.
      expect(h.sections.keptAt('FAQ')).toBe(1_000_000);
      expect(h.raised).toEqual([]);
      failing = false;
      await h.sections.reloadDataFromBackend('FAQ');
      expect(h.sections.keptAt('FAQ')).toBeUndefined();
    },
  );

  it('sends nothing without a connection, but fills a missing section from the kept answer', async () => {
    const h = offline(() => ({ body: faq }));
    await h.sections.reloadDataFromBackend('FAQ');
    h.appWide.setOnline(false);
    // Even a payload with empty content counts as present. The offline path fills only a section
    // the store reports as not found, so this one is left alone until the store is cleared.
    h.appWide.setSectionData('FAQ', { name: 'FAQ', content: [] });
    await h.sections.reloadDataFromBackend('FAQ');
    expect(h.appWide.getSectionData('FAQ')).toEqual({ name: 'FAQ', content: [] });
    h.appWide.clearSectionsData();
    await h.sections.reloadDataFromBackend('FAQ');
    expect(h.appWide.getSectionData('FAQ')).toEqual(faq);
    expect([h.calls.length, h.sections.keptAt('FAQ')]).toEqual([1, 1_000_000]);
  });

  it('keeps answers per language: another language has no stand-in and fails as before', async () => {
    let failing = false;
    const h = offline(() => (failing ? 'network' : { body: faq }));
    h.appWide.defaultLanguageId = 2;
    h.appWide.setHttpDefaultHeaders();
    await h.sections.reloadDataFromBackend('FAQ');
    failing = true;
    // The kept answer belongs to the scope with language 2. Once the headers are set again the
    // scope names 3, the lookup finds nothing, and the failure raises its event.
    h.appWide.defaultLanguageId = 3;
    h.appWide.setHttpDefaultHeaders();
    h.appWide.clearSectionsData();
    await h.sections.reloadDataFromBackend('FAQ');
    expect(h.appWide.getSectionData('FAQ')).toEqual({ messageKey: 'NotFound' });
    expect(h.raised).toEqual(['ServiceErrorEvent']);
  });

  it('never stands in for a 401: the session must be renewed, not hidden', async () => {
    let status = 200;
    const h = offline(() => (status === 200 ? { body: faq } : { status }));
    await h.sections.reloadDataFromBackend('FAQ');
    // An answer is in the pack for this very address and scope, so the not-found result shows that
    // the 401 refused it, not that it was lacking.
    status = 401;
    h.appWide.clearSectionsData();
    await h.sections.reloadDataFromBackend('FAQ');
    expect(h.appWide.getSectionData('FAQ')).toEqual({ messageKey: 'NotFound' });
    expect(h.raised).toEqual(['ForceLogin']);
  });

  it("keeps the application record and a team's members too, and nothing the cache answered twice", async () => {
    const h = offline((req) =>
      req.url.endsWith('/users')
        ? { body: [{ first_name: 'Ana' }] }
        : req.url === PREFIX
          ? { body: application }
          : { body: faq },
    );
    await h.sections.getUserSections(APP);
    await h.sections.getusersbyteam(4);
    const faqEntry = h.sections.sections.find((e) => e.name === 'FAQ')!;
    await faqEntry.load(APP);
    // This load is answered by the response cache, so the pack is only told that the address is
    // fresh and keeps nothing new. The three kept answers are the record, the team and the FAQ.
    await faqEntry.load(APP);
    expect(h.pack.size).toBe(3);
    expect(h.calls.map((c) => c.url)).toEqual([PREFIX, `${PREFIX}/teams/4/users`, `${PREFIX}/sections/FAQ`]);
  });

  it("stands in for a team's members that cannot be loaded, saying when they were received", async () => {
    let failing = false;
    const h = offline(() => (failing ? 'network' : { body: [{ first_name: 'Ana' }] }));
    expect(await h.sections.teamMembers(4)).toEqual({ members: [{ first_name: 'Ana' }] });
    failing = true;
    const kept = await h.sections.teamMembers(4);
    expect(kept?.members).toEqual([{ first_name: 'Ana' }]);
    expect(typeof kept?.keptAt).toBe('number');
    // Answers are kept by address, and the team id is part of it, so team 5 cannot be given the
    // members of team 4.
    expect(await h.sections.teamMembers(5)).toBeUndefined();
  });

  it('keeps no session value: only the payload, its address and its time', async () => {
    const medium = new FakePackStore();
    const h = offline(() => ({ body: faq }), medium);
    h.appWide.setUserProfile({
      user: { code: 'u1', token: 'secret-token', client: 'secret-client', uid: 'ana@x' },
    });
    h.appWide.setHttpDefaultHeaders();
    await h.sections.reloadDataFromBackend('FAQ');
    // Waits for the pack's writes before the medium is read.
    await h.pack.flush();
    const written = [...medium.medium.raw.values()].join('\n');
    // Shows first that the payload did reach the medium; with nothing written, the check for
    // absent session values would pass without proving anything.
    expect(written).toContain('¿Visa?');
    expect(written).not.toMatch(/secret-token|secret-client|ana@x/);
  });
});
