/*
 * Serves the stored 'Convenciones' payload with the base controller's default behaviour, asking
 * for neither a popup nor a back action.
 */
import type { SectionPayload, NotFoundRecord } from '@/core/types';
import { SectionController, type SectionDeps } from './pattern/SectionController';

export class ConvencionesController extends SectionController {
  constructor(deps: SectionDeps) {
    super(deps, { section: 'Convenciones' });
  }

  get convencionesData(): SectionPayload | NotFoundRecord {
    return this.payload;
  }
}
