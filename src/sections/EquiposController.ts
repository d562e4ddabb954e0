import { SectionController, type SectionDeps } from './pattern/SectionController';
import { textOf } from './pattern/fields';

/** What the list needs to open a team: the router, once it exists. */
export interface TeamNavigation {
  router: { push(to: { name: string; params: Record<string, string> }): Promise<unknown> } | undefined;
}

/**
 * The teams and their scores. A pull re-reads the payload once the reload has completed, as every section
 * does, so the list never shows an answer older than the one just fetched and keeps no timer of its own.
 */
export class EquiposController extends SectionController {
  constructor(
    deps: SectionDeps,
    private navigation: TeamNavigation,
  ) {
    super(deps, { section: 'Equipos' });
  }

  /** Opens a team's detail; a team without a usable id opens nothing. The router encodes the id. */
  goTeamDetail(id: unknown): void {
    const idEquipo = textOf(id);
    const { router } = this.navigation;
    if (this.disposed || idEquipo === '' || !router) return;
    router.push({ name: 'base.equiposdetalle', params: { idEquipo } }).catch(() => undefined);
  }
}
