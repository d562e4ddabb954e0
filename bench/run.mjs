// Prints what the app's speed goals push on. It measures; it never fails a build.
// Usage: npm run bench
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import net from 'node:net';
import { chromium } from '@playwright/test';
import { findChromium } from '../scripts/find-chromium.mjs';

const RUNS = Number(process.env.BENCH_RUNS || 7);
const outDir = 'dist-bench';

function freePort() {
  return new Promise((resolve) => {
    const srv = net.createServer();
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function firstLoadAssets() {
  const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+)"/g)].map((m) => m[1]);
  const sum = (ext) =>
    refs
      .filter((r) => r.endsWith(ext))
      .reduce(
        (acc, r) => {
          const buf = fs.readFileSync(path.join(outDir, r));
          return { bytes: acc.bytes + buf.length, gzip: acc.gzip + zlib.gzipSync(buf).length };
        },
        { bytes: 0, gzip: 0 },
      );
  return { js: sum('.js'), css: sum('.css') };
}

async function waitForServer(url) {
  for (let i = 0; i < 100; i++) {
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`server at ${url} did not start`);
}

const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
  stdio: 'inherit',
  env: { ...process.env, VITE_OUT_DIR: outDir },
});
if (build.status !== 0) process.exit(0);

const port = await freePort();
const base = `http://127.0.0.1:${port}`;
const dbDir = fs.mkdtempSync(path.join(os.tmpdir(), 'event-bench-'));
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  stdio: 'ignore',
  env: {
    ...process.env,
    PORT: String(port),
    APP_DIST: outDir,
    DB_PATH: path.join(dbDir, 'e.db'),
    TEST_SWITCHES: '1',
  },
});

const rows = [];
try {
  await waitForServer(`${base}/`);
  const assets = firstLoadAssets();
  rows.push(['first-load JS', `${assets.js.bytes} B`, `${assets.js.gzip} B gzip`]);
  rows.push(['first-load CSS', `${assets.css.bytes} B`, `${assets.css.gzip} B gzip`]);

  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  const firstScreen = [];
  const heaps = [];
  let requests = 0;
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2 });
    const page = await context.newPage();
    let count = 0;
    page.on('request', () => count++);
    const started = Date.now();
    await page.goto(`${base}/`);
    await page.getByTestId('splash').waitFor({ state: 'visible' });
    firstScreen.push(Date.now() - started);
    await page.waitForLoadState('networkidle');
    requests = count;
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    heaps.push(usedSize);
    await context.close();
  }
  rows.push(['requests of a first load', String(requests), '']);
  rows.push(['time to first screen', `${median(firstScreen)} ms`, `median of ${RUNS} cold loads`]);
  rows.push(['JS heap after load', `${(median(heaps) / 1024 / 1024).toFixed(1)} MiB`, 'after GC']);

  // Entering the main frame with every section answered after an added 100 ms.
  await fetch(`${base}/__test/switches`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify([{ path: '/api/v1/applications/', match: 'prefix', delayMs: 100 }]),
  });
  const frameTimes = [];
  for (let i = 0; i < Math.min(RUNS, 5); i++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    await page.clock.install();
    await page.goto(`${base}/`);
    await page.getByTestId('splash').waitFor({ state: 'visible' });
    await page.waitForLoadState('networkidle');
    const entered = Date.now();
    await page.clock.runFor(5000);
    await page.getByTestId('side-menu').waitFor({ state: 'attached', timeout: 20000 });
    frameTimes.push(Date.now() - entered);
    await context.close();
  }
  rows.push([
    'main frame entry to menu (100 ms server delay)',
    `${median(frameTimes)} ms`,
    'two round trips ≈ 200 ms',
  ]);
  await browser.close();
} catch (error) {
  rows.push(['bench stopped', String(error?.message ?? error), '']);
} finally {
  server.kill('SIGTERM');
  fs.rmSync(dbDir, { recursive: true, force: true });
}

const width = Math.max(...rows.map((r) => r[0].length));
console.log('\n' + 'measure'.padEnd(width) + ' | value | note');
for (const [a, b, c] of rows) console.log(`${a.padEnd(width)} | ${b} | ${c}`);
