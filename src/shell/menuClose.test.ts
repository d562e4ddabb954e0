/*
 * Drives the menu close through its timings with a fake menu: a bare event target, scripted
 * answers to `close`, and a settle window the test ends itself. The number of `close` calls shows
 * whether a listener was left waiting for the menu to open. Events are dispatched by hand, so no
 * real animation or 150 ms wait is involved.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '@/testing/async';
import { closeMenu, type MenuControls } from './menuClose';

/**
 * `closes` is used up one answer per call, and calls beyond its end answer true. `animating` stays
 * fixed for the whole test.
 */
function menus(answers: { closes: boolean[]; animating: boolean }) {
  const menu = new EventTarget();
  const window = deferred();
  const controls: MenuControls = {
    close: vi.fn(async () => answers.closes.shift() ?? true),
    isAnimating: async () => answers.animating,
    get: async () => menu,
    settled: () => window.promise,
  };
  return { controls, menu, settle: () => window.resolve() };
}

describe('closing the side menu', () => {
  it('closes a menu that was still opening once it has opened', async () => {
    // Refused while moving: `closeMenu` returns with its listener still attached, and the second
    // close comes from `ionDidOpen`.
    const { controls, menu } = menus({ closes: [false], animating: true });
    await closeMenu(controls);
    expect(controls.close).toHaveBeenCalledTimes(1);
    menu.dispatchEvent(new Event('ionDidOpen'));
    expect(controls.close).toHaveBeenCalledTimes(2);
    // Only that once: the next time the participant opens it, it stays open.
    menu.dispatchEvent(new Event('ionDidOpen'));
    expect(controls.close).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['closes at once', { closes: [true], animating: false }],
    ['was shut already', { closes: [false, false], animating: false }],
  ])('does nothing more when the menu %s', async (_case, answers) => {
    const { controls, menu, settle } = menus(answers);
    const closing = closeMenu(controls);
    settle();
    await closing;
    // The count differs by case, 1 when the first close succeeds and 2 when both are refused, so
    // the test only asks that later events add nothing.
    const asked = vi.mocked(controls.close).mock.calls.length;
    menu.dispatchEvent(new Event('ionWillOpen'));
    menu.dispatchEvent(new Event('ionDidOpen'));
    expect(controls.close).toHaveBeenCalledTimes(asked);
  });

  it('closes a menu whose slide ended between the refused close and the look at it', async () => {
    // Refused while sliding; by the time the menu is asked, it is open and at rest.
    const { controls, menu, settle } = menus({ closes: [false, true], animating: false });
    const closing = closeMenu(controls);
    settle();
    await closing;
    expect(controls.close).toHaveBeenCalledTimes(2);
    menu.dispatchEvent(new Event('ionDidOpen'));
    expect(controls.close).toHaveBeenCalledTimes(2);
  });

  it('closes a menu whose open was asked for just before and had not started to slide', async () => {
    const { controls, menu, settle } = menus({ closes: [false, false], animating: false });
    const closing = closeMenu(controls);
    // The slide starts while the close waits out its window.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The timeout above lets both refused closes finish first; sent earlier, this event would come
    // before `closeMenu` listens for it.
    menu.dispatchEvent(new Event('ionWillOpen'));
    settle();
    await closing;
    expect(controls.close).toHaveBeenCalledTimes(2);
    menu.dispatchEvent(new Event('ionDidOpen'));
    // Two refused closes, then a third once the menu has opened.
    expect(controls.close).toHaveBeenCalledTimes(3);
  });

  it('does not close the menu later when it was already closing', async () => {
    const { controls, menu } = menus({ closes: [false], animating: true });
    await closeMenu(controls);
    // `ionDidClose` removes both listeners, so a later open is left alone.
    menu.dispatchEvent(new Event('ionDidClose'));
    menu.dispatchEvent(new Event('ionDidOpen'));
    expect(controls.close).toHaveBeenCalledTimes(1);
  });
});
