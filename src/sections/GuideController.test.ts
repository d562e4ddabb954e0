/*
 * Checks how the Destino and Actividades screens open each other's items by name, on fake
 * dependencies and a hand-made counter. `setup` enters a screen and announces its popups, then the
 * tests act as taps and closes would. Results are read through `state`, because the two popups
 * share one index and the counter decides both whether links show and which popup a close reaches.
 * Steps within a test therefore depend on the count left by the earlier ones.
 */
import { describe, expect, it } from 'vitest';
import type { SectionPayload } from '@/core/types';
import { ActividadesController, DestinoController, type LinkCounter } from './GuideController';
import type { SectionDeps } from './pattern/SectionController';
import { fakeSectionDeps } from './pattern/testDeps';

/**
 * Names are of unknown type so a test can store an empty string, a missing name or an object in
 * their place. A name's position in the list is the index the popups use.
 */
const payload = (section: string, names: unknown[]): SectionPayload => ({
  name: section,
  content: names.map((name) => ({ implementation_type: 'ListItem', implementation: { name } })),
});

function counterAt(start: number): LinkCounter {
  return {
    views_linked: start,
    increaseViewLinked() {
      this.views_linked += 1;
    },
    decreaseViewLinked() {
      this.views_linked -= 1;
    },
  };
}

/**
 * Popups are announced here because following a link returns early while they are not ready. In
 * the default lists Petra is at index 1 in Destino and 0 in Actividades, so the shared index
 * reveals which section's item is showing.
 */
function setup<T extends DestinoController | ActividadesController>(
  make: (deps: SectionDeps, counter: LinkCounter) => T,
  start: number,
  stored: Record<string, SectionPayload> = {
    Destino: payload('Destino', ['Amman', 'Petra', 'Dubái']),
    Actividades: payload('Actividades', ['Petra', 'Amman', 'Wadi Rum']),
  },
) {
  const { deps, store } = fakeSectionDeps({ stored, reloads: 'instant' });
  const counter = counterAt(start);
  const vm = make(deps, counter);
  vm.enter();
  vm.popupCreated();
  return { vm, counter, store, deps };
}

const destino = (start: number, stored?: Record<string, SectionPayload>) =>
  setup((deps, counter) => new DestinoController(deps, counter), start, stored);
const actividades = (start: number, stored?: Record<string, SectionPayload>) =>
  setup((deps, counter) => new ActividadesController(deps, counter), start, stored);

/** Which popups are shown, the index they share and the count. */
const state = (vm: DestinoController | ActividadesController, counter: LinkCounter) => ({
  own: vm.isPopupOpen(vm.section),
  linked: vm.isPopupOpen(vm.linked),
  target: vm.modalTarget,
  count: counter.views_linked,
});

describe('the destination screens cross-links', () => {
  it('hide the links at the counter start value 1, and show them only below 1', () => {
    const at1 = destino(1);
    expect([at1.vm.displayLinkToView, at1.vm.showsLinkIn('Destino')]).toEqual([false, false]);
    const at0 = actividades(0);
    expect([at0.vm.showsLinkIn('Actividades'), at0.vm.showsLinkIn('Destino')]).toEqual([true, false]);
    at0.counter.views_linked = -3;
    expect(at0.vm.displayLinkToView).toBe(true);
  });

  it('from a destination, open its activity from the activities as stored now, and go back on close', () => {
    const { vm, counter, store } = destino(0);
    expect(vm.entriesOf('Actividades')).toEqual([]); // not read until a link is followed
    vm.showModal(1); // Petra
    // Moves Petra from index 0 to 2 after entry. The expected target of 2 can only come from
    // reading the activities again when the link is followed.
    store.set('Actividades', payload('Actividades', ['Amman', 'Wadi Rum', 'Petra']));
    vm.showActivityDetail('Petra');
    expect(state(vm, counter)).toEqual({ own: true, linked: true, target: 2, count: 1 });
    expect(vm.popupEntry('Actividades').fields.name).toBe('Petra');
    expect(vm.displayLinkToView).toBe(false);

    vm.closeModal('Actividades'); // its close button
    expect(state(vm, counter)).toEqual({ own: true, linked: false, target: 1, count: 0 });
    expect(vm.popupEntry('Destino').fields.name).toBe('Petra');
    vm.closeModal('Actividades'); // the dismissal that follows changes nothing more
    expect(state(vm, counter)).toEqual({ own: true, linked: false, target: 1, count: 0 });
  });

  it('from an activity, open its destination as read on entry', () => {
    const { vm, counter, store } = actividades(0);
    expect(vm.config).toMatchObject({ hidesList: true, back: true });
    // This list would put Petra at 0, yet the expected target is 1, its place in the list read on
    // entry: unlike Destino, this screen does not read the linked section again.
    store.set('Destino', payload('Destino', ['Petra']));
    vm.showModal(0); // Petra
    vm.showCityDetail('Petra');
    expect(state(vm, counter)).toEqual({ own: true, linked: true, target: 1, count: 1 });
    vm.closeModalDestino();
    expect(state(vm, counter)).toEqual({ own: true, linked: false, target: 0, count: 0 });
  });

  // Petra matches at 0 and 2, so the count rises twice and the index ends at 2. The index to go
  // back to is taken once, before the loop, so closing returns to 0.
  it('count every item of an equal name and leave the last one shown', () => {
    const { vm, counter } = actividades(0, {
      Destino: payload('Destino', ['Petra', 'Amman', 'Petra']),
      Actividades: payload('Actividades', ['Petra']),
    });
    vm.showModal(0);
    vm.showCityDetail('Petra');
    expect(state(vm, counter)).toEqual({ own: true, linked: true, target: 2, count: 2 });
    vm.closeModal('Destino');
    // One close lowers it once: the links stay hidden, as the count says one popup is still open.
    expect(state(vm, counter)).toEqual({ own: true, linked: false, target: 0, count: 1 });
  });

  // The empty name is refused before any comparison, so stored items with an empty or unusable
  // name cannot match it.
  it.each([
    ['a name nothing has', 'Petra', { Destino: payload('Destino', ['Amman']) }],
    ['an empty name', '', { Destino: payload('Destino', ['', undefined, { a: 1 }]) }],
    ['no destinations stored', 'Petra', {}],
  ])('open nothing and count nothing for %s', (_case, name, stored) => {
    const { vm, counter } = actividades(0, stored);
    vm.showCityDetail(name);
    expect(state(vm, counter)).toEqual({ own: false, linked: false, target: 0, count: 0 });
  });

  it('follow nothing before the popups exist or after the screen is left', () => {
    const early = destino(0);
    const vm = new DestinoController(early.deps, early.counter);
    vm.enter();
    vm.showActivityDetail('Petra');
    expect(state(vm, early.counter).linked).toBe(false);
    // Readiness comes before disposal, so what stops the second attempt is that the screen was
    // left.
    vm.popupCreated();
    vm.dispose();
    vm.showActivityDetail('Petra');
    expect(state(vm, early.counter)).toMatchObject({ linked: false, count: 0 });
  });

  it('close the own popup at a counter of 0, and otherwise the linked one, lowering the count', () => {
    const { vm, counter } = destino(0);
    vm.showModal(0);
    // At a count of 0 this closes the screen's own popup, not a linked one.
    vm.closeModalActivity();
    expect(state(vm, counter)).toMatchObject({ own: false, count: 0 });

    vm.showModal(1);
    vm.showActivityDetail('Petra');
    vm.closeModalActivity();
    expect(state(vm, counter)).toEqual({ own: true, linked: false, target: 1, count: 0 });
  });

  it('keep a count raised by a popup left open when the screen is left', () => {
    const { vm, counter } = destino(0);
    vm.showModal(1);
    vm.showActivityDetail('Petra');
    vm.dispose();
    // Closing after disposal returns before the counter is touched, so the count stays 1 and a
    // screen starting from that value hides its links.
    vm.closeModal('Actividades'); // the toolkit dismissing the popups of a page that is gone
    expect(counter.views_linked).toBe(1);
    expect(destino(counter.views_linked).vm.displayLinkToView).toBe(false);
  });
});
