/*
 * Serves the stored 'Contacto' payload with a back action, and decides per entry which contact
 * lines show.
 */
import type { NotFoundRecord, SectionPayload } from '@/core/types';
import { field, valueAt, type SectionEntry } from './pattern/fields';
import { SectionController, type SectionDeps } from './pattern/SectionController';

export class ContactoController extends SectionController {
  constructor(deps: SectionDeps) {
    super(deps, { section: 'Contacto', back: true });
  }

  get contactoData(): SectionPayload | NotFoundRecord {
    return this.payload;
  }

  /** Only a contact with a number has a phone line here. */
  hasPhone(entry: SectionEntry): boolean {
    return field(entry, 'extra1') !== '';
  }

  /**
   * The comparison is strict: only a value that comes back as exactly the empty string hides the
   * line.
   */
  hasEmail(entry: SectionEntry): boolean {
    return valueAt(entry.fields, 'extra2') !== '';
  }
}
