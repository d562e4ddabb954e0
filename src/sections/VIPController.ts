/*
 * Serves the 'VIP' section, giving its view the payload that the base class holds through
 * `vipData`.
 */
import type { SectionPayload, NotFoundRecord } from '@/core/types';
import { SectionController, type SectionDeps } from './pattern/SectionController';

export class VIPController extends SectionController {
  constructor(deps: SectionDeps) {
    super(deps, { section: 'VIP' });
  }

  get vipData(): SectionPayload | NotFoundRecord {
    return this.payload;
  }
}
