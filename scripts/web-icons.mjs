// Draws the web app's icons from the one source picture (assets/logo.svg) with the machine's Chromium:
// the plain icons around the mark, the maskable one and the Apple touch icon on the launcher's colour.
// Usage: node scripts/web-icons.mjs   (writes public/icons/*.png; commit them)
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from './find-chromium.mjs';

const LOGO = fs.readFileSync('assets/logo.svg', 'utf8');
const OUT = 'public/icons';
// The launcher's background, as the phone icons have it (package.json "assets").
const BACKGROUND = '#0f5e63';

// The mark's disc spans 150..874 of the 1024 canvas; the plain icons show it with a small margin, the
// maskable ones keep the whole canvas so every launcher mask leaves the disc whole.
const ICONS = [
  { file: 'icon-192.png', size: 192, viewBox: '138 138 748 748', background: null },
  { file: 'icon-512.png', size: 512, viewBox: '138 138 748 748', background: null },
  { file: 'maskable-512.png', size: 512, viewBox: '0 0 1024 1024', background: BACKGROUND },
  { file: 'apple-touch-icon.png', size: 180, viewBox: '64 64 896 896', background: BACKGROUND },
];

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  fs.mkdirSync(OUT, { recursive: true });
  for (const icon of ICONS) {
    const page = await browser.newPage({ viewport: { width: icon.size, height: icon.size } });
    const svg = LOGO.replace(
      /width="1024" height="1024" viewBox="[^"]*"/,
      `width="${icon.size}" height="${icon.size}" viewBox="${icon.viewBox}"`,
    );
    const fill = icon.background ? `background:${icon.background};` : 'background:transparent;';
    await page.setContent(`<html><body style="margin:0;${fill}">${svg}</body></html>`);
    await page.screenshot({ path: path.join(OUT, icon.file), omitBackground: !icon.background });
    await page.close();
    console.log(`${OUT}/${icon.file}`);
  }
} finally {
  await browser.close();
}
