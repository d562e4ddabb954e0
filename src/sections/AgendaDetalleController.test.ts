/*
 * Runs the two agenda controllers, the day screen and the list, against in-memory payloads and
 * checks what they show, where they navigate and what they leave untouched. The builders make
 * section payloads, and setup puts them in a fake store and enters a day controller on them. A
 * refresh is played in steps: start it, put the next answer in the store, then let the reload
 * finish, because the controller reads the store again only after that. The last block adds a real
 * change tracker, shared by several controllers, to check that marks are shown once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SectionPayload } from '@/core/types';
import { AgendaController } from './AgendaController';
import { AgendaDetalleController } from './AgendaDetalleController';
import { fakeSectionDeps } from './pattern/testDeps';
import { SectionChangesServ } from './SectionChangesServ';
import { FakeStore } from '@/platform/fake';

/**
 * Children are frozen before their parent, down to the last nested array. Modules run in strict
 * mode, so a write to a frozen payload throws instead of being ignored. It has no guard against
 * cycles, so pass it plain trees only.
 */
function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object') {
    for (const inner of Object.values(value)) deepFreeze(inner);
    Object.freeze(value);
  }
  return value;
}

const activity = (title: string, short_description: string | null = null) => ({
  title,
  starts_on: '2027-03-13T09:00:00+03:00',
  ends_on: '2027-03-13T10:30:00+03:00',
  speakers: [{ first_name: 'Gabriela', last_name: 'Salcedo' }],
  short_description,
});

/**
 * Each day's own fields are spread last and win over the default start. The id is left unknown so
 * that a test can mix 5, 6 and '6'.
 */
const agenda = (days: Array<{ id: unknown; activities: unknown }>): SectionPayload => ({
  name: 'Agenda',
  title: 'Agenda',
  icon: '/media/agenda.svg',
  content: days.map((implementation) => ({
    implementation_type: 'ListItem',
    implementation: { starts_on: '2027-03-13T07:00:00+03:00', ...implementation },
  })),
});

/**
 * Names may repeat on purpose: items are told apart by their position, which extra1 also carries.
 */
const dressCode = (names: string[]): SectionPayload => ({
  name: 'Vestimenta',
  content: names.map((name, i) => ({
    implementation_type: 'ListItem',
    implementation: { name, extra1: `t${i}` },
  })),
});

/**
 * Returns a day controller that is already entered, with its popup created. The finish function
 * looks up the newest reload when it is called, so it settles a refresh started after setup, and
 * does nothing if there was none.
 */
function setup(stored: Record<string, SectionPayload>, idAgenda = '6') {
  const { deps, store, reloads } = fakeSectionDeps({ stored, params: { idAgenda } });
  const went: Array<[string, Record<string, string> | undefined]> = [];
  const navigate = (route: string, params?: Record<string, string>) => went.push([route, params]);
  const detail = new AgendaDetalleController(deps, navigate);
  detail.enter();
  detail.popupCreated();
  return { detail, deps, store, went, navigate, finish: () => reloads.at(-1)?.resolve() };
}

describe('AgendaDetalleController', () => {
  it('shows the first day whose id is the parameter as text, and an empty day for any other', () => {
    // Ids 6 and '6' are the same text, so both days would match '6'; the first in payload order
    // wins and 'Repetido' never shows.
    const payload = agenda([
      { id: 5, activities: [activity('Uno')] },
      { id: 6, activities: [activity('Plenaria'), activity('Comida')] },
      { id: '6', activities: [activity('Repetido')] },
    ]);
    const { detail } = setup({ Agenda: payload });
    expect(detail.entries.map((e) => detail.activityAt(e.index)?.title)).toEqual(['Plenaria', 'Comida']);
    expect(detail.day.startsOn).toBe('2027-03-13T07:00:00+03:00');

    // The comparison is by text, not by number: '06' does not find day 6. An empty parameter finds
    // nothing either.
    for (const id of ['7', '06', '']) {
      const other = setup({ Agenda: payload }, id).detail;
      expect([other.day.startsOn, other.entries]).toEqual(['', []]);
    }
  });

  it('works on a copy: entering, refreshing and tapping never change the stored payload', async () => {
    const payload = deepFreeze(
      agenda([
        {
          id: 6,
          activities: [activity('Cena', 'Código de vestimenta: Formal|Cena en los restaurantes del hotel')],
        },
      ]),
    );
    // Freezing makes a write throw, and this copy catches a difference in the values as well.
    const before = structuredClone(payload);
    const { detail, finish } = setup({ Agenda: payload, Vestimenta: deepFreeze(dressCode(['Formal'])) });
    const refresh = detail.doRefresh();
    finish();
    await refresh;
    for (const line of ['Código de vestimenta: Formal', 'Cena en los restaurantes del hotel'])
      detail.openNote(line);
    expect(payload).toEqual(before);
    // toEqual passes over keys whose value is undefined, so an added key is looked for by name.
    expect(Object.keys(payload)).not.toContain('agenda');
  });

  it('hides the activities while a refresh runs and selects the day again from what it stored', async () => {
    const { detail, store, finish, deps } = setup({
      Agenda: agenda([{ id: 6, activities: [activity('Antes')] }]),
      Vestimenta: dressCode(['Formal']),
    });
    const refresh = detail.doRefresh();
    expect(detail.hideContent).toBe(true);
    // The new answer must be stored before the reload finishes, since the day is read right after
    // it. Day 9 now comes first, so day 6 moves from position 0 to 1 and must be found by its id,
    // not by its old place.
    store.set(
      'Agenda',
      agenda([
        { id: 9, activities: [] },
        { id: 6, activities: [activity('Después'), activity('Otra')] },
      ]),
    );
    store.set('Vestimenta', dressCode([]));
    finish();
    await refresh;
    expect(deps.sections.reloadDataFromBackend).toHaveBeenCalledWith('Agenda');
    expect([detail.hideContent, detail.day.activities.map((a) => a.title)]).toEqual([
      false,
      ['Después', 'Otra'],
    ]);
    // The dress code is read once, on entry.
    expect(detail.entriesOf('Vestimenta')).toHaveLength(1);
  });

  // The items sit at 0 Recomendaciones, 1 Business Casual, 2 and 3 Casual. 'Casual cómodo'
  // therefore gives 3, the later of the two, and 'Business casual' finds 1 despite its different
  // case. The middle column is for the reader; the test body does not use it.
  it.each([
    ['Código de vestimenta: Casual cómodo', 'Casual', 3],
    ['Código de vestimenta: Business casual', 'Business Casual', 1],
    ['Recomendación: lleva agua', 'Recomendaciones', 0],
  ])('opens the dress-code popup once, on the last item named by %j', (line, _name, index) => {
    const { detail } = setup({
      Agenda: agenda([{ id: 6, activities: [] }]),
      Vestimenta: dressCode(['Recomendaciones', 'Business Casual', 'Casual', 'Casual']),
    });
    // The spy still calls the real method, so the popup state checked below is the one the
    // controller really set.
    const shown = vi.spyOn(detail, 'showModal');
    detail.openNote(line);
    expect(shown.mock.calls).toEqual([[index, 'Vestimenta']]);
    expect([detail.isPopupOpen('Vestimenta'), detail.popupEntry('Vestimenta').index]).toEqual([true, index]);
  });

  it.each([
    ['a dress code no item has', 'Código de vestimenta: Gala', true],
    ['a plain line', 'Salida puntual', true],
    ['a tip when the event has no dress-code section', 'Recomendación: agua', false],
  ])('does nothing for %s', (_case, line, withDressCode) => {
    // The agenda has no days here: note lines are handled from their text and the dress-code
    // items, whichever day is open.
    const stored: Record<string, SectionPayload> = { Agenda: agenda([]) };
    if (withDressCode) stored.Vestimenta = dressCode(['Casual']);
    const { detail, went } = setup(stored);
    const shown = vi.spyOn(detail, 'showModal');
    detail.openNote(line);
    expect([shown.mock.calls, went, detail.isPopupOpen('Vestimenta')]).toEqual([[], [], false]);
  });

  it('goes to the restaurants from a restaurant line, and nowhere once it is left', () => {
    const { detail, went } = setup({ Agenda: agenda([]) });
    detail.openNote(' Cena libre: consulta los restaurantes recomendados ');
    // The call after dispose must add nothing, so the single entry expected below covers both the
    // tap that works and the one that is ignored.
    detail.dispose();
    detail.gotoRestaurants();
    expect(went).toEqual([['base.restaurantes', undefined]]);
  });

  it('binds no back action of its own', () => {
    expect(setup({ Agenda: agenda([]) }).deps.backButton.setAction).not.toHaveBeenCalled();
  });
});

describe('AgendaController', () => {
  // The list waits 500 ms between a reload and its read, so these tests move the clock by hand.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The setup call also enters a day controller on the same deps. It binds no back action and does
  // not navigate here, so what the tests observe comes from the list controller.
  function list(stored: SectionPayload) {
    const { deps, store, went, navigate, finish } = setup({ Agenda: stored });
    const vm = new AgendaController(deps, navigate);
    vm.enter();
    return { vm, deps, store, went, finish };
  }

  it('opens a day by its id as text, and no day without one', () => {
    const { vm, went } = list(agenda([]));
    // Only 3 and '4' give an id as text; null, an empty string, an object and a boolean all count
    // as no id and lead nowhere.
    for (const id of [3, '4', null, '', { id: 5 }, true]) vm.goAgendaDetail(id);
    expect(went).toEqual([
      ['base.agendadetalle', { idAgenda: '3' }],
      ['base.agendadetalle', { idAgenda: '4' }],
    ]);
  });

  it('reads the payload again 500 ms after the reload, and goes home on back', async () => {
    const { vm, deps, store, finish } = list(agenda([{ id: 1, activities: [] }]));
    const refresh = vm.doRefresh();
    store.set(
      'Agenda',
      agenda([
        { id: 1, activities: [] },
        { id: 2, activities: [] },
      ]),
    );
    finish();
    // At 499 ms the old single row is still there and hidden; the one millisecond that follows
    // brings the second row and shows the list.
    await vi.advanceTimersByTimeAsync(499);
    expect([vm.hideContent, vm.entries.length]).toEqual([true, 1]);
    await vi.advanceTimersByTimeAsync(1);
    await refresh;
    expect([vm.hideContent, vm.entries.length]).toEqual([false, 2]);
    // Takes the callback from the first back binding and runs it, as a press of the back button
    // would.
    vi.mocked(deps.backButton.setAction).mock.calls[0][0]();
    expect(deps.goHome).toHaveBeenCalledOnce();
  });

  it('clears its re-read timer when the screen is left', async () => {
    const { vm, store, finish } = list(agenda([{ id: 1, activities: [] }]));
    const refresh = vm.doRefresh();
    finish();
    await vi.advanceTimersByTimeAsync(100);
    // The one timer is the wait before the read, 100 ms into its 500.
    expect(vi.getTimerCount()).toBe(1);
    vm.dispose();
    store.set('Agenda', agenda([]));
    // Leaving must also settle the pending refresh, or this await would hang. The emptied agenda
    // is not read, so the old row stays.
    await refresh;
    expect(vi.getTimerCount()).toBe(0);
    expect(vm.entries).toHaveLength(1);
  });
});

describe('AgendaDetalleController and what changed', () => {
  it('shows what changed of the day once, then counts it as seen; a change a refresh brings shows too', async () => {
    const before = agenda([{ id: 6, activities: [activity('Plenaria'), activity('Comida')] }]);
    const moved = agenda([
      { id: 6, activities: [activity('Plenaria'), { ...activity('Comida'), location: 'Terraza' }] },
    ]);
    const retitled = agenda([
      {
        id: 6,
        activities: [activity('Plenaria: Rumbo a 2030'), { ...activity('Comida'), location: 'Terraza' }],
      },
    ]);
    const changes = new SectionChangesServ({
      store: new FakeStore(),
      language: () => '1',
      plain: (h) => h,
      tracking: () => import('./changeTracking'),
    });
    await changes.catchUp();
    // The first observation is the baseline, and the second differs from it only in the location
    // of 'Comida'.
    changes.observe('Agenda', before);
    changes.observe('Agenda', moved);
    // Each opening gets fresh deps but the same tracker, so what was seen carries over. The
    // controller made inside setup has no tracker and so cannot use up the marks first.
    const open = (payload: SectionPayload) => {
      const { deps } = setup({ Agenda: payload });
      const detail = new AgendaDetalleController(deps, () => undefined, changes);
      detail.enter();
      return detail;
    };

    const first = open(moved);
    // One list per activity, in order: nothing for 'Plenaria', and for 'Comida' a place that went
    // from empty to 'Terraza'.
    expect(
      first.activityChanges.map((list) => list.map((c) => `${c.field}: ${c.before} → ${c.after}`)),
    ).toEqual([[], ['place:  → Terraza']]);
    // Activity keys are built as act, day position, activity position, so this asks about the
    // activities of day 0.
    expect(changes.anyChanged('Agenda', ['act:0:'])).toBe(false);
    expect(open(moved).activityChanges.flat()).toEqual([]);

    // A pull on the day brings the next answer.
    const { deps, store, finish } = setup({ Agenda: moved });
    const detail = new AgendaDetalleController(deps, () => undefined, changes);
    detail.enter();
    const refresh = detail.doRefresh();
    store.set('Agenda', retitled);
    // The tracker has to see the new answer before the reload finishes, because the read that
    // follows takes the marks at once.
    changes.observe('Agenda', retitled);
    finish();
    await refresh;
    // Entering found nothing left to show, so this change of title can only come from the read
    // after the refresh.
    expect(detail.activityChanges[0].map((c) => c.before)).toEqual(['Plenaria']);
    expect(changes.anyChanged('Agenda', ['act:0:'])).toBe(false);
  });
});
