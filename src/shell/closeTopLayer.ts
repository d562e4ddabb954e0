// What the back button closes before it leaves a screen: the toolkit's open alert or modal (a detail
// popup, the image viewer, any view a screen opens later), else the side menu. Read from the toolkit
// itself, so a screen built later is covered without code of its own.

/** Longest a menu slides; past it the menu is taken as at rest. */
const MENU_SLIDE_MS = 1000;

/** Resolves once the side menu has finished opening or closing. */
function menuAtRest(): Promise<void> {
  return new Promise((resolve) => {
    const done = (): void => {
      document.removeEventListener('ionDidOpen', done);
      document.removeEventListener('ionDidClose', done);
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(done, MENU_SLIDE_MS);
    document.addEventListener('ionDidOpen', done);
    document.addEventListener('ionDidClose', done);
  });
}

/** Closes the topmost open layer, without waiting for its animation; false when none is open. */
export async function closeTopLayer(): Promise<boolean> {
  // Loaded on first use, so the toolkit stays out of code that only builds the router (tests).
  const { alertController, menuController, modalController } = await import('@ionic/vue');
  for (const overlays of [alertController, modalController]) {
    const top = await overlays.getTop();
    if (top) {
      // As a tap beside it would: a dialog reads it as dismissed without a button.
      void top.dismiss(undefined, 'backdrop').catch(() => undefined);
      return true;
    }
  }
  // A sliding menu ignores a close: wait until it is at rest, then see whether it came to be open.
  if (await menuController.isAnimating()) await menuAtRest();
  if (await menuController.isOpen()) {
    void menuController.close().catch(() => undefined);
    return true;
  }
  return false;
}
