/*
 * Drives `SectionController` without a component: a fake store holds the payloads, and backend
 * reloads are promises that a test resolves by hand. `setup` enters the screen at once, so
 * whatever entry starts has already begun when a test gets the controller. A reload only says that
 * the request ended; the new content has to be put into the store before it is resolved, and the
 * controller then reads it from there. The tests follow that cycle through pulls, popups, route
 * items, disposal, a section missing on entry and a change of language. Timers are faked, so
 * delays pass only when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SectionPayload } from '@/core/types';
import { BackButtonServ } from '@/shell/BackButtonServ';
import { SectionController, type SectionConfig } from './SectionController';
import { fakeSectionDeps } from './testDeps';

/**
 * Without `stored` the section is missing on entry and the controller starts its own load, which
 * takes `reloads[0]`; a later pull is then `reloads[1]`. With `stored` nothing is loaded on entry
 * by default, and the first pull is `reloads[0]`.
 */
function setup(
  config: Partial<SectionConfig> = {},
  stored?: SectionPayload,
  more: {
    /**
     * Payloads of further sections, stored beside FAQ before the screen is entered.
     */
    others?: Record<string, SectionPayload>;
    params?: Record<string, string>;
    /**
     * When left out, the fake's own connection answer stays in place and `said` is not counted.
     */
    online?: boolean;
    keptAt?: number;
    /**
     * The index of the entry to open, as text, the way an address carries it.
     */
    opens?: string;
  } = {},
) {
  let said = 0;
  const opened: string[] = [];
  const actions: Array<() => void> = [];
  const { deps, store, reloads } = fakeSectionDeps(
    { stored: { ...more.others, ...(stored ? { FAQ: stored } : {}) }, params: more.params },
    {
      sections: { keptAt: () => more.keptAt },
      ...(more.online === undefined
        ? {}
        : { online: async () => more.online as boolean, sayOffline: () => void said++ }),
      backButton: { setAction: (a) => actions.push(a) },
      ...(more.opens === undefined ? {} : { opens: more.opens }),
      openExternal: vi.fn((address: string) => {
        // Recorded before the promise rejects, so a test sees both that the address was tried and
        // that its failure went no further.
        opened.push(address);
        return Promise.reject(new Error('no browser'));
      }),
    },
  );
  const vm = new SectionController(deps, { section: 'FAQ', ...config });
  vm.enter();
  return {
    vm,
    deps,
    store,
    reloads,
    opened,
    actions,
    // A getter, because the count grows after `setup` has returned; a plain property would stay at
    // the value it had then.
    get said() {
      return said;
    },
  };
}

/**
 * `ids` runs parallel to `names`; an entry without a counterpart gets an undefined id.
 */
const payload = (names: string[], section = 'FAQ', ids: unknown[] = []): SectionPayload => ({
  name: section,
  title: 'Preguntas',
  content: names.map((name, i) => ({
    implementation_type: 'ListItem',
    implementation: { name, id: ids[i] },
  })),
});

describe('SectionController', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows an empty header and no entries for the placeholder, then the payload a refresh stored', async () => {
    const { vm, store, reloads, deps } = setup();
    expect(vm.header).toEqual({ title: '', subtitle: '', mainImage: '', icon: '' });
    expect(vm.entries).toEqual([]);
    // Ends the load that entry started for the missing section, so the pull below sends a request
    // of its own, `reloads[1]`. Advancing by 0 ms lets pending promise callbacks run without
    // moving the clock.
    reloads[0].resolve();
    await vi.advanceTimersByTimeAsync(0);

    const done = vm.doRefresh();
    expect(deps.sections.reloadDataFromBackend).toHaveBeenLastCalledWith('FAQ');
    store.set('FAQ', payload(['¿Qué llevo?']));
    reloads[1].resolve();
    await done;
    expect(vm.header.title).toBe('Preguntas');
    expect(vm.entries.map((e) => e.fields.name)).toEqual(['¿Qué llevo?']);
  });

  it('hides the list only while a refresh runs, on screens that hide it', async () => {
    const { vm, reloads } = setup({ hidesList: true }, payload(['a']));
    const done = vm.doRefresh();
    expect(vm.hideContent).toBe(true);
    reloads[0].resolve();
    await done;
    expect(vm.hideContent).toBe(false);

    // The same pull without `hidesList`: the list stays in view while the request is still open.
    const plain = setup({}, payload(['a']));
    void plain.vm.doRefresh();
    expect(plain.vm.hideContent).toBe(false);
  });

  it('reads again only after the delay that follows the reload', async () => {
    const { vm, store, reloads } = setup({ readDelayMs: 500 }, payload(['a']));
    const done = vm.doRefresh();
    store.set('FAQ', payload(['a', 'b']));
    reloads[0].resolve();
    // At 499 ms the store already holds both entries but the screen still shows one; the read
    // comes with the 500th millisecond after the reload ended.
    await vi.advanceTimersByTimeAsync(499);
    expect(vm.entries).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(vm.entries).toHaveLength(2);
  });

  // The reload is never resolved here, so the 1000 ms have to count from the pull itself, and a
  // hanging request cannot hold up the read.
  it('with a fixed delay, reads again without waiting for the reload', async () => {
    const { vm, store } = setup({ readDelayMs: 1000, waitForReload: false }, payload(['a']));
    const done = vm.doRefresh();
    store.set('FAQ', payload(['a', 'b']));
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(vm.entries).toHaveLength(2);
  });

  it('ignores showModal until the popup exists, then opens and closes it on the index', () => {
    const { vm } = setup({ popup: true }, payload(['a', 'b', 'c']));
    // This call comes before `popupCreated` and leaves the popup closed, so the same index is
    // asked for again once the popup exists.
    vm.showModal(2);
    expect(vm.isPopupOpen('FAQ')).toBe(false);
    vm.popupCreated();
    vm.showModal(2);
    expect([vm.isPopupOpen('FAQ'), vm.modalTarget, vm.popupEntry('FAQ').fields.name]).toEqual([true, 2, 'c']);
    vm.closeModal();
    expect(vm.isPopupOpen('FAQ')).toBe(false);
  });

  // The popup holds an index, not an item: after the first refresh index 1 shows `y` in place of
  // `b`. When one entry is left, index 1 lies past the end, and the popup stays open over an empty
  // entry instead of failing.
  it('keeps an open popup on its index through a refresh, and shows it empty when the item vanished', async () => {
    const { vm, store, reloads } = setup({ popup: true }, payload(['a', 'b', 'c']));
    vm.popupCreated();
    vm.showModal(1);
    let done = vm.doRefresh();
    store.set('FAQ', payload(['x', 'y']));
    reloads[0].resolve();
    await done;
    expect([vm.isPopupOpen('FAQ'), vm.popupEntry('FAQ').fields.name]).toEqual([true, 'y']);

    vm.showModal(1);
    done = vm.doRefresh();
    store.set('FAQ', payload(['only']));
    reloads[1].resolve();
    await done;
    expect(vm.isPopupOpen('FAQ')).toBe(true);
    expect(vm.popupEntry('FAQ')).toMatchObject({ kind: '', fields: {} });
  });

  // Disposal is tried at both points where a refresh waits: first while the reload is open, then
  // during the delay after it. Either way `doRefresh` has to settle, since its caller awaits it,
  // and the controller keeps the state it had, with `hideContent` still true in the first case.
  it('after dispose, a late reload or delay completes the refresh without touching the screen', async () => {
    const { vm, store, reloads } = setup({ hidesList: true, readDelayMs: 500 }, payload(['a']));
    const first = vm.doRefresh();
    store.set('FAQ', payload(['a', 'b']));
    vm.dispose();
    reloads[0].resolve();
    await first;
    expect([vm.entries.length, vm.hideContent]).toEqual([1, true]);

    const second = setup({ readDelayMs: 500 }, payload(['a']));
    const pending = second.vm.doRefresh();
    second.store.set('FAQ', payload(['a', 'b']));
    second.reloads[0].resolve();
    // Lets the resolved reload be taken in, so that the 500 ms delay is already running when the
    // screen is disposed.
    await vi.advanceTimersByTimeAsync(0);
    second.vm.dispose();
    await pending; // resolved by dispose, not left hanging on a cleared timer
    expect(second.vm.entries).toHaveLength(1);
    // Disposal also cleared the delay's timer, so nothing can fire later for a screen that is
    // gone.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('sets the back action to go home only on screens that have one', () => {
    const withBack = setup({ back: true });
    expect(withBack.actions).toHaveLength(1);
    withBack.actions[0]();
    expect(withBack.deps.goHome).toHaveBeenCalledOnce();
    expect(setup().actions).toHaveLength(0);
  });

  it('hands a link to the gate and swallows its failure; an empty address opens nothing', async () => {
    const { vm, opened } = setup();
    vm.openLink('tel:+52 55 1234');
    vm.openLink('');
    // Gives the rejected open time to surface; left unhandled, it would make the test run fail.
    await vi.advanceTimersByTimeAsync(0);
    expect(opened).toEqual(['tel:+52 55 1234']);
  });

  it('opens a web link only for an http(s) address', async () => {
    const { vm, opened } = setup();
    for (const address of [
      '',
      'tel:+52 55 1234',
      'mailto:a@b.example',
      'javascript:alert(1)',
      'www.x.example',
    ])
      vm.openWebLink(address);
    vm.openWebLink('https://aurora-empaques.example');
    await vi.advanceTimersByTimeAsync(0);
    expect(opened).toEqual(['https://aurora-empaques.example']);
  });

  // Uses the real back button service, because the rule lies between screens: disposing one leaves
  // its action in place, and a screen without `back` does not touch it. The action set by home
  // therefore also survives the last screen.
  it('after a screen with a back action and then one without, back still goes home; home can take it over', () => {
    const back = new BackButtonServ();
    const went: string[] = [];
    // `setup` is called only for its dependencies; the controller under test is a second one that
    // shares `back` and `went`.
    const screenOf = (config: Partial<SectionConfig>) => {
      const { deps } = setup();
      const vm = new SectionController(
        { ...deps, backButton: back, goHome: () => went.push('base.home') },
        { section: 'FAQ', ...config },
      );
      vm.enter();
      vm.dispose();
    };
    screenOf({ back: true }); // Contacto
    screenOf({}); // FAQ
    back.handle();
    expect(went).toEqual(['base.home']);
    back.setAction(() => went.push('exit')); // the home screen
    screenOf({});
    back.handle();
    expect(went).toEqual(['base.home', 'exit']);
  });

  // Both sections get a second entry in the store, but the pull rereads only FAQ, giving 2 and 1.
  // Vestimenta follows when `readAlso` names it. A section that was not read gives an empty list,
  // not an error.
  it('reads further sections once on entry; a refresh reads only its own again', async () => {
    const { vm, store, reloads } = setup({ alsoReads: ['Vestimenta'] }, payload(['a']), {
      others: { Vestimenta: payload(['Casual'], 'Vestimenta') },
    });
    expect(vm.entriesOf('Vestimenta').map((e) => e.fields.name)).toEqual(['Casual']);
    expect(vm.entriesOf('Otra')).toEqual([]);
    store.set('Vestimenta', payload(['Casual', 'Formal'], 'Vestimenta'));
    store.set('FAQ', payload(['a', 'b']));
    const done = vm.doRefresh();
    reloads[0].resolve();
    await done;
    expect([vm.entries.length, vm.entriesOf('Vestimenta').length]).toEqual([2, 1]);
    vm.readAlso('Vestimenta');
    expect(vm.entriesOf('Vestimenta')).toHaveLength(2);
  });

  it.each([
    ['a text id', '8', 'b'],
    ['the digits of a numeric id', '7', 'a'],
    ['no id at all', '9', undefined],
    ['an id of another type', '[object Object]', undefined],
  ])('takes the item the route parameter names: %s', (_case, idAgenda, expected) => {
    // The third id is an object. Its text form is `[object Object]`, so turning ids into text
    // without looking at their type would match the last case, and the 9 inside it must not count
    // as an id either.
    const { vm } = setup({ itemParam: 'idAgenda' }, payload(['a', 'b', 'c'], 'FAQ', [7, '8', { id: 9 }]), {
      params: { idAgenda },
    });
    expect(vm.param('idAgenda')).toBe(idAgenda);
    expect(vm.item.fields.name).toBe(expected);
  });

  // Loose equality would take each of these ids for the parameter beside it.
  it.each([
    [true, '1'],
    [false, '0'],
    [[7], '7'],
    [7, '07'],
    [7, '7.0'],
  ])('never takes id %j for the parameter %j', (id, idAgenda) => {
    // Comparing text alone is not enough either, as `String([7])` is `7`. Only a string or a
    // number may match, and a number only by its exact digits, which rules out `07` and `7.0`.
    const { vm } = setup({ itemParam: 'idAgenda' }, payload(['a'], 'FAQ', [id]), { params: { idAgenda } });
    expect(vm.item.fields.name).toBeUndefined();
  });

  // The overridden `entries` holds one row with the id `row`, so a lookup through it would miss
  // parameter 2. The item has to come from the payload, where id 2 belongs to `b`.
  it('finds the named item in the payload when the screen lists rows of its own', () => {
    class Rows extends SectionController {
      override get entries() {
        return [{ index: 0, kind: 'Row', fields: { id: 'row' } }];
      }
    }
    const { deps } = setup({}, payload(['a', 'b'], 'FAQ', [1, 2]));
    const vm = new Rows({ ...deps, params: { idAgenda: '2' } }, { section: 'FAQ', itemParam: 'idAgenda' });
    vm.enter();
    expect(vm.item.fields.name).toBe('b');
  });

  // Unlike a popup, which stays on its index, the route's item follows its id: 2 moves from index
  // 1 to 0 and is found there under its new name.
  it('keeps the named item through a refresh that moved it', async () => {
    const { vm, store, reloads } = setup({ itemParam: 'idEquipo' }, payload(['a', 'b'], 'FAQ', [1, 2]), {
      params: { idEquipo: '2' },
    });
    store.set('FAQ', payload(['b2', 'a'], 'FAQ', [2, 1]));
    const done = vm.doRefresh();
    reloads[0].resolve();
    await done;
    expect([vm.item.index, vm.item.fields.name]).toEqual([0, 'b2']);
  });

  // There is one index for all popups: opening Actividades at 1 also moves the FAQ popup from 0 to
  // 1, so it shows `b`. Whether each is open is kept separately, and closing one leaves the other
  // as it was.
  it('shows popups over other sections on the shared index, each opened and closed on its own', () => {
    const { vm } = setup(
      { popups: ['FAQ', 'Actividades'], alsoReads: ['Actividades'] },
      payload(['a', 'b']),
      {
        others: { Actividades: payload(['x', 'y'], 'Actividades') },
      },
    );
    vm.popupCreated();
    vm.showModal(0);
    vm.showModal(1, 'Actividades');
    expect([vm.isPopupOpen('FAQ'), vm.isPopupOpen('Actividades'), vm.modalTarget]).toEqual([true, true, 1]);
    expect([vm.popupEntry('FAQ').fields.name, vm.popupEntry('Actividades').fields.name]).toEqual(['b', 'y']);
    vm.closeModal('Actividades');
    expect([vm.isPopupOpen('FAQ'), vm.isPopupOpen('Actividades')]).toEqual([true, false]);
    vm.showModal(0, 'Otra'); // no popup over that section
    expect(vm.isPopupOpen('Otra')).toBe(false);
    vm.dispose();
    expect(vm.isPopupOpen('FAQ')).toBe(false);
  });

  // A search result opens its item where it lives: in the screen's own popup.
  it.each<[string, Partial<SectionConfig>, [boolean, number]]>([
    ['1', { popup: true }, [true, 1]],
    ['2', { popup: true }, [false, 0]],
    ['-1', { popup: true }, [false, 0]],
    ['1.5', { popup: true }, [false, 0]],
    ['1', { popups: ['Actividades'] }, [false, 0]],
  ])('asked to open %j with %j: popup open, index %j', (opens, config, [open, index]) => {
    // With two entries, 2 lies past the end, −1 before the start, and 1.5 is no index; these leave
    // the popup closed and the target at 0. A screen whose popup belongs to another section
    // ignores the request too. Nothing opens before `popupCreated`, even for the valid index 1.
    const { vm } = setup(config, payload(['a', 'b']), { opens });
    expect(vm.isPopupOpen(vm.config.popups[0] ?? 'FAQ')).toBe(false);
    vm.popupCreated();
    expect([vm.isPopupOpen(vm.config.popups[0] ?? 'FAQ'), vm.modalTarget]).toEqual([open, index]);
  });

  // The first setup also lacks the section, so the refresh on entry and the load of a missing
  // section together must send one request, not two.
  it('refreshes once on entry when it says so', () => {
    expect(setup({ refreshOnEntry: true }).deps.sections.reloadDataFromBackend).toHaveBeenCalledOnce();
    expect(setup({}, payload(['a'])).deps.sections.reloadDataFromBackend).not.toHaveBeenCalled();
  });
});

describe('SectionController: a section missing on entry', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('loads it once on entry, says it failed while it fails, and shows it once it answers', async () => {
    const { vm, store, reloads, deps } = setup({ readDelayMs: 1000, waitForReload: false });
    expect(vm.loadState).toBe('loading');
    expect(deps.sections.reloadDataFromBackend).toHaveBeenCalledOnce();
    // The reload ends without an error, but the store still has no FAQ. That absence is what
    // counts as failed, not a rejected promise.
    reloads[0].resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect([vm.loadState, vm.offline]).toEqual(['failed', false]);

    vm.retry();
    // The second `retry` finds the load under way and adds no request, so the count goes from 1 to
    // 2. Once the section is shown, `retry` does nothing either.
    vm.retry();
    expect(deps.sections.reloadDataFromBackend).toHaveBeenCalledTimes(2);
    store.set('FAQ', payload(['¿Visa?']));
    // Its own load waits for the answer, whatever delay the screen's pull keeps.
    reloads[1].resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect([vm.loadState, vm.entries.map((e) => e.fields.name)]).toEqual(['idle', ['¿Visa?']]);
    vm.retry();
    expect(deps.sections.reloadDataFromBackend).toHaveBeenCalledTimes(2);
  });

  // The load on entry is sent even without a connection, unlike a pull; the connection is used to
  // tell why nothing came.
  it('says when the failed load found no connection', async () => {
    const h = setup({}, undefined, { online: false });
    h.reloads[0].resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect([h.vm.loadState, h.vm.offline]).toEqual(['failed', true]);
  });

  // Having a payload in the store is enough to skip the load, however old it is. `keptAt` stays
  // undefined for a fresh one, so a screen can tell the two apart.
  it('loads nothing for a section that is held, kept or fresh, and tells when a kept one was received', () => {
    const fresh = setup({}, payload(['a']));
    const kept = setup({}, payload(['a']), { keptAt: 1_700_000_000_000 });
    expect(fresh.deps.sections.reloadDataFromBackend).not.toHaveBeenCalled();
    expect([fresh.vm.loadState, fresh.vm.keptAt, kept.vm.keptAt]).toEqual([
      'idle',
      undefined,
      1_700_000_000_000,
    ]);
  });

  // No reload is resolved here: the pull has to end by itself, with the list in view again and the
  // participant told once.
  it('ends a pull at once without a connection, sending nothing and saying so', async () => {
    const h = setup({ hidesList: true }, payload(['a']), { online: false });
    await h.vm.doRefresh();
    expect(h.deps.sections.reloadDataFromBackend).not.toHaveBeenCalled();
    expect([h.vm.hideContent, h.said]).toEqual([false, 1]);
  });

  // The load state stays at `loading` because a disposed controller no longer writes to itself,
  // even when the section did arrive.
  it('touches nothing when its load ends after the screen is gone', async () => {
    const { vm, store, reloads } = setup();
    vm.dispose();
    store.set('FAQ', payload(['late']));
    reloads[0].resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect([vm.loadState, vm.entries]).toEqual(['loading', []]);
  });

  // The connection returned and the device's language came back other than the one shown: the frame
  // reloads every section in place, and the open screen follows.
  describe('a language change that reaches the open screen', () => {
    // The language is passed as an object and read through a function, so a test can change `id`
    // after the screen was entered.
    function speaking(language: { id: number }) {
      const { deps, store } = fakeSectionDeps(
        { stored: { FAQ: payload(['¿Dónde?']), Vestimenta: payload(['Gala'], 'Vestimenta') } },
        { language: () => language.id },
      );
      const vm = new SectionController(deps, { section: 'FAQ', alsoReads: ['Vestimenta'] });
      vm.enter();
      return { vm, store };
    }

    it.each([
      ['the section answered in the new language: shown', 2, true, ['Where?']],
      ['the same language answered again: the screen keeps what it shows', 1, true, ['¿Dónde?']],
      ['the language changed, the section not yet answered: nothing to show yet', 2, false, ['¿Dónde?']],
    ])('%s', (_case, now, answered, shown) => {
      const language = { id: 1 };
      const { vm, store } = speaking(language);
      language.id = now;
      // In the same-language case the store gets a different text, `¿Dónde? (otra vez)`. That the
      // screen keeps the old one shows that a new payload alone is no reason to follow; the
      // language has to differ as well.
      if (answered) store.set('FAQ', payload([now === 2 ? 'Where?' : '¿Dónde? (otra vez)']));
      vm.followStore();
      expect(vm.entries.map((entry) => entry.fields.name)).toEqual(shown);
    });

    it('reads its further sections again with it, once', () => {
      const language = { id: 1 };
      const { vm, store } = speaking(language);
      language.id = 2;
      store.set('FAQ', payload(['Where?']));
      store.set('Vestimenta', payload(['Gala night'], 'Vestimenta'));
      vm.followStore();
      // The language is still 2, the one already followed, so this second answer is left alone and
      // the screen keeps `Where?`.
      store.set('FAQ', payload(['Where? (again)']));
      vm.followStore();
      expect([vm.entries[0].fields.name, vm.entriesOf('Vestimenta')[0].fields.name]).toEqual([
        'Where?',
        'Gala night',
      ]);
    });

    // Language and payload are both new, which would make an open screen follow, so disposal is
    // the one thing that holds it back.
    it('touches nothing once the screen is gone', () => {
      const language = { id: 1 };
      const { vm, store } = speaking(language);
      vm.dispose();
      language.id = 2;
      store.set('FAQ', payload(['Where?']));
      vm.followStore();
      expect(vm.entries[0].fields.name).toBe('¿Dónde?');
    });
  });
});
