// Lighthouse's mobile performance on its default run (simulated slow phone and network), which ends
// while the splash still shows; Debian's chromium, launched here without a window.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { findChromium } from '../../scripts/find-chromium.mjs';
import { median, row } from '../harness.mjs';

export const name = 'lighthouse';

export async function measure({ server, runs }) {
  const scores = [];
  const paints = [];
  const n = Math.min(runs, 3);
  for (let i = 0; i < n; i++) {
    const chrome = await chromeLauncher.launch({
      chromePath: findChromium(),
      // Playwright's launches run without the sandbox too (the bench may run as root, where it cannot start).
      chromeFlags: ['--headless=new', '--disable-gpu', '--no-first-run', '--no-sandbox'],
    });
    try {
      const result = await lighthouse(`${server.base}/`, {
        port: chrome.port,
        onlyCategories: ['performance'],
        output: 'json',
        logLevel: 'error',
      });
      const { lhr } = result;
      if (lhr.runtimeError) throw new Error(lhr.runtimeError.message);
      scores.push(Math.round(lhr.categories.performance.score * 100));
      paints.push(Math.round(lhr.audits['first-contentful-paint'].numericValue));
    } finally {
      chrome.kill();
    }
  }
  return [
    row('Lighthouse mobile performance', median(scores), '', {
      target: { min: 98 },
      note: `median of ${n}: ${scores.join(', ')}`,
    }),
    row('Lighthouse first contentful paint (simulated)', median(paints), 'ms', { target: { max: 1500 } }),
  ];
}
