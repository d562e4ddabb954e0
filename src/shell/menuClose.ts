/** The part of the toolkit's menu controller that closing needs. */
export interface MenuControls {
  close(): Promise<boolean>;
  isAnimating(): Promise<boolean>;
  get(): Promise<EventTarget | undefined>;
}

/**
 * Closes the side menu, also when it is still sliding open: the toolkit ignores a close while the menu
 * moves, which left it open over the next screen after a quick tap. Then it closes once it has opened.
 */
export async function closeMenu(menus: MenuControls): Promise<void> {
  if (await menus.close()) return;
  if (!(await menus.isAnimating())) return;
  const menu = await menus.get();
  if (!menu) return;
  const opened = (): void => {
    menu.removeEventListener('ionDidClose', closed);
    void menus.close();
  };
  // Already on its way shut: nothing to do once it is.
  const closed = (): void => menu.removeEventListener('ionDidOpen', opened);
  menu.addEventListener('ionDidOpen', opened, { once: true });
  menu.addEventListener('ionDidClose', closed, { once: true });
}
