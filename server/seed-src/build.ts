// Writes the sample event into server/seed, and removes every file there that it did not write.
// Run: node --import tsx server/seed-src/build.ts
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { seedFiles } from './files.ts';

const SEED = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../seed');

function filesUnder(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [path.relative(SEED, full)];
  });
}

const files = await seedFiles(path.join(SEED, 'registrations.json'));
for (const stale of filesUnder(SEED).filter((file) => !files.has(file))) fs.rmSync(path.join(SEED, stale));
for (const [file, text] of files) {
  fs.mkdirSync(path.dirname(path.join(SEED, file)), { recursive: true });
  fs.writeFileSync(path.join(SEED, file), text);
}
console.log(`wrote ${files.size} files into ${path.relative(process.cwd(), SEED) || SEED}`);
