import { agendaDay, type Activity, type AgendaDay } from './agenda';
import type { Change } from './changes';
import type { Navigate } from './AgendaController';
import { dressCodeIndex, dressCodeOf, getDescriptionType, RECOMMENDATIONS_ITEM } from './agendaNotes';
import type { SectionEntry } from './pattern/fields';
import { SectionController, type SectionDeps } from './pattern/SectionController';
import type { ChangeMarks } from './SectionChangesServ';

const DRESS_CODE = 'Vestimenta';

/**
 * One day of the agenda: its activities, and the dress-code popup and the restaurants their notes lead
 * to. The day is read into records of its own, so nothing the screen does reaches the stored payload.
 */
export class AgendaDetalleController extends SectionController {
  day: AgendaDay;
  /** What changed of the day and of each activity, as it was when the day was opened. */
  dayChanges: Change[];
  activityChanges: Change[][];

  constructor(
    deps: SectionDeps,
    private readonly navigate: Navigate,
    private readonly changes?: ChangeMarks,
  ) {
    super(deps, {
      section: 'Agenda',
      hidesList: true,
      itemParam: 'idAgenda',
      alsoReads: [DRESS_CODE],
      popups: [DRESS_CODE],
    });
    this.day = { startsOn: '', activities: [] };
    this.dayChanges = [];
    this.activityChanges = [];
  }

  override read(): void {
    super.read();
    this.day = agendaDay(this.item);
    this.takeChanges();
  }

  // Opening the day is opening its activities: their marks show this once, and are cleared for next time.
  private takeChanges(): void {
    const at = this.item.index;
    if (!this.changes || at < 0) {
      this.dayChanges = [];
      this.activityChanges = [];
      return;
    }
    const keys = this.day.activities.map((_, index) => `act:${at}:${index}`);
    const [day = [], ...activities] = this.changes.take('Agenda', [`day:${at}`, ...keys]);
    this.dayChanges = day;
    this.activityChanges = activities;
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
