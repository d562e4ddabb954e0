/*
 * Serves the stored 'FAQ' payload with the base controller's popup enabled; loading and popup
 * state stay in the base.
 */
import type { SectionPayload, NotFoundRecord } from '@/core/types';
import { SectionController, type SectionDeps } from './pattern/SectionController';

export class FAQController extends SectionController {
  constructor(deps: SectionDeps) {
    super(deps, { section: 'FAQ', popup: true });
  }

  get faqData(): SectionPayload | NotFoundRecord {
    return this.payload;
  }
}
