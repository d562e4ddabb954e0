// The content sections the app knows: name, the kind that places it under /sections/ or /events/, and
// whether its answer may come from the response cache. The rows live in contract/sections.json, which
// the stand-in server reads too; the app takes these three fields of each (the build drops the rest).
import contract from '../../contract/sections.json' with { type: 'json' };

export type SectionKind = 'sections' | 'events';

export interface SectionDefinition {
  name: string;
  type: SectionKind;
  cached: boolean;
}

function definition(row: { name: string; type: string; cached: boolean }): SectionDefinition {
  if (row.type !== 'sections' && row.type !== 'events') throw new Error(`${row.name}: no kind ${row.type}`);
  return { name: row.name, type: row.type, cached: row.cached };
}

/** Every content section the app knows, in the registry's own order. */
export const SECTION_REGISTRY: readonly SectionDefinition[] = contract.sections.map(definition);
