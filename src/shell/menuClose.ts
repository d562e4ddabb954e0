/** The part of the toolkit's menu controller that closing needs. */
export interface MenuControls {
  close(): Promise<boolean>;
  isAnimating(): Promise<boolean>;
  get(): Promise<EventTarget | undefined>;
  /** Ends when an open asked for just before the close would have started to move. */
  settled?(): Promise<void>;
}

// The toolkit starts a menu's animation a few tasks after the tap that asked for it.
const OPEN_START_WINDOW_MS = 150;
const settleWindow = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, OPEN_START_WINDOW_MS));

/** Closes `menu` once it has opened, unless it closes first; the returned function stops waiting. */
function closeOnceOpened(menu: EventTarget, menus: MenuControls): () => void {
  const stop = (): void => {
    menu.removeEventListener('ionDidOpen', opened);
    menu.removeEventListener('ionDidClose', stop);
  };
  const opened = (): void => {
    stop();
    void menus.close();
  };
  menu.addEventListener('ionDidOpen', opened);
  menu.addEventListener('ionDidClose', stop);
  return stop;
}

/**
 * Closes the side menu, also when it is still sliding open or about to: the toolkit ignores a close while
 * the menu moves, and a close that comes between the tap and the start of the slide finds it shut, which
 * left it open over the next screen after a quick tap. Then it closes once it has opened.
 */
export async function closeMenu(menus: MenuControls): Promise<void> {
  if (await menus.close()) return;
  const menu = await menus.get();
  if (!menu) return;
  // Listening before asking what the menu does, so an open that ends meanwhile is not missed.
  const stop = closeOnceOpened(menu, menus);
  if (await menus.isAnimating()) return;
  // At rest: open, if its slide ended since the close was refused, or shut.
  if (await menus.close()) {
    stop();
    return;
  }
  // Shut for now: an open that was asked for just before would start within the window.
  let starting = false;
  const started = (): void => {
    starting = true;
  };
  menu.addEventListener('ionWillOpen', started, { once: true });
  await (menus.settled ?? settleWindow)();
  menu.removeEventListener('ionWillOpen', started);
  if (!starting) stop();
}
