// Writes the first half of the sample event into server/seed: identity, accounts, application records,
// the text and business sections and their pictures. Run: node --import tsx server/seed-src/build-a.ts
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { agenda } from './a/agenda.ts';
import { application, event } from './a/application.ts';
import { patrocinadores, ponentes, programa, reconocimientos } from './a/business.ts';
import { media } from './a/catalog.ts';
import { conoce, contacto, habla, paginas, preguntas } from './a/contacts.ts';
import { LANGS, resolve, type Doc, type Section } from './a/doc.ts';
import { seedRegistrations, seedUsers } from './a/people.ts';
import { bienvenida, convenciones, itinerario, mensajes, notificaciones, vip } from './a/welcome.ts';

const SEED = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../seed');

export const SECTIONS_A: readonly Section[] = [
  convenciones,
  bienvenida,
  itinerario,
  agenda,
  programa,
  patrocinadores,
  ponentes,
  reconocimientos,
  vip,
  mensajes,
  notificaciones,
  habla,
  paginas,
  preguntas,
  contacto,
  conoce,
];

function write(rel: string, value: unknown): void {
  const file = path.join(SEED, rel);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, typeof value === 'string' ? value : `${JSON.stringify(value, null, 2)}\n`);
}

function build(): void {
  write('event.json', event);
  // Users first: their portraits join the picture catalogue.
  write('users.json', seedUsers());
  write('registrations.json', seedRegistrations(path.join(SEED, 'registrations.json')));
  for (const lang of LANGS) {
    write(`${lang}/application.json`, resolve(application, lang));
    for (const s of SECTIONS_A) {
      const envelope: Doc = { ...s, content: s.content.map((i) => ({ ...i })) };
      write(`${lang}/sections/${s.name}.json`, resolve(envelope, lang));
    }
  }
  const mediaDir = path.join(SEED, 'media');
  fs.mkdirSync(mediaDir, { recursive: true });
  // Drop pictures of ours that the content no longer uses; the other half's files are left alone.
  for (const f of fs.readdirSync(mediaDir)) {
    if ((f.startsWith('a-') || f.startsWith('flag-')) && !media.files.has(f))
      fs.rmSync(path.join(mediaDir, f));
  }
  for (const [file, svg] of media.files) write(`media/${file}`, svg);
  console.log(
    `wrote ${SECTIONS_A.length} sections x ${LANGS.length} languages, ${media.files.size} pictures`,
  );
}

build();
