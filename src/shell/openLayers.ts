// What the back button closes before it leaves a screen: the toolkit's open alert or modal (a detail
// popup, the image viewer, any view a screen opens later), else the side menu. Read from the toolkit
// itself, so a screen built later is covered without code of its own.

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
  if (await menuController.isOpen()) {
    void menuController.close().catch(() => undefined);
    return true;
  }
  return false;
}
