/*
 * Checks the registry's rows as data, since the contract file behind them could repeat a name or
 * hold one unfit for a path.
 */
import { describe, expect, it } from 'vitest';
import { SECTION_REGISTRY } from './sectionRegistry';

describe('the section registry', () => {
  it('names each section once, also ignoring case: route names are the names in lower case', () => {
    const names = SECTION_REGISTRY.map((s) => s.name.toLowerCase());
    // A set drops repeats, so "Agenda" beside "agenda" would count 1 against 2.
    expect(new Set(names).size).toBe(names.length);
  });

  it('gives every section a name that is one path segment and a kind the backend serves', () => {
    for (const { name, type } of SECTION_REGISTRY) {
      expect(name).toMatch(/^[A-Za-z][A-Za-z0-9]*$/);
      expect(['sections', 'events']).toContain(type);
    }
  });
});
