// Writes this half of the sample event into server/seed: the travel, destination and team sections,
// the team member lists, the survey and their pictures (every picture file starts with "b-").
// Run: node --import tsx server/seed-src/build-b.ts
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { LANGS, Media, resolve, type Doc, type Section } from './b/doc.ts';
import { actividades, destino } from './b/guide.ts';
import { interes, restaurantes } from './b/guide2.ts';
import { hoteles } from './b/hotels.ts';
import { mapas } from './b/maps.ts';
import { recomendaciones } from './b/recs.ts';
import { survey } from './b/survey.ts';
import { equipos, teamMembers } from './b/teams.ts';
import { equipaje, vestimenta } from './b/travel.ts';
import { clima } from './b/weather.ts';

const SEED = join(dirname(fileURLToPath(import.meta.url)), '..', 'seed');

function write(path: string, value: unknown): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, `${JSON.stringify(value, null, 2)}\n`);
}

function build(): void {
  const media = new Media();
  const sections: Section[] = [
    hoteles(media),
    clima(media),
    mapas(media),
    equipos(media),
    destino(media),
    actividades(media),
    restaurantes(media),
    interes(media),
    recomendaciones(media),
    vestimenta(media),
    equipaje(media),
  ];
  const members = teamMembers(media);
  const surveyDoc = survey();

  for (const lang of LANGS) {
    const dir = join(SEED, lang);
    for (const section of sections) {
      write(join(dir, 'sections', `${section.name}.json`), resolve(section as unknown as Doc, lang));
    }
    for (const [id, list] of members) write(join(dir, 'teams', `${id}.json`), list);
    write(join(dir, 'survey.json'), resolve(surveyDoc, lang));
  }

  const mediaDir = join(SEED, 'media');
  mkdirSync(mediaDir, { recursive: true });
  // Only our own prefix is cleared: the other pictures in this folder belong to the rest of the seed.
  for (const file of readdirSync(mediaDir)) {
    if (file.startsWith('b-')) rmSync(join(mediaDir, file));
  }
  for (const [file, svg] of media.files) writeFileSync(join(mediaDir, file), svg);
  console.log(`wrote ${sections.length} sections x ${LANGS.length} languages, ${media.files.size} pictures`);
}

build();
