/**
 * The hardware back button runs one "current back action", which each screen sets on entry; the last one
 * set wins and stays until another replaces it. Holding a single binding (instead of adding one per
 * visit) keeps listeners from piling up.
 * Open popups, modal views, dialogs and the side menu are closed by the toolkit's own, higher-priority
 * handlers first.
 */
export class BackButtonServ {
  private current: (() => void) | undefined;

  constructor() {
    this.current = undefined;
  }

  setAction(action: () => void): void {
    this.current = action;
  }

  get hasAction(): boolean {
    return this.current !== undefined;
  }

  /** Runs the current action; false when there is none. */
  handle(): boolean {
    if (!this.current) return false;
    this.current();
    return true;
  }
}
