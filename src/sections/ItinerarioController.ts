import type { Change } from './changes';
import { SectionController, type SectionDeps } from './pattern/SectionController';
import type { ChangeMarks } from './SectionChangesServ';

/** The itinerary: every leg is shown whole, so showing it is opening it. */
export class ItinerarioController extends SectionController {
  /** What changed of each leg, by its index in `content`, as it was when the legs were shown. */
  legChanges: Change[][];

  constructor(
    deps: SectionDeps,
    private readonly changes?: ChangeMarks,
  ) {
    super(deps, { section: 'Itinerario' });
    this.legChanges = [];
  }

  override read(): void {
    super.read();
    const keys = this.entries.map((entry) => `leg:${entry.index}`);
    this.legChanges = this.changes ? this.changes.take('Itinerario', keys) : [];
  }
}
