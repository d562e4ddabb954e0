/*
 * Checks the weather controller: how entries become one location per region, and how the selected
 * slide and the tab strip stay in step. Two delays matter, both run on fake timers: 400 ms before
 * the strip follows a swipe, and 500 ms between a reload and the read after it. Entering and
 * refreshing select through the same path as a swipe, so they start the 400 ms wait too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SectionPayload } from '@/core/types';
import { ClimaController } from './ClimaController';
import { fakeSectionDeps } from './pattern/testDeps';

/**
 * The region is the part after the comma, so 'Amman' is stored as 'Country, Amman'. Repeated names
 * give several entries for one region.
 */
const payload = (...regions: string[]): SectionPayload => ({
  name: 'Clima',
  title: 'Clima',
  content: regions.map((region, i) => ({
    implementation_type: 'Weather',
    implementation: { location: { country_region: `Country, ${region}` }, name: 'Sunny', temp_max: 20 + i },
  })),
});

/**
 * Without a payload nothing is stored at all, which is how the test of an empty screen starts.
 */
function setup(stored?: SectionPayload) {
  const { deps, store, reloads } = fakeSectionDeps({ stored: stored && { Clima: stored } });
  const vm = new ClimaController(deps);
  vm.enter();
  return {
    vm,
    deps,
    reloads,
    store: (next: SectionPayload) => store.set('Clima', next),
    regions: () => vm.locations.map((l) => l.region),
  };
}

describe('ClimaController', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('on entry builds one location per region, selects the first and sets the way home', async () => {
    const { vm, deps, regions } = setup(payload('Amman', 'Dubai', 'Amman'));
    expect(regions()).toEqual(['Amman', 'Dubai']);
    // 'Amman' is at entries 0 and 2; its forecast lists only the later one.
    expect(vm.locations[0].forecastData.map((f) => f.index)).toEqual([2]);
    expect(vm.hasMultipeLocations).toBe(true);
    expect(vm.getIndexLocation('Dubai')).toBe(1);
    expect(vm.getIndexLocation('Petra')).toBe(-1);
    expect([vm.tabs.selected, vm.classTabActive(0), vm.classTabActive(1)]).toEqual([0, 'tab-active', '']);
    expect(deps.backButton.setAction).toHaveBeenCalledTimes(1);
  });

  it('selects at once after a swipe, and the strip follows 400 ms later; the last swipe wins', async () => {
    const { vm } = setup(payload('Amman', 'Dubai', 'Petra'));
    // Lets the wait started by entering run out, so that only the swipes below are timed.
    await vi.advanceTimersByTimeAsync(400);
    vm.changeTabs(1);
    expect([vm.tabs.selected, vm.tabs.shown]).toEqual([1, 0]);
    await vi.advanceTimersByTimeAsync(399);
    expect(vm.tabs.shown).toBe(0);
    // This second swipe comes 1 ms before the first one's wait ends. When that wait ends its run
    // number is out of date, so the strip stays at 0, and it moves to 2 a full 400 ms after the
    // second swipe.
    vm.changeTabs(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(vm.tabs.shown).toBe(0);
    await vi.advanceTimersByTimeAsync(399);
    expect([vm.tabs.selected, vm.tabs.shown]).toEqual([2, 2]);
  });

  it('moves the slides and the strip together when a tab is chosen', async () => {
    const { vm } = setup(payload('Amman', 'Dubai', 'Petra'));
    vm.changeTabs(1);
    // Choosing a tab also raises the run number, which makes the wait of the swipe before it
    // stale.
    vm.changeSlide(2);
    expect([vm.tabs.selected, vm.tabs.shown, vm.classTabActive(2)]).toEqual([2, 2, 'tab-active']);
    // The swipe's late follow-up does not pull the strip back.
    await vi.advanceTimersByTimeAsync(400);
    expect(vm.tabs.shown).toBe(2);
  });

  // With three regions the last index is 2, so 5 becomes 2. Negative, fractional and NaN values
  // fall back to 0 and are not rounded.
  it.each([
    [5, 2],
    [-1, 0],
    [1.5, 0],
    [Number.NaN, 0],
  ])('clamps a selection of %s to %s', (index, clamped) => {
    const { vm } = setup(payload('Amman', 'Dubai', 'Petra'));
    vm.changeSlide(index);
    expect(vm.tabs.selected).toBe(clamped);
    vm.changeTabs(index);
    expect(vm.tabs.selected).toBe(clamped);
  });

  it('hides the slides during a refresh and reads 500 ms after it, keeping the selection where it still exists', async () => {
    const { vm, deps, reloads, store, regions } = setup(payload('Amman', 'Dubai', 'Petra'));
    vm.changeSlide(2);
    const done = vm.doRefresh();
    expect(vm.hideContent).toBe(true);
    expect(deps.sections.reloadDataFromBackend).toHaveBeenCalledWith('Clima');
    store(payload('Dubai', 'Amman'));
    reloads[0].resolve();
    await vi.advanceTimersByTimeAsync(499);
    expect(regions()).toEqual(['Amman', 'Dubai', 'Petra']);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(regions()).toEqual(['Dubai', 'Amman']);
    // The position is kept, not the region: 2 was 'Petra', only two regions remain, so it is
    // clamped to 1, now 'Amman'.
    expect([vm.hideContent, vm.tabs.selected]).toEqual([false, 1]);
    // The strip still stood at 2 and follows to 1 after its usual wait.
    await vi.advanceTimersByTimeAsync(400);
    expect(vm.tabs.shown).toBe(1);
  });

  it('shows nothing for no regions, also when a refresh takes every region away', async () => {
    const empty = setup();
    expect([empty.vm.locations, empty.vm.hasMultipeLocations, empty.vm.tabs.selected]).toEqual([
      [],
      false,
      0,
    ]);
    // With no locations the last index is -1, and any selection becomes 0.
    empty.vm.changeSlide(3);
    expect(empty.vm.tabs.selected).toBe(0);

    const { vm, reloads, store } = setup(payload('Amman', 'Dubai'));
    vm.changeSlide(1);
    const done = vm.doRefresh();
    // An entry without a location yields no region, so the list ends up empty although the content
    // is not.
    store({ name: 'Clima', content: [{ implementation: { name: 'Sunny' } }] });
    reloads[0].resolve();
    await vi.advanceTimersByTimeAsync(500);
    await done;
    expect([vm.locations, vm.tabs.selected]).toEqual([[], 0]);
  });

  it('leaves no timer behind when the screen is left, and a late reload touches nothing', async () => {
    const { vm, deps, reloads, store } = setup(payload('Amman', 'Dubai'));
    vm.changeTabs(1);
    const done = vm.doRefresh();
    reloads[0].resolve();
    await vi.advanceTimersByTimeAsync(100);
    // Both waits are open here: the strip's, and the one before the read.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    const reads = vi.mocked(deps.appWide.getSectionData).mock.calls.length;
    vm.dispose();
    expect(vi.getTimerCount()).toBe(0);
    // The refresh must settle although its timer was cleared.
    await done;
    store(payload('Petra'));
    await vi.advanceTimersByTimeAsync(1000);
    expect(vi.mocked(deps.appWide.getSectionData).mock.calls.length).toBe(reads);
    // The swipe had selected 1, but the strip never followed, and both old regions are kept.
    expect([vm.tabs.shown, vm.locations.length]).toEqual([0, 2]);
    // After leaving, a swipe returns before it starts a wait.
    vm.changeTabs(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});
