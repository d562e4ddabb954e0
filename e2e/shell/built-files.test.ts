import { expect, test } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';

const COMPOSER_CODE = 'Selvarin-Broadcast-27';

function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

// The harness has built both flavours before any test runs.
test('the composer access code is nowhere in the built files', () => {
  for (const dir of ['dist-e2e', 'dist-login']) {
    const files = filesUnder(dir);
    expect(files.some((f) => f.endsWith('.js'))).toBe(true);
    const holding = files.filter((f) => fs.readFileSync(f).includes(COMPOSER_CODE));
    expect(holding, dir).toEqual([]);
  }
});
