/*
 * Serves the stored 'Conoce' payload and turns on the base controller's popup, with no popup logic
 * of its own.
 */
import type { SectionPayload, NotFoundRecord } from '@/core/types';
import { SectionController, type SectionDeps } from './pattern/SectionController';

export class ConoceController extends SectionController {
  constructor(deps: SectionDeps) {
    super(deps, { section: 'Conoce', popup: true });
  }

  get conoceData(): SectionPayload | NotFoundRecord {
    return this.payload;
  }
}
