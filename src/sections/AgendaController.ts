import { textOf } from './pattern/fields';
import { SectionController, type SectionDeps } from './pattern/SectionController';

/** Goes to a route by name, with its parameters. */
export type Navigate = (route: string, params?: Record<string, string>) => void;

/** The agenda list: one row per day; a row opens that day's activities. */
export class AgendaController extends SectionController {
  constructor(
    deps: SectionDeps,
    private readonly navigate: Navigate,
  ) {
    super(deps, { section: 'Agenda', back: true, hidesList: true, readDelayMs: 500 });
  }

  goAgendaDetail(id: unknown): void {
    const idAgenda = textOf(id);
    // A day without an id has no address of its own.
    if (this.disposed || idAgenda === '') return;
    this.navigate('base.agendadetalle', { idAgenda });
  }
}
