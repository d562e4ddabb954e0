/*
 * Runs `keptNote` over a table of facts and compares the whole note it returns. The rows share no
 * state, so their order is free; between them they reach both outcomes for held content and all
 * three for content that is absent.
 */
import { describe, expect, it } from 'vitest';
import { keptNote, type KeptFacts } from './keptNote';

/**
 * `keptNote` only tests this for undefined and passes it through, so the age row must return the
 * same number.
 */
const AT = 1_700_000_000_000;
/**
 * Keys unlike the `SECTION_MISSING` defaults, so the row using them fails if `texts` is ignored.
 */
const MEMBERS = { offline: 'MEMBERS_NOT_KEPT', failed: 'MEMBERS_LOAD_FAILED' };

describe('what a screen says of its content', () => {
  it.each<[string, KeptFacts, ReturnType<typeof keptNote>]>([
    ['received in this run: nothing', { has: true, failed: false, offline: false }, { kind: 'none' }],
    [
      'kept from before: its age',
      { has: true, keptAt: AT, failed: false, offline: true },
      { kind: 'age', at: AT },
    ],
    // An age would claim freshness for content the screen does not have.
    [
      'nothing, offline: not kept, and no age',
      { has: false, keptAt: AT, failed: true, offline: true },
      { kind: 'missing', offline: true, key: 'SECTION_NOT_KEPT' },
    ],
    [
      'nothing, a failed load: could not be loaded',
      { has: false, failed: true, offline: false },
      { kind: 'missing', offline: false, key: 'SECTION_LOAD_FAILED' },
    ],
    [
      'nothing yet, the load under way: nothing to say',
      { has: false, failed: false, offline: true },
      { kind: 'none' },
    ],
    [
      'in the texts a screen names',
      { has: false, failed: true, offline: true, texts: MEMBERS },
      { kind: 'missing', offline: true, key: 'MEMBERS_NOT_KEPT' },
    ],
  ])('%s', (_case, facts, note) => {
    // `toEqual` compares by content; `keptNote` builds a new object on each call, so an identity
    // check would fail.
    expect(keptNote(facts)).toEqual(note);
  });
});
