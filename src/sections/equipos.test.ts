/*
 * Exercises the team list and team detail controllers against a fake section store whose reloads
 * finish when the test resolves them, so the moment before and the moment after an answer can both
 * be observed. Entering a screen reads the stored teams, and the detail also asks for the members
 * of the team its route names. Later groups cover the note about the age of what is shown, the
 * member cards, and the navigation from list to detail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { createTestServices } from '@/app/testServices';
import type { MemberRecord, SectionPayload } from '@/core/types';
import { deferred } from '@/testing/async';
import { EquipoDetalleController, memberCards } from './EquipoDetalleController';
import { EquiposController } from './EquiposController';
import { fakeSectionDeps } from './pattern/testDeps';

/**
 * Takes pairs of id and score, in payload order; with no pairs the section has empty content. The
 * id is left untyped so that numbers and texts can both be tried.
 */
const teams = (...scores: Array<[unknown, number]>): SectionPayload => ({
  name: 'Equipos',
  title: 'Equipos',
  content: scores.map(([id, score]) => ({
    implementation_type: 'Team',
    implementation: { id, name: `Equipo ${String(id)}`, score, color: '#b5651d' },
  })),
});

const fakeDeps = (stored: SectionPayload, params: Record<string, string> = {}) =>
  fakeSectionDeps({ stored: { Equipos: stored }, params });

const scores = (vm: EquiposController) => vm.entries.map((e) => e.fields.score);

describe('the team screens refresh', () => {
  // With fake timers `getTimerCount` can show that nothing was scheduled, and five seconds pass
  // without waiting for them.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('the list shows the new scores once the reload completes, however long it takes, with no timer', async () => {
    const { deps, store, reloads } = fakeDeps(teams([1, 1240]));
    const vm = new EquiposController(deps, { router: undefined });
    vm.enter();
    // The promise is kept and not awaited here: it cannot complete before `reloads[0]` is resolved
    // further down, and awaiting it now would hang the test.
    const done = vm.doRefresh();
    // The store changes while the answer is still on its way: nothing is read before it completes.
    store.set('Equipos', teams([1, 1385]));
    await vi.advanceTimersByTimeAsync(5000);
    expect(scores(vm)).toEqual([1240]);
    expect(vi.getTimerCount()).toBe(0);
    reloads[0].resolve();
    await done;
    expect(scores(vm)).toEqual([1385]);
    expect(deps.backButton.setAction).not.toHaveBeenCalled();
  });

  it('a reload that completes after the screen was left touches nothing', async () => {
    const { deps, store, reloads } = fakeDeps(teams([1, 1240]));
    const vm = new EquiposController(deps, { router: undefined });
    vm.enter();
    const done = vm.doRefresh();
    // Leaving has to come before the resolve, so that the answer finds the screen already
    // disposed. The old score 1240 must then stay, although the store holds 1385.
    vm.dispose();
    store.set('Equipos', teams([1, 1385]));
    reloads[0].resolve();
    await done;
    expect(scores(vm)).toEqual([1240]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('the detail selects its team again once the reload completes, and does not fetch the members again', async () => {
    // The route parameter is the text "2" while the stored ids are numbers, so the selection has
    // to match across the two types.
    const { deps, store, reloads } = fakeDeps(teams([1, 1240], [2, 1385]), { idEquipo: '2' });
    const teamMembers = vi.fn(() =>
      Promise.resolve({ members: [{ first_name: 'Valeria' }] as MemberRecord[] }),
    );
    const vm = new EquipoDetalleController(deps, { teamMembers }, '/avatar.svg');
    vm.enter();
    // Advancing by zero moves no clock but lets settled promises run their handlers, so the
    // members' answer is in before the refresh starts.
    await vi.advanceTimersByTimeAsync(0);
    expect(vm.team.fields.score).toBe(1385);

    const done = vm.doRefresh();
    // The two teams swap places as well as scores. Selecting again by the old position 1 would
    // land on team 1 with 1240; selecting by id finds team 2 at position 0 with 1500.
    store.set('Equipos', teams([2, 1500], [1, 1240]));
    await vi.advanceTimersByTimeAsync(5000);
    expect(vm.team.fields.score).toBe(1385);
    reloads[0].resolve();
    await done;
    expect([vm.team.index, vm.team.fields.score]).toEqual([0, 1500]);
    expect(teamMembers).toHaveBeenCalledTimes(1);
    expect(vm.members.map((m) => m.name)).toEqual(['Valeria']);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('EquipoDetalleController', () => {
  it('fetches the members of the team its route names on every entry, and shows them as they arrive', async () => {
    const { deps } = fakeDeps(teams([7, 1170]), { idEquipo: '7' });
    const answers = [deferred<{ members: MemberRecord[] }>(), deferred<{ members: MemberRecord[] }>()];
    // The mock records a call before running its implementation, so the count is already 1 during
    // the first call and the index is 0. Each entry thus gets its own deferred answer.
    const teamMembers = vi.fn(() => answers[teamMembers.mock.calls.length - 1].promise);
    const first = new EquipoDetalleController(deps, { teamMembers }, '/avatar.svg');
    first.enter();
    expect(teamMembers).toHaveBeenLastCalledWith('7');
    expect([first.team.fields.name, first.members]).toEqual(['Equipo 7', []]);
    answers[0].resolve({ members: [{ first_name: 'Diego', last_name: 'Hernández Ruiz', avatar: '' }] });
    await vi.waitFor(() => expect(first.members).toHaveLength(1));
    first.dispose();

    const second = new EquipoDetalleController(deps, { teamMembers }, '/avatar.svg');
    second.enter();
    second.dispose();
    answers[1].resolve({ members: [{ first_name: 'Tarde' }] });
    await answers[1].promise;
    expect(teamMembers).toHaveBeenCalledTimes(2);
    expect(second.members).toEqual([]); // it arrived after the screen was left
  });

  it('a route parameter that names no team shows no team, and the members the backend gives for it', async () => {
    const { deps } = fakeDeps(teams([1, 1240]), { idEquipo: '99' });
    const vm = new EquipoDetalleController(
      deps,
      { teamMembers: () => Promise.resolve({ members: [{ first_name: 'Nadie' }] }) },
      '/avatar.svg',
    );
    vm.enter();
    await vi.waitFor(() => expect(vm.members).toHaveLength(1));
    // An unknown team is still an entry with empty fields, not undefined, so reading a field of it
    // does not throw.
    expect(vm.team.fields).toEqual({});
  });

  it('sends the team id encoded in the path', async () => {
    const { services, backend } = createTestServices({ reply: () => ({ body: [] }) });
    const { deps } = fakeDeps(teams(['a/b?c#d', 1]), { idEquipo: 'a/b?c#d' });
    const vm = new EquipoDetalleController(deps, services.sectionsServ, '/avatar.svg');
    vm.enter();
    await vi.waitFor(() => expect(backend.calls).toHaveLength(1));
    // Sent raw, the slash would split the id into two path segments, and the question mark would
    // start a query and cut the path short. Encoded, the whole id stays one segment.
    expect(new URL(backend.calls[0].url).pathname).toMatch(/\/teams\/a%2Fb%3Fc%23d\/users$/);
  });
});

// The members are the screen's content as much as the team's record: the rule every screen follows, on both.
describe('what the team detail says of what it shows', () => {
  // The team's time is the smaller of the two by 500,000, so it is the older one, and the row
  // where both are kept must report it.
  const AT = { team: 1_700_000_000_000, members: 1_700_000_500_000 };

  // An undefined `answer` stands for members neither received nor kept, and an undefined
  // `teamKept` for a team received now. The device counts as offline throughout.
  function detail(answer: { members: MemberRecord[]; keptAt?: number } | undefined, teamKept?: number) {
    const { deps } = fakeSectionDeps(
      { stored: { Equipos: teams([7, 1170]) }, params: { idEquipo: '7' } },
      { sections: { keptAt: () => teamKept }, online: async () => false },
    );
    type Answer = { members: MemberRecord[]; keptAt?: number } | undefined;
    // The promise type is spelled out so that a test can later queue a different answer than the
    // one given here.
    const teamMembers = vi.fn((_team: string): Promise<Answer> => Promise.resolve(answer));
    const vm = new EquipoDetalleController(deps, { teamMembers }, '/avatar.svg');
    vm.enter();
    return { vm, teamMembers };
  }

  it.each([
    [
      'members received now, the team kept: the age of the team',
      { members: [{ first_name: 'Ana' }] },
      AT.team,
      { kind: 'age', at: AT.team },
    ],
    [
      'both kept: the age of the older',
      { members: [{ first_name: 'Ana' }], keptAt: AT.members },
      AT.team,
      { kind: 'age', at: AT.team },
    ],
    ['both received now: nothing to say', { members: [] }, undefined, { kind: 'none' }],
    // No age line over members it does not have.
    [
      'the members neither received nor kept: says so',
      undefined,
      AT.team,
      { kind: 'missing', offline: true, key: 'MEMBERS_NOT_KEPT' },
    ],
  ])('%s', async (_case, answer, teamKept, note) => {
    const { vm } = detail(answer, teamKept);
    // The note depends on the members' outcome, so it is read once loading has ended, whether in
    // success or failure.
    await vi.waitFor(() => expect(vm.membersState).not.toBe('loading'));
    expect(vm.keptNote).toEqual(note);
  });

  it('tries the members again from the message, and shows them once they come', async () => {
    const { vm, teamMembers } = detail(undefined);
    await vi.waitFor(() => expect(vm.membersState).toBe('failed'));
    // Queued after the first request has failed, so the retry is the call that takes it; any
    // further call would get undefined again.
    teamMembers.mockResolvedValueOnce({ members: [{ first_name: 'Ana' }] });
    vm.retry();
    await vi.waitFor(() => expect(vm.members.map((m) => m.name)).toEqual(['Ana']));
    expect(vm.keptNote).toEqual({ kind: 'none' });
  });
});

describe('memberCards', () => {
  it.each([
    ['a picture', { avatar: '/media/a.svg' }, '/media/a.svg'],
    ['the empty text', { avatar: '' }, '/avatar.svg'],
    ['no avatar', {}, '/avatar.svg'],
    ['null', { avatar: null }, '/avatar.svg'],
    ['a record', { avatar: { url: '/media/a.svg' } }, '/avatar.svg'],
  ])('a member with %s as avatar shows %s', (_case, member, picture) => {
    expect(memberCards([member], '/avatar.svg')[0].picture).toBe(picture);
  });

  it('keeps the answer order, names a member by what it has and skips what is not a member', () => {
    // Four records give two cards: null and the bare text are dropped, not shown as blank members.
    // A missing first name leaves no leading space before "Romero", and an email that is a list
    // becomes an empty text.
    const cards = memberCards(
      [
        { first_name: 'Camila', last_name: 'Rocha Azevedo', email: 'camila.rocha@selvarin.example' },
        null,
        'Itzel',
        { last_name: 'Romero', email: ['x'] },
      ],
      '/avatar.svg',
    );
    expect(cards.map(({ name, email }) => [name, email])).toEqual([
      ['Camila Rocha Azevedo', 'camila.rocha@selvarin.example'],
      ['Romero', ''],
    ]);
    expect(memberCards({ 0: {} }, '/avatar.svg')).toEqual([]);
  });
});

describe('EquiposController.goTeamDetail', () => {
  async function routed() {
    const blank = { template: '<div />' };
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/app/Equipos', name: 'base.equipos', component: blank },
        { path: '/app/EquipoDetalle/:idEquipo', name: 'base.equiposdetalle', component: blank },
      ],
    });
    await router.push('/app/Equipos');
    const vm = new EquiposController(fakeDeps(teams()).deps, { router });
    return { vm, router };
  }

  // The id is encoded in the path but decoded again in the route's parameters, so the detail
  // receives the original text. The number 7 arrives there as "7".
  it.each([
    [7, '/app/EquipoDetalle/7', '7'],
    ['3', '/app/EquipoDetalle/3', '3'],
    ['a/b?c#d', '/app/EquipoDetalle/a%2Fb%3Fc%23d', 'a/b?c#d'],
  ])('opens the team %j at %s', async (id, path, param) => {
    const { vm, router } = await routed();
    vm.goTeamDetail(id);
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe(path));
    expect(router.currentRoute.value.params.idEquipo).toBe(param);
  });

  it.each([[''], [null], [undefined], [{ id: 1 }], [Number.NaN]])(
    'opens nothing for the id %j',
    async (id) => {
      const { vm, router } = await routed();
      // The spy is set after `routed` has made its own push to the list, so that push is not
      // counted. NaN is among the refused ids although its type is number.
      const push = vi.spyOn(router, 'push');
      vm.goTeamDetail(id);
      expect(push).not.toHaveBeenCalled();
    },
  );
});
