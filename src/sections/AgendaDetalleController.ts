import { agendaDay, type Activity, type AgendaDay } from './agenda';
import type { Navigate } from './AgendaController';
import { dressCodeIndex, dressCodeOf, getDescriptionType, RECOMMENDATIONS_ITEM } from './agendaNotes';
import type { SectionEntry } from './pattern/fields';
import { SectionController, type SectionDeps } from './pattern/SectionController';

const DRESS_CODE = 'Vestimenta';

/**
 * One day of the agenda: its activities, and the dress-code popup and the restaurants their notes lead
 * to. The day is read into records of its own, so nothing the screen does reaches the stored payload.
 */
export class AgendaDetalleController extends SectionController {
  day: AgendaDay;

  constructor(
    deps: SectionDeps,
    private readonly navigate: Navigate,
  ) {
    super(deps, {
      section: 'Agenda',
      hidesList: true,
      itemParam: 'idAgenda',
      alsoReads: [DRESS_CODE],
      popups: [DRESS_CODE],
    });
    this.day = { startsOn: '', activities: [] };
  }

  override read(): void {
    super.read();
    this.day = agendaDay(this.item);
  }

  /** The activities, as the rows the list hides while a refresh runs. */
  override get entries(): SectionEntry[] {
    return this.day.activities.map((activity, index) => ({
      index,
      kind: 'Activity',
      fields: { ...activity },
    }));
  }

  activityAt(index: number): Activity | undefined {
    return this.day.activities[index];
  }

  /** A tap on a note line: one action, by the line's kind. */
  openNote(line: string): void {
    switch (getDescriptionType(line)) {
      case 'DressCode':
        return this.showDressCode(line);
      case 'Recomendation':
        return this.showRecomendations();
      case 'Restaurant':
        return this.gotoRestaurants();
      default:
        return;
    }
  }

  showDressCode(line: string): void {
    this.presentDressCode(dressCodeOf(line));
  }

  showRecomendations(): void {
    this.presentDressCode(RECOMMENDATIONS_ITEM);
  }

  gotoRestaurants(): void {
    if (!this.disposed) this.navigate('base.restaurantes');
  }

  // Several items of one name open the popup once, on the last of them.
  private presentDressCode(name: string): void {
    const at = dressCodeIndex(this.entriesOf(DRESS_CODE), name);
    if (at >= 0) this.showModal(at, DRESS_CODE);
  }
}
