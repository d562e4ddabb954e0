/*
 * Serves the stored 'Bienvenida' payload; the base controller handles loading, and the getter
 * returns its current payload on each access.
 */
import type { SectionPayload, NotFoundRecord } from '@/core/types';
import { SectionController, type SectionDeps } from './pattern/SectionController';

export class BienvenidaController extends SectionController {
  constructor(deps: SectionDeps) {
    super(deps, { section: 'Bienvenida' });
  }

  get bienvenidaData(): SectionPayload | NotFoundRecord {
    return this.payload;
  }
}
