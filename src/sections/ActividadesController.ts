import { CrossLinkController, type LinkCounter } from './CrossLinkController';
import type { SectionDeps } from './pattern/SectionController';

/** Actividades: activities, each linked to the destination of the same name. */
export class ActividadesController extends CrossLinkController {
  constructor(deps: SectionDeps, counter: LinkCounter) {
    super(
      deps,
      { section: 'Actividades', back: true, hidesList: true, alsoReads: ['Destino'] },
      counter,
      'Destino',
    );
  }

  /** Opens the destination of this name over the activity. */
  showCityDetail(name: string): void {
    this.follow(name);
  }

  closeModalDestino(): void {
    this.closeLinked();
  }
}
