import type { ExternalOpener, NavigationApp, ScreenAwake } from '@/platform/ports';
import type { Change } from './changes';
import { DriverCard, hotelCard } from './driverCard';
import { SectionController, type SectionDeps } from './pattern/SectionController';
import type { SectionChangesServ } from './SectionChangesServ';

export interface HotelesExtras {
  changes?: Pick<SectionChangesServ, 'take'>;
  awake: ScreenAwake;
  navigation: NavigationApp;
  opener: ExternalOpener;
}

/** The hotels: a hotel's popup is where it is opened; each hotel has its card for the driver. */
export class HotelesController extends SectionController {
  /** What changed of the hotel in the popup, as it was when the popup opened. */
  popupChanges: Change[];
  driver: DriverCard;

  constructor(
    deps: SectionDeps,
    private readonly extras: HotelesExtras,
  ) {
    super(deps, { section: 'Hoteles', back: true, popup: true });
    this.popupChanges = [];
    this.driver = new DriverCard({
      awake: extras.awake,
      navigation: extras.navigation,
      opener: extras.opener,
    });
  }

  override showModal(index: number, section?: string): void {
    super.showModal(index, section);
    if (this.disposed || !this.isPopupOpen('Hoteles') || this.modalTarget !== index) return;
    const [changes = []] = this.extras.changes?.take('Hoteles', [`hotel:${index}`]) ?? [];
    this.popupChanges = changes;
  }

  /** Shows the driver's card of the hotel at `index` of `content`. */
  showDriverCard(index: number): void {
    const entry = this.entries[index];
    if (this.disposed || !entry || entry.kind !== 'Hotel') return;
    this.driver.open(hotelCard(entry));
  }

  override dispose(): void {
    this.driver.close();
    super.dispose();
  }
}
