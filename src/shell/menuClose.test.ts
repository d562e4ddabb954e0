import { describe, expect, it, vi } from 'vitest';
import { closeMenu, type MenuControls } from './menuClose';

function menus(answers: { closes: boolean[]; animating: boolean }) {
  const menu = new EventTarget();
  const controls: MenuControls = {
    close: vi.fn(async () => answers.closes.shift() ?? true),
    isAnimating: async () => answers.animating,
    get: async () => menu,
  };
  return { controls, menu };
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
    const { controls, menu } = menus(answers);
    await closeMenu(controls);
    menu.dispatchEvent(new Event('ionDidOpen'));
    expect(controls.close).toHaveBeenCalledTimes(1);
  });

  it('does not close the menu later when it was already closing', async () => {
    const { controls, menu } = menus({ closes: [false], animating: true });
    await closeMenu(controls);
    menu.dispatchEvent(new Event('ionDidClose'));
    menu.dispatchEvent(new Event('ionDidOpen'));
    expect(controls.close).toHaveBeenCalledTimes(1);
  });
});
