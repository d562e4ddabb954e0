// What the measures share: the built app, stand-in servers on free ports, one browser, and the row format.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { chromium, request } from '@playwright/test';
import { findChromium } from '../scripts/find-chromium.mjs';

export const OUT_DIR = 'dist-bench';
export const APP_CODE = '5e1a7c0de207';

export function freePort() {
  return new Promise((resolve) => {
    const srv = net.createServer();
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * One printed row. `target` is `{ max }` or `{ min }` in the row's unit; a row without one is a plain figure.
 * `value` null means the measure could not be taken (the note says why).
 */
export function row(measure, value, unit, { target, note = '' } = {}) {
  let status = '';
  if (target && typeof value === 'number') {
    status = ('max' in target ? value <= target.max : value >= target.min) ? 'ok' : 'over';
  }
  return { measure, value, unit, target: target ?? null, status, note };
}

export function buildApp() {
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, VITE_OUT_DIR: OUT_DIR },
  });
  return build.status === 0;
}

async function waitForServer(url) {
  for (let i = 0; i < 150; i++) {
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

/** Self-signed certificate for 127.0.0.1, made with openssl; undefined when openssl is missing. */
export function selfSignedCertificate(dir) {
  const key = path.join(dir, 'key.pem');
  const cert = path.join(dir, 'cert.pem');
  const made = spawnSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:prime256v1',
      '-nodes',
      '-days',
      '1',
      '-subj',
      '/CN=127.0.0.1',
      '-addext',
      'subjectAltName=IP:127.0.0.1',
      '-keyout',
      key,
      '-out',
      cert,
    ],
    { stdio: 'ignore' },
  );
  return made.status === 0 ? { key, cert } : undefined;
}

/** Starts the stand-in server on a fresh database; `stop()` ends it and removes the database. */
export async function startServer(env = {}) {
  const port = await freePort();
  const dbDir = fs.mkdtempSync(path.join(os.tmpdir(), 'event-bench-'));
  const tls = env.TLS_CERT !== undefined;
  const base = `${tls ? 'https' : 'http'}://127.0.0.1:${port}`;
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    stdio: 'ignore',
    env: {
      ...process.env,
      SAMPLE_MODE: '1',
      PORT: String(port),
      APP_DIST: OUT_DIR,
      DB_PATH: path.join(dbDir, 'e.db'),
      ...env,
    },
  });
  const stop = () =>
    new Promise((resolve) => {
      const done = () => {
        fs.rmSync(dbDir, { recursive: true, force: true });
        resolve();
      };
      if (child.exitCode !== null) return done();
      child.once('exit', done);
      child.kill('SIGTERM');
    });
  try {
    if (tls) {
      // fetch() refuses the self-signed certificate; a TLS connection that opens is enough here.
      await waitForTls(port);
    } else {
      await waitForServer(`${base}/`);
    }
  } catch (error) {
    await stop();
    throw error;
  }
  return { base, port, stop };
}

async function waitForTls(port) {
  const tlsModule = await import('node:tls');
  for (let i = 0; i < 150; i++) {
    const ok = await new Promise((resolve) => {
      const socket = tlsModule.connect({ host: '127.0.0.1', port, rejectUnauthorized: false }, () => {
        socket.end();
        resolve(true);
      });
      socket.on('error', () => resolve(false));
    });
    if (ok) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`TLS server on ${port} did not start`);
}

export function launchBrowser() {
  return chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
}

/** Sets the server's test switches (the server must run with TEST_SWITCHES=1); works over TLS too. */
export async function setSwitches(base, switches) {
  const api = await request.newContext({ ignoreHTTPSErrors: true });
  try {
    const res = await api.put(`${base}/__test/switches`, { data: switches });
    if (!res.ok()) throw new Error(`switches refused: ${res.status()}`);
  } finally {
    await api.dispose();
  }
}

/** The phone the browser measures use (the bench's numbers depend on what fits into this viewport). */
export const PHONE = { viewport: { width: 412, height: 915 }, deviceScaleFactor: 2 };

/** How many tiles home shows: one per section of the application record. */
export async function tileCount(base) {
  const api = await request.newContext({ ignoreHTTPSErrors: true });
  try {
    const res = await api.get(`${base}/api/v1/applications/${APP_CODE}`, { headers: { 'X-Language': '1' } });
    const record = await res.json();
    return Array.isArray(record.sections) ? record.sections.length : 0;
  } finally {
    await api.dispose();
  }
}

/**
 * Runs in the page on every frame: home is complete when it shows every tile of the record, the side menu
 * is in place, and every picture of the bar and of home that lies in the viewport has arrived. Gives the
 * page's clock at that frame, or false.
 */
function homeCompleteInPage(tiles) {
  const home = document.querySelector('[data-testid="home"]');
  if (!home || !document.querySelector('[data-testid="side-menu"]')) return false;
  if (home.querySelectorAll('[data-testid="home-tile"]').length < tiles) return false;
  const inView = (el) => {
    const r = el.getBoundingClientRect();
    return r.bottom > 0 && r.top < window.innerHeight && r.width > 0;
  };
  const arrived = (img) => img.complete && img.naturalWidth > 0;
  const logo = home.querySelector('.home-logo');
  if (logo && !Array.from(logo.querySelectorAll('img')).some(arrived)) return false;
  for (const tile of home.querySelectorAll('button[data-testid="home-tile"]')) {
    if (!inView(tile)) continue;
    const img = tile.querySelector('img');
    if (!img || !arrived(img)) return false;
  }
  for (const img of document.querySelectorAll('ion-header img'))
    if (inView(img) && !arrived(img)) return false;
  return performance.now();
}

/** Waits for a complete home (above); resolves with the page's clock at the frame it was complete. */
export async function homeComplete(page, tiles, timeout = 30_000) {
  const handle = await page.waitForFunction(homeCompleteInPage, tiles, { polling: 'raf', timeout });
  return handle.jsonValue();
}

/** What the server sends of a built file to a client that takes gzip: NAME.gz beside it, else the file. */
export function gzipSize(file) {
  const gz = `${file}.gz`;
  return fs.statSync(fs.existsSync(gz) ? gz : file).size;
}

/** JS heap in use after a full garbage collection, in MiB with one decimal. */
export async function heapAfterGc(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return Number((usedSize / 1024 / 1024).toFixed(1));
}
