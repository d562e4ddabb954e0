// Lighthouse's accessibility score of what a participant reads: home once the splash has led there, and a
// list screen (the FAQ) opened from it. A snapshot of each screen as shown, in Debian's chromium.
import * as chromeLauncher from 'chrome-launcher';
import { snapshot } from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { findChromium } from '../../scripts/find-chromium.mjs';
import { row } from '../harness.mjs';

export const name = 'accessibility';

const SCREENS = [
  { name: 'home', open: null, ready: '[data-testid="home-tile"]' },
  { name: 'FAQ', open: '#/app/FAQ', ready: 'ion-content ion-item, ion-content ion-accordion' },
];

export async function measure({ server }) {
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    chromeFlags: ['--headless=new', '--disable-gpu', '--no-first-run', '--no-sandbox'],
  });
  const rows = [];
  let browser;
  try {
    browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
    const page = await browser.newPage();
    await page.setViewport({ width: 412, height: 915, deviceScaleFactor: 2, isMobile: true });
    await page.goto(`${server.base}/`);
    for (const screen of SCREENS) {
      if (screen.open) await page.evaluate((hash) => (location.hash = hash), screen.open);
      await page.waitForSelector(screen.ready, { timeout: 30_000 });
      // The screen's enter transition settles before it is read.
      await new Promise((r) => setTimeout(r, 800));
      const { lhr } = await snapshot(page, {
        config: { extends: 'lighthouse:default', settings: { onlyCategories: ['accessibility'] } },
      });
      const failing = Object.values(lhr.audits)
        .filter((a) => a.score === 0 && a.scoreDisplayMode === 'binary')
        .map((a) => a.id);
      rows.push(
        row(
          `Lighthouse accessibility, ${screen.name}`,
          Math.round(lhr.categories.accessibility.score * 100),
          '',
          {
            target: { min: 100 },
            note: failing.length ? `failing: ${failing.join(', ')}` : '',
          },
        ),
      );
    }
  } finally {
    await browser?.disconnect();
    chrome.kill();
  }
  return rows;
}
