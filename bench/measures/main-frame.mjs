// Entering the main frame with every API answer delayed by 100 ms, over HTTP/1.1 and over HTTP/2.
// HTTP/1.1 gives a page six connections per host, so the section loads queue in waves; HTTP/2 sends
// them all on one connection.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { median, row, selfSignedCertificate, setSwitches, startServer } from '../harness.mjs';

const DELAY_MS = 100;

async function entryTimes(browser, base, runs) {
  await setSwitches(base, [{ path: '/api/v1/applications/', match: 'prefix', delayMs: DELAY_MS }]);
  const times = [];
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      ignoreHTTPSErrors: true,
    });
    const page = await context.newPage();
    await page.clock.install();
    await page.goto(`${base}/`);
    await page.getByTestId('splash').waitFor({ state: 'visible' });
    await page.waitForLoadState('networkidle');
    const entered = Date.now();
    await page.clock.runFor(5000);
    await page.getByTestId('side-menu').waitFor({ state: 'attached', timeout: 20000 });
    times.push(Date.now() - entered);
    await context.close();
  }
  await setSwitches(base, []);
  return median(times);
}

export const name = 'main frame entry';

export async function measure({ browser, server, runs }) {
  const n = Math.min(runs, 5);
  const rows = [
    row('main frame entry to menu (100 ms server delay)', await entryTimes(browser, server.base, n), 'ms', {
      note: 'HTTP/1.1; two round trips ≈ 200 ms',
    }),
  ];
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'event-bench-tls-'));
  try {
    const cert = selfSignedCertificate(dir);
    if (!cert) {
      rows.push(row('main frame entry to menu, HTTP/2', null, 'ms', { note: 'openssl not found' }));
      return rows;
    }
    let h2;
    try {
      h2 = await startServer({ TEST_SWITCHES: '1', HTTP2: '1', TLS_KEY: cert.key, TLS_CERT: cert.cert });
    } catch (error) {
      rows.push(
        row('main frame entry to menu, HTTP/2', null, 'ms', { note: String(error?.message ?? error) }),
      );
      return rows;
    }
    try {
      rows.push(
        row('main frame entry to menu, HTTP/2', await entryTimes(browser, h2.base, n), 'ms', {
          target: { max: 3 * DELAY_MS },
          note: 'self-signed TLS; about two round trips',
        }),
      );
    } finally {
      await h2.stop();
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
  return rows;
}
