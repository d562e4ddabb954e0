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
