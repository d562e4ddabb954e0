// What `npm run new:section` writes for a new content section: its row in contract/sections.json, its
// page, its sample content in three languages and its row in the browser test of the sections. Planning
// reads the project and returns the files with their new text; nothing is written here.
import fs from 'node:fs';
import path from 'node:path';
import * as prettier from 'prettier';
import { MAIN_FRAME_ROUTES, TOP_LEVEL_ROUTES } from '../src/core/routes.ts';
import { listPage, listStub, textPage, textStub, type Shape } from './section-templates.ts';

export interface ScaffoldOptions {
  name: string;
  shape: Shape;
  events: boolean;
  cached: boolean;
  dryRun: boolean;
}

export interface PlannedFile {
  /** Relative to the project's root, with "/". */
  path: string;
  text: string;
  created: boolean;
}

export const USAGE =
  'npm run new:section -- <Name> [--list|--text] [--events] [--popup] [--cached] [--dry-run]';

const CONTRACT = 'contract/sections.json';
const E2E_SHOWS = 'e2e/sections/sections.test.ts';

/** The tiles' gradients; a new section takes the one fewest sections have. */
const PALETTE: ReadonlyArray<readonly [string, string]> = [
  ['#e07a3f', '#c0392b'],
  ['#1f7a8c', '#0f4c5c'],
  ['#d9a441', '#b5651d'],
  ['#7b5ea7', '#4a3b78'],
  ['#3c9d6e', '#1e6b4a'],
  ['#c85a7c', '#8e3b5a'],
];

/** A page with lines on it, until the section gets a glyph of its own. */
const GLYPH =
  '<rect x="11" y="8" width="26" height="32" rx="3"/><path d="M17 17 H31 M17 24 H31 M17 31 H26"/>';

export function parseArgs(argv: readonly string[]): ScaffoldOptions {
  const flags = new Set(argv.filter((a) => a.startsWith('--')));
  const names = argv.filter((a) => !a.startsWith('--'));
  const known = ['--list', '--text', '--events', '--popup', '--cached', '--dry-run'];
  const unknown = [...flags].filter((f) => !known.includes(f));
  if (names.length !== 1 || unknown.length > 0) throw new Error(`usage: ${USAGE}`);
  if (flags.has('--list') && flags.has('--text')) throw new Error('a section is --list or --text, not both');
  if (flags.has('--popup') && !flags.has('--list'))
    throw new Error('--popup opens the detail of a --list item');
  const shape: Shape = flags.has('--list') ? (flags.has('--popup') ? 'list-popup' : 'list') : 'text';
  return {
    name: names[0],
    shape,
    events: flags.has('--events'),
    cached: flags.has('--cached'),
    dryRun: flags.has('--dry-run'),
  };
}

interface Row {
  name: string;
  colors?: unknown;
  [field: string]: unknown;
}

function read(root: string, file: string): string {
  return fs.readFileSync(path.join(root, file), 'utf8');
}

function pageFiles(root: string): string[] {
  return fs
    .readdirSync(path.join(root, 'src'), { withFileTypes: true })
    .filter((d) => d.isDirectory())
    .flatMap((d) => fs.readdirSync(path.join(root, 'src', d.name)).filter((f) => f.endsWith('Page.vue')));
}

/** Why this name cannot be a new section, or undefined when it can. */
export function refusal(root: string, name: string, rows: readonly Row[]): string | undefined {
  if (!/^[A-Z][A-Za-z0-9]*$/.test(name))
    return `${name}: a section name is one word of letters and digits that starts with a capital`;
  if (rows.some((r) => r.name.toLowerCase() === name.toLowerCase()))
    return `${name}: there is a section of that name already`;
  const titles = [...MAIN_FRAME_ROUTES, ...TOP_LEVEL_ROUTES].map((r) => r.title.toLowerCase());
  if (titles.includes(name.toLowerCase())) return `${name}: a screen of that name exists already`;
  if (pageFiles(root).some((f) => f.toLowerCase() === `${name.toLowerCase()}page.vue`))
    return `${name}: ${name}Page.vue exists already`;
  if (fs.existsSync(path.join(root, stubFile(name)))) return `${name}: ${stubFile(name)} exists already`;
  return undefined;
}

const stubFile = (name: string): string => `server/seed-src/sections/${name.toLowerCase()}.ts`;

function leastUsedColors(rows: readonly Row[]): readonly [string, string] {
  const uses = (pair: readonly [string, string]) =>
    rows.filter((r) => JSON.stringify(r.colors) === JSON.stringify(pair)).length;
  return PALETTE.reduce((best, pair) => (uses(pair) < uses(best) ? pair : best));
}

/** The browser test's table of sections and a text each shows, with a row for the new one. */
function withShowsRow(source: string, row: string): string {
  const start = source.indexOf('const SHOWS');
  const end = start < 0 ? -1 : source.indexOf('\n];', start);
  if (end < 0) throw new Error(`${E2E_SHOWS}: no SHOWS table to add the section to`);
  return `${source.slice(0, end)}\n  ${row}${source.slice(end)}`;
}

async function formatted(root: string, file: string, text: string): Promise<string> {
  const config = (await prettier.resolveConfig(path.join(root, file))) ?? {};
  return prettier.format(text, { ...config, filepath: path.join(root, file) });
}

export async function planSection(root: string, options: ScaffoldOptions): Promise<PlannedFile[]> {
  const { name, shape } = options;
  const contract = JSON.parse(read(root, CONTRACT)) as { sections: Row[] };
  const why = refusal(root, name, contract.sections);
  if (why) throw new Error(why);

  const row = {
    name,
    type: options.events ? 'events' : 'sections',
    cached: options.cached,
    menu: { 'es-MX': name, 'en-US': name, pt: name },
    glyph: GLYPH,
    colors: leastUsedColors(contract.sections),
  };
  const list = shape !== 'text';
  const probe = list ? `\`text=\${first('${name}', 'name')}\`` : `'.rich-text'`;
  const files: PlannedFile[] = [
    {
      path: CONTRACT,
      text: JSON.stringify({ ...contract, sections: [...contract.sections, row] }, null, 2),
      created: false,
    },
    {
      path: `src/sections/${name}Page.vue`,
      text: list ? listPage(name, shape === 'list-popup') : textPage(name),
      created: true,
    },
    { path: stubFile(name), text: list ? listStub(name) : textStub(name), created: true },
    { path: E2E_SHOWS, text: withShowsRow(read(root, E2E_SHOWS), `['${name}', ${probe}],`), created: false },
  ];
  return Promise.all(files.map(async (f) => ({ ...f, text: await formatted(root, f.path, f.text) })));
}
