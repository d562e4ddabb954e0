// Lighthouse's mobile performance (simulated slow phone and network), Debian's chromium launched here
// without a window: its default run, which ends while the splash still shows, and a run with a pause
// after the load that ends on home, so the splash's end and home's first seconds count too.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { findChromium } from '../../scripts/find-chromium.mjs';
import { median, row } from '../harness.mjs';

/** Long enough after the load for the splash's 5 s to pass and home to settle. */
const HOME_PAUSE_MS = 8000;

async function runs(url, n, settings = {}) {
  const results = [];
  for (let i = 0; i < n; i++) {
    const chrome = await chromeLauncher.launch({
      chromePath: findChromium(),
      // Playwright's launches run without the sandbox too (the bench may run as root, where it cannot start).
      chromeFlags: ['--headless=new', '--disable-gpu', '--no-first-run', '--no-sandbox'],
    });
    try {
      const result = await lighthouse(
        url,
        { port: chrome.port, onlyCategories: ['performance'], output: 'json', logLevel: 'error' },
        { extends: 'lighthouse:default', settings: { onlyCategories: ['performance'], ...settings } },
      );
      const { lhr } = result;
      if (lhr.runtimeError) throw new Error(lhr.runtimeError.message);
      results.push({
        score: Math.round(lhr.categories.performance.score * 100),
        fcp: Math.round(lhr.audits['first-contentful-paint'].numericValue),
        tbt: Math.round(lhr.audits['total-blocking-time'].numericValue),
      });
    } finally {
      chrome.kill();
    }
  }
  return results;
}

export const name = 'lighthouse';

export async function measure({ server, runs: count }) {
  const n = Math.min(count, 3);
  const plain = await runs(`${server.base}/`, n);
  const home = await runs(`${server.base}/`, n, { pauseAfterLoadMs: HOME_PAUSE_MS });
  const scores = (list) => list.map((r) => r.score).join(', ');
  return [
    row('Lighthouse mobile performance', median(plain.map((r) => r.score)), '', {
      target: { min: 98 },
      note: `median of ${n}: ${scores(plain)}`,
    }),
    row('Lighthouse first contentful paint (simulated)', median(plain.map((r) => r.fcp)), 'ms', {
      target: { max: 1500 },
    }),
    row('Lighthouse mobile performance, ending on home', median(home.map((r) => r.score)), '', {
      target: { min: 90 },
      note: `${HOME_PAUSE_MS} ms pause after the load; median of ${n}: ${scores(home)}`,
    }),
    row('Lighthouse total blocking time, ending on home', median(home.map((r) => r.tbt)), 'ms', {
      target: { max: 150 },
      note: `the same runs: ${home.map((r) => r.tbt).join(', ')} ms`,
    }),
  ];
}
