import { field } from './pattern/fields';
import { SectionController, type SectionConfig, type SectionDeps } from './pattern/SectionController';

/** The app-wide count of open cross-linked popups (AppWideDataServ). */
export interface LinkCounter {
  views_linked: number;
  increaseViewLinked(): void;
  decreaseViewLinked(): void;
}

/**
 * A destination screen whose items link by name to the items of another section: Destino to its
 * activities, Actividades to its destinations. Each screen has its own detail popup and, over it, the
 * popup of the linked section; the two share `modalTarget`.
 */
export abstract class CrossLinkController extends SectionController {
  /** The item the own popup showed before a link was followed, to go back to when the linked one closes. */
  private shownBefore: number | null;

  constructor(
    deps: SectionDeps,
    config: SectionConfig,
    protected counter: LinkCounter,
    /** The section whose items the cross-links open. */
    readonly linked: string,
  ) {
    super(deps, { ...config, popups: [config.section, linked] });
    this.shownBefore = null;
  }

  /** The cross-links show only while no cross-linked popup is counted below 1. */
  get displayLinkToView(): boolean {
    return this.counter.views_linked < 1;
  }

  /** Whether the popup over `section` shows its cross-link: only the screen's own popup has one. */
  showsLinkIn(section: string): boolean {
    return section === this.section && this.displayLinkToView;
  }

  /**
   * Opens the linked popup on every item of that name, in order (the last one stays shown), counting each.
   * A name that matches nothing opens nothing and counts nothing; an empty name links to nothing.
   */
  protected follow(name: string): void {
    if (this.disposed || !this.popupsReady || name === '') return;
    const before = this.modalTarget;
    let found = false;
    for (const entry of this.entriesOf(this.linked)) {
      if (field(entry, 'name') !== name) continue;
      found = true;
      this.modalTarget = entry.index;
      this.counter.increaseViewLinked();
      this.popupOpen[this.linked] = true;
    }
    if (found && this.shownBefore === null) this.shownBefore = before;
  }

  /**
   * Closes the popup on top: with the counter at 0 that is the screen's own; otherwise the linked popup,
   * which lowers the counter, and the own popup shows again the item it showed before the link.
   */
  protected closeLinked(): void {
    if (this.counter.views_linked === 0) {
      super.closeModal(this.section);
      return;
    }
    this.hideLinked();
    this.counter.decreaseViewLinked();
  }

  /** The linked popup's close button, and its dismissal by a swipe or the back button, close it as above. */
  override closeModal(section: string = this.section): void {
    if (section !== this.linked) return super.closeModal(section);
    if (this.disposed || !this.isPopupOpen(section)) return;
    // A counter at 0 would close the own popup underneath and leave this one open with no way out.
    if (this.counter.views_linked === 0) this.hideLinked();
    else this.closeLinked();
  }

  private hideLinked(): void {
    this.popupOpen[this.linked] = false;
    if (this.shownBefore !== null) this.modalTarget = this.shownBefore;
    this.shownBefore = null;
  }
}
