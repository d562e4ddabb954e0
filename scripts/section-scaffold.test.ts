/*
 * Calls the argument parser and the planner directly and inspects the returned texts, with the
 * real project as input. Because the planner only reads, the cases share one root and need no
 * clean-up. The contract file as it stands on disk is loaded once and serves as the baseline for
 * the row and colour checks, so the expectations follow the project's current sections. Refusals
 * are checked by matching part of the error message.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import * as prettier from 'prettier';
import { describe, expect, it } from 'vitest';
import { parseArgs, planSection, type PlannedFile } from './section-scaffold.ts';

// What the scaffold would write into this project, checked file by file without writing anything.
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Only the fields these tests look at; the JSON is cast, not validated.
 */
type Row = { name: string; type: string; cached: boolean; menu?: object; glyph: string; colors: string[] };
const rowsOf = (text: string): Row[] => (JSON.parse(text) as { sections: Row[] }).sections;
const current = rowsOf(fs.readFileSync(path.join(ROOT, 'contract/sections.json'), 'utf8'));
/**
 * Throws instead of returning undefined, so a file absent from the plan fails the test with its
 * path.
 */
const byPath = (files: PlannedFile[], file: string): string => {
  const found = files.find((f) => f.path === file);
  if (!found) throw new Error(`${file} is not written`);
  return found.text;
};

describe('the section scaffold’s arguments', () => {
  it.each([
    [['Cultura'], { name: 'Cultura', shape: 'text', events: false, cached: false, dryRun: false }],
    [['Cultura', '--text', '--cached'], { shape: 'text', cached: true }],
    [['Excursiones', '--list', '--events'], { shape: 'list', events: true }],
    [['--popup', 'Excursiones', '--list', '--dry-run'], { shape: 'list-popup', dryRun: true }],
  ])('%j', (argv, expected) => {
    // A partial match: each case names just the options it is about, and only the first one spells
    // out the defaults.
    expect(parseArgs(argv)).toMatchObject(expected);
  });

  it.each([
    [[], /usage/],
    [['A', 'B'], /usage/],
    [['Cultura', '--lista'], /usage/],
    [['Cultura', '--list', '--text'], /not both/],
    [['Cultura', '--popup'], /--list/],
  ])('refuses %j', (argv, why) => {
    // The patterns tell the refusals apart: wrong name count and unknown flags give the usage
    // line, while clashing flags have messages of their own.
    expect(() => parseArgs(argv)).toThrow(why);
  });
});

describe('what the section scaffold writes', () => {
  it('a text section: its row last, its page, its content and its browser-test row, all formatted', async () => {
    const files = await planSection(ROOT, parseArgs(['Cultura']));
    // The comparison includes order, so reordering the plan fails here even when the texts are the
    // same.
    expect(files.map((f) => [f.path, f.created])).toEqual([
      ['contract/sections.json', false],
      ['src/sections/CulturaPage.vue', true],
      ['server/seed-src/sections/cultura.ts', true],
      ['e2e/sections/sections.test.ts', false],
    ]);
    const rows = rowsOf(byPath(files, 'contract/sections.json'));
    // Existing rows must come through unchanged and in order, with the new one appended.
    expect(rows.slice(0, -1)).toEqual(current);
    expect(rows.at(-1)).toMatchObject({
      name: 'Cultura',
      type: 'sections',
      cached: false,
      menu: { 'es-MX': 'Cultura', 'en-US': 'Cultura', pt: 'Cultura' },
    });
    expect(rows.at(-1)?.glyph).toMatch(/^<(path|rect|circle)/);
    const page = byPath(files, 'src/sections/CulturaPage.vue');
    expect(page).toContain("useSection({ section: 'Cultura' })");
    expect(page).toContain('<text-entry');
    const stub = byPath(files, 'server/seed-src/sections/cultura.ts');
    expect(stub).toContain("export const cultura: Section = {\n  name: 'Cultura',");
    expect(stub).toContain("icon: tileIconOf('Cultura')");
    const shows = byPath(files, 'e2e/sections/sections.test.ts');
    // `[^;]*` keeps the match inside the one statement, and the closing bracket right after the
    // row proves that the row is the table's last.
    expect(shows).toMatch(/const SHOWS[^;]*\n {2}\['Cultura', '\.rich-text'\],\n\];/);
    for (const { path: file, text } of files) {
      // The file path lets Prettier choose its parser by extension, so JSON, Vue and TypeScript
      // texts are each checked as what they are.
      expect(
        await prettier.check(text, { ...(await prettier.resolveConfig(file)), filepath: file }),
        file,
      ).toBe(true);
    }
  });

  it('a list of kind events whose rows open a popup', async () => {
    const files = await planSection(ROOT, parseArgs(['Excursiones', '--list', '--popup', '--events']));
    expect(rowsOf(byPath(files, 'contract/sections.json')).at(-1)).toMatchObject({
      name: 'Excursiones',
      type: 'events',
    });
    const page = byPath(files, 'src/sections/ExcursionesPage.vue');
    expect(page).toContain("useSection({ section: 'Excursiones', popup: true })");
    expect(page).toContain('@click="vm.showModal(index)"');
    expect(page).toContain('<template #detail="{ entry }">');
    // Double quotes keep `${...}` as literal text: the planned test file must contain the call to
    // `first`, not its result.
    expect(byPath(files, 'e2e/sections/sections.test.ts')).toContain(
      "['Excursiones', `text=${first('Excursiones', 'name')}`],",
    );
    // The same list without --popup must keep no trace of it: no option, no click handler and no
    // detail slot.
    const plain = await planSection(ROOT, parseArgs(['Excursiones', '--list']));
    expect(byPath(plain, 'src/sections/ExcursionesPage.vue')).not.toMatch(/popup|showModal|#detail/);
  });

  it('gives a new tile the colours fewest sections have', async () => {
    const files = await planSection(ROOT, parseArgs(['Cultura']));
    // Compared as JSON, so a pair counts only with the same two colours in the same order.
    const uses = (colors: string[]) =>
      current.filter((r) => JSON.stringify(r.colors) === JSON.stringify(colors)).length;
    // Taken over the pairs that current rows carry, so it is at least 1 and the empty fallback
    // below, with no uses, cannot pass by accident.
    const fewest = Math.min(...current.map((r) => uses(r.colors)));
    expect(uses(rowsOf(byPath(files, 'contract/sections.json')).at(-1)?.colors ?? [])).toBe(fewest);
  });

  // FAQ and Faq show that case is ignored. Acerca collides with a route title and Hotels with a
  // content file. The last three break the name pattern, and their expressions match different
  // parts of that one message.
  it.each([
    ['FAQ', /already/],
    ['Faq', /already/],
    ['Acerca', /screen of that name/],
    ['Hotels', /hotels\.ts exists/],
    ['cultura', /capital/],
    ['Mi Seccion', /one word/],
    ['Sección', /letters and digits/],
  ])('refuses the name %s', async (name, why) => {
    // planSection is async, so its refusal arrives as a rejected promise rather than a direct
    // throw.
    await expect(planSection(ROOT, parseArgs([name]))).rejects.toThrow(why);
  });
});
