import { coordinatesOf, openNavigation } from '@/core/externalLinks';
import type { ExternalOpener, NavigationApp, ScreenAwake } from '@/platform/ports';
import { IMAGE_CONTROLLER, IMAGE_VIEW } from '@/shell/ImageController';
import { DriverCard, venueCard } from './driverCard';
import { orderByKind } from './mapas';
import type { SectionEntry } from './pattern/fields';
import { SectionController, type SectionDeps } from './pattern/SectionController';

export interface MapasPlaces {
  navigationApp: NavigationApp;
  /** Keeps the screen on while the driver's card shows. */
  screenAwake: ScreenAwake;
  opener: ExternalOpener;
  /** The modal presenter; its pending result completes when the viewer is hidden. */
  modalServ: { show(view: string, controllerSpec: string, parameters: unknown): Promise<unknown> };
}

/** The maps screen: maps that guide to a venue, and pictures that open full-screen. */
export class MapasController extends SectionController {
  /** A viewer is opening or open: a second tap (a double tap) opens no second one. */
  viewerOpen = false;
  driver: DriverCard;

  constructor(
    deps: SectionDeps,
    private places: MapasPlaces,
  ) {
    super(deps, { section: 'Mapas', back: true, hidesList: true });
    this.driver = new DriverCard({
      awake: places.screenAwake,
      navigation: places.navigationApp,
      opener: places.opener,
    });
  }

  /** The venue's card for a taxi driver; only a "Maps" item with a point has one. */
  showDriverCard(entry: SectionEntry): void {
    if (this.disposed || entry.kind !== 'Maps' || !this.canNavigate(entry)) return;
    this.driver.open(venueCard(entry));
  }

  override dispose(): void {
    this.driver.close();
    super.dispose();
  }

  get mapasData() {
    return this.payload;
  }

  /** Sorted by kind on a copy; the stored payload keeps its order. */
  override get entries(): SectionEntry[] {
    return orderByKind(super.entries);
  }

  /** Whether a "Maps" item has a point the navigation app can be given. */
  canNavigate(entry: SectionEntry): boolean {
    return coordinatesOf(entry.fields.latitude, entry.fields.longitude) !== null;
  }

  /** Opens the navigation app on the point; nothing at all without usable coordinates. */
  launchNavigator(latitude: unknown, longitude: unknown): void {
    if (this.disposed) return;
    void openNavigation(this.places.navigationApp, latitude, longitude);
  }

  showImage(source: string): void {
    if (this.disposed || this.viewerOpen || source === '') return;
    this.viewerOpen = true;
    const closed = (): void => {
      this.viewerOpen = false;
    };
    this.places.modalServ.show(IMAGE_VIEW, `${IMAGE_CONTROLLER} as vm`, { source }).then(closed, closed);
  }
}
