// What the sample event is made of, file by file: the event and its accounts, and in every language the
// application record, each section of the rows in contract/sections.json, the team member lists and the
// survey; then every picture they name.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { SECTION_ROWS } from '../sections.ts';
import { application, event } from './application.ts';
import { LANGS, envelope, isSection, resolve, type Section } from './doc.ts';
import { media } from './media.ts';
import { seedRegistrations, seedUsers } from './people.ts';
import { teamMembers } from './sections/teams.ts';
import { survey } from './survey.ts';

const SECTIONS_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'sections');

/** Every section that a module of sections/ exports, by name. */
export async function sectionContent(): Promise<Map<string, Section>> {
  const found = new Map<string, Section>();
  const modules = fs.readdirSync(SECTIONS_DIR).filter((f) => f.endsWith('.ts'));
  for (const file of modules.sort()) {
    const exported: Record<string, unknown> = await import(pathToFileURL(path.join(SECTIONS_DIR, file)).href);
    for (const value of Object.values(exported).filter(isSection)) {
      const held = found.get(value.name);
      if (held !== undefined && held !== value) throw new Error(`two sections named ${value.name}`);
      found.set(value.name, value);
    }
  }
  return found;
}

/**
 * Every file of the sample event by its path in the seed folder, with its text. The participants keep the
 * check-in tokens of `previousRegistrations` (the registrations file written before), so their QR codes
 * stay valid from one build to the next.
 */
export async function seedFiles(previousRegistrations?: string): Promise<Map<string, string>> {
  const content = await sectionContent();
  const rows = new Set(SECTION_ROWS.map((s) => s.name));
  const missing = [...rows].filter((name) => !content.has(name));
  const unknown = [...content.keys()].filter((name) => !rows.has(name));
  if (missing.length > 0) throw new Error(`no sample content for ${missing.join(', ')}`);
  if (unknown.length > 0) throw new Error(`sample content of sections without a row: ${unknown.join(', ')}`);

  const files = new Map<string, string>();
  const json = (file: string, value: unknown) => files.set(file, `${JSON.stringify(value, null, 2)}\n`);
  json('event.json', event);
  // Users first: their portraits join the pictures.
  json('users.json', seedUsers());
  json('registrations.json', seedRegistrations(previousRegistrations));
  for (const lang of LANGS) {
    json(`${lang}/application.json`, resolve(application, lang));
    for (const [name, section] of content)
      json(`${lang}/sections/${name}.json`, resolve(envelope(section), lang));
    for (const [id, members] of teamMembers) json(`${lang}/teams/${id}.json`, members);
    json(`${lang}/survey.json`, resolve(survey(), lang));
  }
  for (const [file, svg] of media.files) files.set(`media/${file}`, svg);
  return files;
}
