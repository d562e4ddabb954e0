import type { NotFoundRecord, SectionPayload } from '@/core/types';
import { valueAt, type SectionEntry } from './pattern/fields';
import { SectionController, type SectionDeps } from './pattern/SectionController';

export class HablaController extends SectionController {
  constructor(deps: SectionDeps) {
    super(deps, { section: 'Habla' });
  }

  get hablaData(): SectionPayload | NotFoundRecord {
    return this.payload;
  }

  /** The phone line is always shown; the e-mail line is left out only for an empty address. */
  hasEmail(entry: SectionEntry): boolean {
    return valueAt(entry.fields, 'extra2') !== '';
  }
}
