import { describe, expect, it, vi } from 'vitest';
import { closeMenu, type MenuControls } from './menuClose';

function menus(answers: { closes: boolean[]; animating: boolean }) {
  const menu = new EventTarget();
  let settle = (): void => undefined;
  const window = new Promise<void>((resolve) => (settle = resolve));
  const controls: MenuControls = {
    close: vi.fn(async () => answers.closes.shift() ?? true),
    isAnimating: async () => answers.animating,
    get: async () => menu,
    settled: () => window,
  };
  return { controls, menu, settle: () => settle() };
}

describe('closing the side menu', () => {
  it('closes a menu that was still opening once it has opened', async () => {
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
    ['was shut already', { closes: [false], animating: false }],
  ])('does nothing more when the menu %s', async (_case, answers) => {
    const { controls, menu, settle } = menus(answers);
    const closing = closeMenu(controls);
    settle();
    await closing;
    menu.dispatchEvent(new Event('ionWillOpen'));
    menu.dispatchEvent(new Event('ionDidOpen'));
    expect(controls.close).toHaveBeenCalledTimes(1);
  });

  it('closes a menu whose open was asked for just before and had not started to slide', async () => {
    const { controls, menu, settle } = menus({ closes: [false], animating: false });
    const closing = closeMenu(controls);
    // The slide starts while the close waits out its window.
    await new Promise((resolve) => setTimeout(resolve, 0));
    menu.dispatchEvent(new Event('ionWillOpen'));
    settle();
    await closing;
    expect(controls.close).toHaveBeenCalledTimes(1);
    menu.dispatchEvent(new Event('ionDidOpen'));
    expect(controls.close).toHaveBeenCalledTimes(2);
  });

  it('does not close the menu later when it was already closing', async () => {
    const { controls, menu } = menus({ closes: [false], animating: true });
    await closeMenu(controls);
    menu.dispatchEvent(new Event('ionDidClose'));
    menu.dispatchEvent(new Event('ionDidOpen'));
    expect(controls.close).toHaveBeenCalledTimes(1);
  });
});
