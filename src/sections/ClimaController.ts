import { extractCurrentData, extractLocation, getDescription, type WeatherLocation } from './clima';
import type { SectionEntry } from './pattern/fields';
import { SectionController, type SectionDeps } from './pattern/SectionController';

/** How long the tab strip waits before it follows a swipe. */
export const TABS_FOLLOW_MS = 400;

/**
 * The weather screen: one slide per region, a tab strip over them when there is more than one. Tabs and
 * slides share `tabs.selected`; after a swipe the strip itself (`tabs.shown`) follows a moment later.
 */
export class ClimaController extends SectionController {
  locations: WeatherLocation[] = [];
  tabs = { selected: 0, shown: 0 };
  private follow = 0;

  constructor(deps: SectionDeps) {
    super(deps, { section: 'Clima', back: true, hidesList: true, readDelayMs: 500 });
  }

  get climaData() {
    return this.payload;
  }

  get hasMultipeLocations(): boolean {
    return this.locations.length > 1;
  }

  /** On entry and after every refresh: the regions again, and the selected one kept where it still exists. */
  override read(): void {
    super.read();
    this.extractCurrentData();
    this.changeTabs(this.tabs.selected);
  }

  extractCurrentData(): void {
    this.locations = extractCurrentData(this.entries);
  }

  extractLocation(entry: SectionEntry): string {
    return extractLocation(entry);
  }

  getIndexLocation(region: string): number {
    return this.locations.findIndex((location) => location.region === region);
  }

  getDescription(prefix: string, text: unknown): string {
    return getDescription(prefix, text);
  }

  /** A tab was chosen: the slides move to it, and the strip already shows it. */
  changeSlide(index: number): void {
    if (this.disposed) return;
    this.follow++;
    this.tabs.selected = this.clamp(index);
    this.tabs.shown = this.tabs.selected;
  }

  /** The slides moved (a swipe, or entering): the strip follows after a moment. */
  changeTabs(index: number): void {
    if (this.disposed) return;
    const selected = this.clamp(index);
    this.tabs.selected = selected;
    const run = ++this.follow;
    void this.wait(TABS_FOLLOW_MS).then(() => {
      if (!this.disposed && run === this.follow) this.tabs.shown = selected;
    });
  }

  classTabActive(index: number): string {
    return index === this.tabs.selected ? 'tab-active' : '';
  }

  /** An index that names a slide that exists; 0 when there is none. */
  private clamp(index: number): number {
    const last = this.locations.length - 1;
    if (!Number.isInteger(index) || index < 0 || last < 0) return 0;
    return Math.min(index, last);
  }
}
