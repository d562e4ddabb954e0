// What a screen says of the content it shows, on every screen alike: nothing for content received in
// this run; how old it is for content kept from before; and, for content it does not have, that it does
// not have it (no connection, or a load that failed), never an age line. Screens that are not section
// screens follow the same rule through `keptNote` and `KeptNote.vue`.

export type KeptNote =
  | { kind: 'none' }
  /** "Actualizado hace 3 h": the content shown was received at `at` (ms). */
  | { kind: 'age'; at: number }
  /** Nothing to show: said plainly in the text of `key`, with a way to try again. */
  | { kind: 'missing'; offline: boolean; key: string };

/** The texts a screen says its content is missing with; a screen may name its own. */
export interface MissingTexts {
  /** Without a connection, nothing of it kept on the device. */
  offline: string;
  /** With a connection, its load failed. */
  failed: string;
}

export const SECTION_MISSING: MissingTexts = { offline: 'SECTION_NOT_KEPT', failed: 'SECTION_LOAD_FAILED' };

export interface KeptFacts {
  /** The screen has its content to show. */
  has: boolean;
  /** When the content shown was received, when it is kept from before. */
  keptAt?: number;
  /** The load meant to bring the content ended without it. */
  failed: boolean;
  /** That load found no connection. */
  offline: boolean;
  texts?: MissingTexts;
}

export function keptNote(facts: KeptFacts): KeptNote {
  if (!facts.has) {
    if (!facts.failed) return { kind: 'none' };
    const texts = facts.texts ?? SECTION_MISSING;
    return { kind: 'missing', offline: facts.offline, key: facts.offline ? texts.offline : texts.failed };
  }
  return facts.keptAt === undefined ? { kind: 'none' } : { kind: 'age', at: facts.keptAt };
}
