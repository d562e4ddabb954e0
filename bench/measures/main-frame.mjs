// Entering the main frame with every API answer delayed by 100 ms, over HTTP/1.1 and over HTTP/2.
// HTTP/1.1 gives a page six connections per host, so the section loads queue in waves; HTTP/2 sends
// them all on one connection.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { median, row, selfSignedCertificate, setSwitches, startServer } from '../harness.mjs';

const DELAY_MS = 100;

/**
 * Medians of: entry to the side menu, and the main frame's API loads from the application record's request
 * to the last section's answer (they go out while the splash shows, the entry's preload takes them).
 */
async function entryTimes(browser, base, runs) {
  await setSwitches(base, [{ path: '/api/v1/applications/', match: 'prefix', delayMs: DELAY_MS }]);
  const menu = [];
  const answers = [];
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      ignoreHTTPSErrors: true,
    });
    const page = await context.newPage();
    const frameLoad = (r) =>
      /^\/api\/v1\/applications\/[^/]+(\/(sections|events)\/|$)/.test(new URL(r.url()).pathname);
    let firstAsked = 0;
    let lastAnswer = 0;
    page.on('request', (r) => {
      if (frameLoad(r) && firstAsked === 0) firstAsked = Date.now();
    });
    page.on('requestfinished', (r) => {
      if (frameLoad(r)) lastAnswer = Date.now();
    });
    await page.clock.install();
    await page.goto(`${base}/`);
    await page.getByTestId('splash').waitFor({ state: 'visible' });
    await page.waitForLoadState('networkidle');
    const entered = Date.now();
    await page.clock.runFor(5000);
    await page.getByTestId('side-menu').waitFor({ state: 'attached', timeout: 20000 });
    menu.push(Date.now() - entered);
    if (firstAsked > 0) answers.push(lastAnswer - firstAsked);
    await context.close();
  }
  await setSwitches(base, []);
  return { menu: median(menu), answers: answers.length ? median(answers) : null };
}

function protocolRows(label, times) {
  return [
    row(`main frame: its API answers in, ${label}`, times.answers, 'ms', {
      // About two round trips: the application record, then every section at once.
      target: label === 'HTTP/2' ? { max: 3 * DELAY_MS } : undefined,
      note: `${DELAY_MS} ms added to each answer; record asked to last section answered, during the splash`,
    }),
    // The HTTP/1.1 row keeps its first name, so runs before and after can be compared.
    row(
      label === 'HTTP/1.1'
        ? `main frame entry to menu (${DELAY_MS} ms server delay)`
        : `main frame entry to menu, ${label}`,
      times.menu,
      'ms',
      {
        note: `${DELAY_MS} ms added to each answer`,
      },
    ),
  ];
}

export const name = 'main frame entry';

export async function measure({ browser, server, runs }) {
  const n = Math.min(runs, 5);
  const rows = protocolRows('HTTP/1.1', await entryTimes(browser, server.base, n));
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'event-bench-tls-'));
  try {
    const cert = selfSignedCertificate(dir);
    if (!cert) {
      rows.push(row('main frame over HTTP/2', null, 'ms', { note: 'openssl not found' }));
      return rows;
    }
    let h2;
    try {
      h2 = await startServer({ TEST_SWITCHES: '1', HTTP2: '1', TLS_KEY: cert.key, TLS_CERT: cert.cert });
    } catch (error) {
      rows.push(row('main frame over HTTP/2', null, 'ms', { note: String(error?.message ?? error) }));
      return rows;
    }
    try {
      rows.push(...protocolRows('HTTP/2', await entryTimes(browser, h2.base, n)));
    } finally {
      await h2.stop();
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
  return rows;
}
