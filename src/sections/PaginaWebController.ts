/*
 * Serves the 'PaginaWeb' section: it exposes the payload its base class holds and hands addresses
 * to the base's `openLink`.
 */
import type { NotFoundRecord, SectionPayload } from '@/core/types';
import { SectionController, type SectionDeps } from './pattern/SectionController';

export class PaginaWebController extends SectionController {
  constructor(deps: SectionDeps) {
    super(deps, { section: 'PaginaWeb' });
  }

  get paginaData(): SectionPayload | NotFoundRecord {
    return this.payload;
  }

  openUrlInBrowser(address: string): void {
    this.openLink(address);
  }
}
