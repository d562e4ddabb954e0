import type { ApplicationRecord } from '@/core/types';
import type { Network } from '@/platform/ports';
import { isRecord } from '@/core/types';
import type { Disposable } from '@/ui/useController';
import { SPLASH_WAIT_MS } from '@/session/SplashController';
import { barColors, entryColors } from './frameColors';
import { sectionTiles, type SectionTile } from './HomeController';
import { openSearch, type SearchOpening } from './searchKey';
import type { SidebarController } from './SidebarController';

export interface FrameDeps {
  /**
   * The preload chain; resolves when the frame may be shown, true when the application record arrived;
   * calls `recordDone` once the record's request has completed.
   */
  preload(recordDone: () => void): Promise<boolean>;
  /** The start's app_info request once more, when its answer never came. */
  startAgain(): Promise<unknown>;
  /** The application record alone (no section), for the side menu shown outside the frame. */
  loadRecord?(): Promise<unknown>;
  languageKnown(): boolean;
  /** Tells when the connection comes back. */
  network: Pick<Network, 'onChange'>;
  appWide: { applicationInfo: ApplicationRecord; app_version: string; app_use_dynamic_splash: boolean };
  currentRouteName(): string;
  goUrl(path: string): void;
  /** The language screen, in place of the current one. */
  goLanguages(): void;
  closeMenu(): void;
  /** The search screen, and its field once it is open. */
  search?: SearchOpening;
}

/**
 * The main frame: runs the preload on entry, then shows the side menu, the navigation bar and the
 * requested screen. What the menu does is its own controller's; the frame lays it out.
 */
export class FrameController implements Disposable {
  /** false until the preload is over; the frame shows the splash's look before. */
  ready: boolean;
  /** The application record has not answered within the splash's wait: say so and offer a retry. */
  offline: boolean;
  /** The preload is over and the application record did not arrive: a retry in place of the screen. */
  failed: boolean;
  retrying: boolean;
  private disposed: boolean;
  private attempt: number;
  private recordDone: boolean;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private stopWatching: (() => void) | undefined;

  constructor(
    private deps: FrameDeps,
    readonly menu: SidebarController,
  ) {
    this.ready = false;
    this.offline = false;
    this.failed = false;
    this.retrying = false;
    this.disposed = false;
    this.attempt = 0;
    this.recordDone = false;
    this.timer = undefined;
    this.stopWatching = undefined;
  }

  enter(): void {
    this.load();
  }

  /** The bar's search button and the "/" key: the search screen, or its field when it is open. */
  openSearch(): void {
    if (!this.disposed && this.deps.search) openSearch(this.deps.search);
  }

  /**
   * The side menu alone, outside the frame (the `sidebar` route): no preload, and the record is asked for
   * only when none is held yet; its entries lead into the frame.
   */
  enterMenuAlone(): void {
    this.menu.enter();
    this.ready = true;
    const record = this.deps.appWide.applicationInfo;
    if (!isRecord(record) || Object.keys(record).length === 0) {
      void this.deps.loadRecord?.().catch(() => undefined);
    }
  }

  /**
   * Before the frame opened (no answer yet): runs the preload anew, and the answers of an earlier attempt
   * that come later no longer open the frame. After it opened without the record: runs the start again
   * (app_info when it never answered, then the preload). One retry at a time.
   */
  async retry(): Promise<void> {
    if (this.disposed) return;
    if (!this.ready) {
      if (!this.offline) return;
      this.offline = false;
      this.load();
      return;
    }
    if (this.retrying || !this.failed) return;
    this.retrying = true;
    try {
      await this.deps.startAgain();
      if (this.disposed) return;
      const arrived = await this.deps.preload(() => undefined);
      if (this.disposed) return;
      if (arrived) this.menu.enter();
      this.settle(arrived);
      if (arrived) this.afterSplashRule();
    } finally {
      this.retrying = false;
    }
  }

  dispose(): void {
    this.disposed = true;
    this.clearTimer();
    this.watchNetwork(false);
    this.menu.dispose();
  }

  get version(): string {
    return this.deps.appWide.app_version;
  }

  get dynamicSplash(): boolean {
    return this.deps.appWide.app_use_dynamic_splash;
  }

  private load(): void {
    const attempt = ++this.attempt;
    this.recordDone = false;
    this.clearTimer();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (!this.recordDone && !this.ready && !this.disposed) this.offline = true;
    }, SPLASH_WAIT_MS);
    const recordDone = (): void => {
      if (attempt !== this.attempt) return;
      this.recordDone = true;
      this.offline = false;
      this.clearTimer();
    };
    void this.deps.preload(recordDone).then((arrived) => {
      // A 401 during the preload may have opened the login screen meanwhile: then the frame stays closed.
      if (this.disposed || this.ready || attempt !== this.attempt) return;
      this.clearTimer();
      this.offline = false;
      this.menu.enter();
      this.ready = true;
      this.settle(arrived);
    });
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  /**
   * As the splash decides: a device whose language is still unknown chooses one first; one whose language
   * is known by now leaves the language screen a failed start had led it to (the frame is entered there
   * only from the splash).
   */
  private afterSplashRule(): void {
    const onLanguages = this.deps.currentRouteName() === 'base.idiomas';
    if (!this.deps.languageKnown()) {
      if (!onLanguages) this.deps.goLanguages();
    } else if (onLanguages) {
      this.deps.goUrl('/app/Home');
    }
  }

  private settle(arrived: boolean): void {
    this.failed = !arrived;
    this.watchNetwork(this.failed);
  }

  /** While the frame has failed, the connection coming back retries by itself. */
  private watchNetwork(on: boolean): void {
    if (!on) {
      this.stopWatching?.();
      this.stopWatching = undefined;
      return;
    }
    this.stopWatching ??= this.deps.network.onChange((connected) => {
      if (connected) void this.retry();
    });
  }

  /** The application record as it is now; the menu and the bar follow it. */
  get record(): ApplicationRecord {
    const record = this.deps.appWide.applicationInfo;
    return isRecord(record) ? record : {};
  }

  get entries(): SectionTile[] {
    return sectionTiles(this.record);
  }

  get barStyle(): Record<string, string> {
    return barColors(this.record.navbar_color, this.record.text_color);
  }

  get entryStyle(): Record<string, string> {
    return entryColors(this.record.sidebar_background);
  }

  /** The about screen shows its own title in place of the bar's logo. */
  get showBarLogo(): boolean {
    return this.deps.currentRouteName() !== 'base.acerca';
  }

  /** The bar's back controls of the detail screens, each shown on its own screen only. */
  get backControls(): Array<{ id: string; shown: boolean; go(): void }> {
    const { menu } = this;
    return [
      { id: 'back-team', shown: menu.displayBackButtonTeam(), go: () => menu.goTeam() },
      { id: 'back-diary', shown: menu.displayBackButtonDiary(), go: () => menu.goDiary() },
      { id: 'back-messages', shown: menu.displayBackButtonMessages(), go: () => menu.goMessages() },
    ];
  }

  openHome(): void {
    this.deps.closeMenu();
    this.deps.goUrl('/app/Home');
  }

  openReminders(): void {
    this.deps.closeMenu();
    this.deps.goUrl('/app/Recordatorios');
  }

  openLanguages(): void {
    this.deps.closeMenu();
    this.deps.goUrl('/app/Idiomas');
  }

  /** `Notificaciones` gives an empty entry: it only closes the menu. */
  openEntry(entry: SectionTile): void {
    if (entry.empty) {
      this.deps.closeMenu();
      return;
    }
    this.menu.gotoSection(entry.name);
  }
}
