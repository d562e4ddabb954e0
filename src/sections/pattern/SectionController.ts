import { isNotFound } from '@/core/AppWideDataServ';
import { safeWebUrl } from '@/core/externalLinks';
import type { NotFoundRecord, SectionPayload } from '@/core/types';
import { EMPTY_ENTRY, entriesOf, headerOf, textOf, type SectionEntry, type SectionHeader } from './fields';
import { keptNote, type KeptFacts, type KeptNote } from './keptNote';

/** What a section screen needs from the rest of the app; `useSection` wires it from the services. */
export interface SectionDeps {
  appWide: { getSectionData(name: string): SectionPayload | NotFoundRecord };
  sections: {
    reloadDataFromBackend(name: string): Promise<void>;
    /** When the payload held for the section is an answer kept from before, the time it was received. */
    keptAt?(name: string): number | undefined;
  };
  /** Whether the device has a connection now; a pull without one ends at once. */
  online?(): Promise<boolean>;
  /** Says briefly that there is no connection (a pull that cannot go out). */
  sayOffline?(): void;
  backButton: { setAction(action: () => void): void };
  goHome(): void;
  /** Hands an address to the platform (dialer, mail program, system browser) through the address gate. */
  openExternal(address: string): Promise<unknown>;
  /** The route's parameters (`idAgenda`, `idEquipo`); none on most screens. */
  params?: Readonly<Record<string, string>>;
  /** The device's language now (its backend id). */
  language?(): unknown;
  /**
   * The item a link asked the screen to open on entry (a search result): an index into the section's
   * items for a screen whose popup shows them; a screen of its own kind reads it its own way.
   */
  opens?: string;
}

/** How one screen departs from the common pattern. Everything but `section` is optional. */
export interface SectionConfig {
  /** The section the screen shows and a pull reloads. */
  section: string;
  /** Further sections read once on entry (a pull does not read them again), e.g. for cross-links. */
  alsoReads?: string[];
  /** Sets the back action "go to base.home" on entry. */
  back?: boolean;
  /** Hides the item list while a refresh runs. */
  hidesList?: boolean;
  /** A detail popup over the items of `section`. */
  popup?: boolean;
  /** Detail popups over the items of these sections instead, one each, sharing `modalTarget`. */
  popups?: string[];
  /** Waits this long after the reload before reading the payload again. */
  readDelayMs?: number;
  /** false: read again `readDelayMs` after the pull, whether the reload has completed or not. */
  waitForReload?: boolean;
  /** Refreshes once on entry, as a pull does. */
  refreshOnEntry?: boolean;
  /** The route parameter that names the one item the screen shows (`item`): the first whose `id` equals it. */
  itemParam?: string;
}

type Settled = Required<Omit<SectionConfig, 'popup'>>;

/**
 * The section's own load, for a screen entered with nothing of its section held: under way, failed (the
 * screen says so and offers to try again), or not needed.
 */
export type SectionLoadState = 'idle' | 'loading' | 'failed';

/**
 * The common life of a content screen: read the stored payload on entry, refresh it on a pull, show one
 * item in a detail popup. Built on every entry; after `dispose()` nothing that completes late touches it.
 * A screen with logic of its own extends it; a screen with none only configures it.
 */
export class SectionController {
  payload: SectionPayload | NotFoundRecord;
  /** The payloads of `alsoReads`, by section name, as read on entry. */
  others: Record<string, SectionPayload | NotFoundRecord>;
  hideContent: boolean;
  /** Index into `content` of the item the detail popup shows. */
  modalTarget: number;
  /** The popups exist (their views have been created); until then `showModal` does nothing. */
  popupsReady: boolean;
  /** Which popups are shown, by the section whose items they show. */
  popupOpen: Record<string, boolean>;
  loadState: SectionLoadState;
  /** The last load that left the section missing found no connection. */
  offline: boolean;
  /** When the payload shown is an answer kept from before (no fresh one came), the time it was received. */
  keptAt: number | undefined;
  readonly config: Settled;
  protected disposed: boolean;
  private timers: Map<ReturnType<typeof setTimeout>, () => void>;
  /** The device's language when the payload shown was read. */
  private readIn: string;

  constructor(
    protected deps: SectionDeps,
    config: SectionConfig,
  ) {
    const { popup, ...rest } = config;
    this.config = {
      alsoReads: [],
      back: false,
      hidesList: false,
      popups: popup ? [config.section] : [],
      readDelayMs: 0,
      waitForReload: true,
      refreshOnEntry: false,
      itemParam: '',
      ...rest,
    };
    this.payload = { messageKey: 'NotFound' };
    this.others = {};
    this.hideContent = false;
    this.modalTarget = 0;
    this.popupsReady = false;
    this.popupOpen = Object.fromEntries(this.config.popups.map((name) => [name, false]));
    this.loadState = 'idle';
    this.offline = false;
    this.keptAt = undefined;
    this.disposed = false;
    this.timers = new Map();
    this.readIn = '';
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

  /** The stored payload of `section` or of one of `alsoReads`. */
  payloadOf(section: string): SectionPayload | NotFoundRecord {
    if (section === this.section) return this.payload;
    return Object.hasOwn(this.others, section) ? this.others[section] : { messageKey: 'NotFound' };
  }

  entriesOf(section: string): SectionEntry[] {
    return entriesOf(this.payloadOf(section));
  }

  /** A route parameter as text; '' when the route has none of that name. */
  param(name: string): string {
    return this.deps.params?.[name] ?? '';
  }

  /**
   * With `itemParam`: the first entry of the payload whose `id` equals the parameter as text (7 and "7"
   * alike, nothing else). Searched in the payload itself, not in the rows a screen derives from it.
   */
  get item(): SectionEntry {
    const wanted = this.param(this.config.itemParam);
    if (wanted === '') return EMPTY_ENTRY;
    return entriesOf(this.payload).find((entry) => textOf(entry.fields.id) === wanted) ?? EMPTY_ENTRY;
  }

  /** The entry the popup over `section` shows; an empty one when a refresh left fewer than `modalTarget`. */
  popupEntry(section: string): SectionEntry {
    return this.entriesOf(section)[this.modalTarget] ?? EMPTY_ENTRY;
  }

  isPopupOpen(section: string): boolean {
    return Object.hasOwn(this.popupOpen, section) && this.popupOpen[section];
  }

  /** Nothing of the section is held: neither a fresh answer nor a kept one. */
  get missing(): boolean {
    return isNotFound(this.payload);
  }

  /** What the screen says of its content: its age when kept from before, or that it has none. */
  get keptNote(): KeptNote {
    return keptNote(this.keptFacts());
  }

  /** What the screen knows of its content; a screen whose content is more than its section extends it. */
  protected keptFacts(): KeptFacts {
    return {
      has: !this.missing,
      keptAt: this.keptAt,
      failed: this.loadState === 'failed',
      offline: this.offline,
    };
  }

  /**
   * Entry work: read the payloads and, on screens with one, set the back action. A section missing from
   * the store (its load failed, or it was never loaded) is loaded once now.
   */
  enter(): void {
    this.read();
    for (const name of this.config.alsoReads) this.readAlso(name);
    if (this.config.back) this.deps.backButton.setAction(() => this.deps.goHome());
    if (this.config.refreshOnEntry) void this.doRefresh();
    else if (this.missing) void this.load();
  }

  /** Loads the missing section again (the screen's retry button). */
  retry(): void {
    if (this.loadState === 'failed') void this.load();
  }

  /** Reads the stored payload again; screens that derive data from it extend this. */
  read(): void {
    this.payload = this.deps.appWide.getSectionData(this.section);
    this.keptAt = this.missing ? undefined : this.deps.sections.keptAt?.(this.section);
    this.readIn = this.languageNow();
  }

  /** What the store holds now of the sections the screen reads, for the page to watch. */
  storedPayloads(): Array<SectionPayload | NotFoundRecord> {
    return [this.section, ...this.config.alsoReads].map((name) => this.deps.appWide.getSectionData(name));
  }

  /**
   * The store's payload of the section was replaced. When the device's language has changed since the
   * payload shown was read (a change that reached the frame while this screen was open), the screen reads
   * again, so what it shows follows the language; in the same language it keeps what it shows until its
   * next read.
   */
  followStore(): void {
    if (this.disposed || this.languageNow() === this.readIn) return;
    if (this.deps.appWide.getSectionData(this.section) === this.payload) return;
    this.read();
    for (const name of this.config.alsoReads) this.readAlso(name);
    if (!this.missing && this.loadState === 'failed') this.loadState = 'idle';
  }

  private languageNow(): string {
    return String(this.deps.language?.() ?? '');
  }

  /** Reads one of the further sections again (a cross-link does before it opens). */
  readAlso(section: string): void {
    this.others[section] = this.deps.appWide.getSectionData(section);
  }

  /**
   * Pull-to-refresh. Always resolves, so the view can end its spinner, even after the screen is gone.
   * Without a connection it ends at once and says so, instead of spinning for nothing.
   */
  async doRefresh(): Promise<void> {
    if (this.disposed) return;
    if (this.deps.online && !(await this.deps.online().catch(() => true))) {
      if (this.disposed) return;
      this.deps.sayOffline?.();
      // What is kept on the device is shown all the same, for a section not shown yet.
      if (this.missing) await this.load();
      return;
    }
    if (this.disposed) return;
    if (this.config.hidesList) this.hideContent = true;
    const reload = this.deps.sections.reloadDataFromBackend(this.section).catch(() => undefined);
    if (this.config.waitForReload) await reload;
    if (this.config.readDelayMs > 0) await this.wait(this.config.readDelayMs);
    if (this.disposed) return;
    this.read();
    if (this.config.hidesList) this.hideContent = false;
    await this.settle();
  }

  /** The section's own load on entry (or on retry): it waits for the reload whatever the screen's delays. */
  private async load(): Promise<void> {
    if (this.disposed || this.loadState === 'loading') return;
    this.loadState = 'loading';
    await this.deps.sections.reloadDataFromBackend(this.section).catch(() => undefined);
    if (this.disposed) return;
    this.read();
    await this.settle();
  }

  /** After a load: failed while the section is still missing, and whether the connection was the cause. */
  private async settle(): Promise<void> {
    if (!this.missing) {
      this.loadState = 'idle';
      return;
    }
    const online = this.deps.online ? await this.deps.online().catch(() => true) : true;
    if (this.disposed) return;
    this.offline = !online;
    this.loadState = 'failed';
  }

  popupCreated(): void {
    if (this.disposed || this.config.popups.length === 0) return;
    this.popupsReady = true;
    this.openAsked();
  }

  /** The item a link asked for, in the screen's own popup, once; an index that is no item opens nothing. */
  private openAsked(): void {
    const asked = this.deps.opens ?? '';
    if (!/^\d+$/.test(asked) || this.config.popups[0] !== this.section) return;
    const index = Number(asked);
    if (index < this.entries.length) this.showModal(index);
  }

  /** Shows the item at `index` in the popup over `section`'s items (the first popup when not named). */
  showModal(index: number, section: string = this.config.popups[0] ?? ''): void {
    if (this.disposed || !this.popupsReady || !Object.hasOwn(this.popupOpen, section)) return;
    this.modalTarget = index;
    this.popupOpen[section] = true;
  }

  closeModal(section: string = this.config.popups[0] ?? ''): void {
    if (Object.hasOwn(this.popupOpen, section)) this.popupOpen[section] = false;
  }

  /** Opens an address outside the app; whether that worked is not the screen's concern. */
  openLink(address: string): void {
    if (this.disposed || address === '') return;
    this.deps.openExternal(address).catch(() => undefined);
  }

  /** Opens a web page in the system browser; an address that is missing or not http(s) does nothing. */
  openWebLink(address: string): void {
    if (safeWebUrl(address) !== null) this.openLink(address);
  }

  dispose(): void {
    this.disposed = true;
    for (const name of Object.keys(this.popupOpen)) this.popupOpen[name] = false;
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
