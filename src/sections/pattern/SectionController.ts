import type { NotFoundRecord, SectionPayload } from '@/core/types';
import { EMPTY_ENTRY, entriesOf, headerOf, type SectionEntry, type SectionHeader } from './fields';

/** What a section screen needs from the rest of the app; the page wires it from the services. */
export interface SectionDeps {
  appWide: { getSectionData(name: string): SectionPayload | NotFoundRecord };
  sections: { reloadDataFromBackend(name: string): Promise<void> };
  backButton: { setAction(action: () => void): void };
  goHome(): void;
  /** Hands an address to the platform (dialer, mail program, system browser) through the address gate. */
  openExternal(address: string): Promise<unknown>;
}

/** How one screen departs from the common pattern. */
export interface SectionConfig {
  section: string;
  /** Sets the back action "go to base.home" on entry. */
  back?: boolean;
  /** Hides the item list while a refresh runs. */
  hidesList?: boolean;
  /** The screen has a detail popup for one item. */
  popup?: boolean;
  /** Waits this long after the reload before reading the payload again. */
  readDelayMs?: number;
  /** false: read again `readDelayMs` after the pull, whether the reload has completed or not. */
  waitForReload?: boolean;
}

/**
 * The common life of a content screen: read the stored payload on entry, refresh it on a pull, show one
 * item in a detail popup. Built on every entry; after `dispose()` nothing that completes late touches it.
 */
export class SectionController {
  payload: SectionPayload | NotFoundRecord;
  hideContent: boolean;
  /** Index into `content` of the item the detail popup shows. */
  modalTarget: number;
  /** The popup exists (its view has been created); until then `showModal` does nothing. */
  modalReady: boolean;
  modalOpen: boolean;
  readonly config: Required<SectionConfig>;
  protected disposed: boolean;
  private timers: Map<ReturnType<typeof setTimeout>, () => void>;

  constructor(
    protected deps: SectionDeps,
    config: SectionConfig,
  ) {
    this.config = {
      back: false,
      hidesList: false,
      popup: false,
      readDelayMs: 0,
      waitForReload: true,
      ...config,
    };
    this.payload = { messageKey: 'NotFound' };
    this.hideContent = false;
    this.modalTarget = 0;
    this.modalReady = false;
    this.modalOpen = false;
    this.disposed = false;
    this.timers = new Map();
  }

  get section(): string {
    return this.config.section;
  }

  get header(): SectionHeader {
    return headerOf(this.payload);
  }

  /** Every entry of `content` in payload order; each view decides which kinds it draws. */
  get entries(): SectionEntry[] {
    return entriesOf(this.payload);
  }

  /** The entry the popup shows; an empty one when a refresh left fewer entries than `modalTarget`. */
  get modalEntry(): SectionEntry {
    return this.entries[this.modalTarget] ?? EMPTY_ENTRY;
  }

  /** Entry work: read the payload and, on screens with one, set the back action. */
  enter(): void {
    this.read();
    if (this.config.back) this.deps.backButton.setAction(() => this.deps.goHome());
  }

  /** Reads the stored payload again; screens that derive data from it extend this. */
  read(): void {
    this.payload = this.deps.appWide.getSectionData(this.section);
  }

  /** Pull-to-refresh. Always resolves, so the view can end its spinner, even after the screen is gone. */
  async doRefresh(): Promise<void> {
    if (this.disposed) return;
    if (this.config.hidesList) this.hideContent = true;
    const reload = this.deps.sections.reloadDataFromBackend(this.section).catch(() => undefined);
    if (this.config.waitForReload) await reload;
    if (this.config.readDelayMs > 0) await this.wait(this.config.readDelayMs);
    if (this.disposed) return;
    this.read();
    if (this.config.hidesList) this.hideContent = false;
  }

  popupCreated(): void {
    if (!this.disposed && this.config.popup) this.modalReady = true;
  }

  showModal(index: number): void {
    if (this.disposed || !this.modalReady) return;
    this.modalTarget = index;
    this.modalOpen = true;
  }

  closeModal(): void {
    this.modalOpen = false;
  }

  /** Opens an address outside the app; whether that worked is not the screen's concern. */
  openLink(address: string): void {
    if (this.disposed || address === '') return;
    this.deps.openExternal(address).catch(() => undefined);
  }

  dispose(): void {
    this.disposed = true;
    this.modalOpen = false;
    const pending = [...this.timers];
    this.timers.clear();
    for (const [timer, resolve] of pending) {
      clearTimeout(timer);
      resolve();
    }
  }

  /** A delay that ends at once when the screen is disposed, so nothing waits on a cleared timer. */
  protected wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      if (this.disposed) return resolve();
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        resolve();
      }, ms);
      this.timers.set(timer, resolve);
    });
  }
}
