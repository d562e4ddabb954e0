/*
 * Drives the maps screen from entry to disposal over fakes for the navigation app, the screen's
 * wakefulness and the modal presenter. Navigation and the viewer finish through promises the
 * controller does not hand back, so tests call `settle` before looking at their effects. The
 * viewer's promise stays pending until a test ends it, which is how an open viewer is simulated.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SectionPayload } from '@/core/types';
import { FakeNavigationApp, FakeOpener, FakeScreenAwake } from '@/platform/fake/media';
import { settle } from '@/testing/async';
import { MapasController } from './MapasController';
import { fakeSectionDeps } from './pattern/testDeps';

/**
 * One item of each kind, stored in an order that differs from the sorted one, so sorting the
 * stored array in place would be noticed. The Maps item is the one with a point.
 */
const stored: SectionPayload = {
  name: 'Mapas',
  content: [
    { implementation_type: 'Maps', implementation: { name: 'Petra', latitude: 30.3222, longitude: 35.4518 } },
    { implementation_type: 'Image', implementation: { name: 'Ruta', file: { url: '/media/ruta.svg' } } },
    { implementation_type: 'ListItem', implementation: { name: 'Gala', image: { url: '/media/gala.svg' } } },
  ],
};

function setup() {
  const navigationApp = new FakeNavigationApp();
  const closes: Array<(result?: unknown) => void> = [];
  const fails: Array<(error: Error) => void> = [];
  // Each call adds one resolver and one rejecter, so `closes[n]` and `fails[n]` end the same
  // viewer, counted from 0.
  const modalServ = {
    show: vi.fn(
      () =>
        new Promise<unknown>((resolve, reject) => {
          closes.push(resolve);
          fails.push(reject);
        }),
    ),
  };
  const { deps } = fakeSectionDeps({ stored: { Mapas: stored }, reloads: 'instant' });
  const screenAwake = new FakeScreenAwake();
  const vm = new MapasController(deps, { navigationApp, modalServ, screenAwake, opener: new FakeOpener() });
  vm.enter();
  return { vm, navigationApp, modalServ, closes, fails, deps, screenAwake };
}

describe('MapasController', () => {
  it('lists the items by kind and leaves the stored payload in its order', () => {
    const { vm, deps } = setup();
    expect(vm.entries.map((e) => e.kind)).toEqual(['Image', 'ListItem', 'Maps']);
    expect(stored.content?.map((item) => item.implementation_type)).toEqual(['Maps', 'Image', 'ListItem']);
    // Compares identity, not equality: the screen hands out the stored payload itself, so the
    // sorting has to work on a copy.
    expect(vm.mapasData).toBe(stored);
    expect(deps.backButton.setAction).toHaveBeenCalledTimes(1);
  });

  it('guides the navigation app to a venue, latitude first', async () => {
    const { vm, navigationApp } = setup();
    vm.launchNavigator(30.3222, 35.4518);
    await settle();
    expect(navigationApp.destinations).toEqual([{ latitude: 30.3222, longitude: 35.4518 }]);
  });

  // 91 and -181 lie just past the limits of 90 degrees of latitude and 180 of longitude. `true`
  // and the comma decimals check that values are not loosely converted into a point.
  it.each([
    [undefined, undefined],
    [null, null],
    ['', ''],
    [Number.NaN, 35],
    [91, 35],
    [31, -181],
    [Number.POSITIVE_INFINITY, 0],
    [true, 1],
    ['31,9', '35,9'],
  ])('opens no navigation app for %j, %j', async (lat, lng) => {
    const { vm, navigationApp } = setup();
    expect(vm.canNavigate({ index: 0, kind: 'Maps', fields: { latitude: lat, longitude: lng } })).toBe(false);
    vm.launchNavigator(lat, lng);
    await settle();
    expect(navigationApp.destinations).toEqual([]);
  });

  it('opens one viewer for a double tap, and another once it is closed', async () => {
    const { vm, modalServ, closes } = setup();
    vm.showImage('/media/gala.svg');
    vm.showImage('/media/gala.svg');
    vm.showImage('/media/ruta.svg');
    expect(modalServ.show).toHaveBeenCalledTimes(1);
    expect(modalServ.show).toHaveBeenCalledWith('image', 'ImageController as vm', {
      source: '/media/gala.svg',
    });
    // Resolving clears the open flag in a promise callback, so the next tap opens a viewer after
    // `settle`, not before.
    closes[0]();
    await settle();
    vm.showImage('/media/ruta.svg');
    expect(modalServ.show).toHaveBeenCalledTimes(2);
  });

  it('can open the viewer again after it failed to load, and never without a picture or once left', async () => {
    const { vm, modalServ, fails } = setup();
    vm.showImage('/media/gala.svg');
    // A rejection runs the same callback as a normal close; otherwise one failed load would block
    // the viewer until the screen was entered anew.
    fails[0](new Error('offline'));
    await settle();
    // An empty source returns before the flag is set, so the tap after it still opens a viewer.
    vm.showImage('');
    expect(modalServ.show).toHaveBeenCalledTimes(1);
    vm.showImage('/media/gala.svg');
    expect(modalServ.show).toHaveBeenCalledTimes(2);

    const left = setup();
    left.vm.dispose();
    left.vm.showImage('/media/gala.svg');
    left.vm.launchNavigator(30, 35);
    await settle();
    expect([left.modalServ.show.mock.calls.length, left.navigationApp.destinations]).toEqual([0, []]);
  });
});

describe('the driver’s card of a venue', () => {
  it('shows a venue with a point, guides there, keeps the screen on until closed or left', () => {
    const { vm, navigationApp, screenAwake } = setup();
    const petra = vm.entries.find((e) => e.kind === 'Maps')!;
    const ruta = vm.entries.find((e) => e.kind === 'Image')!;
    // Refused for its kind, before its coordinates are looked at.
    vm.showDriverCard(ruta);
    expect(vm.driver.shown).toBeUndefined();
    vm.showDriverCard(petra);
    expect(vm.driver.shown).toMatchObject({ name: 'Petra', coordinates: '30.3222, 35.4518' });
    expect(screenAwake.held).toBe(true);
    vm.driver.navigate();
    expect(navigationApp.destinations).toEqual([{ latitude: 30.3222, longitude: 35.4518, label: 'Petra' }]);
    vm.driver.close();
    expect(screenAwake.held).toBe(false);
    vm.showDriverCard(petra);
    // Disposal closes the card that is still open, which lets go of the screen.
    vm.dispose();
    expect([vm.driver.shown, screenAwake.held]).toEqual([undefined, false]);
  });
});
