import { CrossLinkController, type LinkCounter } from './CrossLinkController';
import type { SectionDeps } from './pattern/SectionController';

/** Destino: destinations, each linked to the activity of the same name. */
export class DestinoController extends CrossLinkController {
  constructor(deps: SectionDeps, counter: LinkCounter) {
    super(deps, { section: 'Destino', back: true }, counter, 'Actividades');
  }

  /** Opens the activity of this name over the destination, from the activities as stored now. */
  showActivityDetail(name: string): void {
    if (this.disposed) return;
    this.readAlso('Actividades');
    this.follow(name);
  }

  closeModalActivity(): void {
    this.closeLinked();
  }
}
