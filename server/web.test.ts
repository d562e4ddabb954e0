/*
 * Checks how the server delivers the built app and the seed's pictures: encodings, cache
 * lifetimes, missing files and protective headers. A small build is written to a temporary folder
 * and one server is started on it for all tests, which is enough because they only read. The tests
 * compare the answers with the same script text the build was written from.
 */
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APP, testServer } from './testServer.ts';

// A built app as the build leaves it: hashed files under assets/, each with its brotli and gzip forms.
const SCRIPT = `console.log(${JSON.stringify('Viaje de Excelencia '.repeat(200))});\n`;
/**
 * The leading "/" serves both uses: it is the request address, and path.join still places the file
 * inside `dist`.
 */
const HASHED = '/assets/index-Bq3x9LmZ.js';
let dist: string;
let app: FastifyInstance;

beforeAll(async () => {
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'event-dist-'));
  fs.mkdirSync(path.join(dist, 'assets'));
  fs.writeFileSync(path.join(dist, 'index.html'), `<!doctype html><script src="${HASHED}"></script>\n`);
  fs.writeFileSync(path.join(dist, 'favicon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  const file = path.join(dist, HASHED);
  fs.writeFileSync(file, SCRIPT);
  // Both compressed forms hold the same script as the plain file.
  fs.writeFileSync(`${file}.br`, zlib.brotliCompressSync(SCRIPT));
  fs.writeFileSync(`${file}.gz`, zlib.gzipSync(SCRIPT));
  app = await testServer({ appDist: dist });
});
afterAll(async () => {
  // The server is closed first, so it no longer serves from the folder when that is removed.
  await app.close();
  fs.rmSync(dist, { recursive: true, force: true });
});

const get = (url: string, headers: Record<string, string> = {}) => app.inject({ url, headers });

describe('app files', () => {
  it('serves hashed files for a year, precompressed, and the page itself to be revalidated', async () => {
    // The Origin header is there for the `vary` check: Accept-Encoding has to be added beside
    // Origin, not written over it.
    const br = await get(HASHED, { 'accept-encoding': 'br, gzip', origin: 'capacitor://localhost' });
    expect(br.statusCode).toBe(200);
    expect(String(br.headers.vary).split(/,\s*/)).toEqual(
      expect.arrayContaining(['Origin', 'Accept-Encoding']),
    );
    expect(br.headers['content-encoding']).toBe('br');
    expect(br.headers['content-type']).toContain('javascript');
    expect(br.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // Uses the raw bytes, since `body` would decode the compressed data as text and spoil it.
    expect(zlib.brotliDecompressSync(br.rawPayload).toString()).toBe(SCRIPT);
    const gz = await get(HASHED, { 'accept-encoding': 'gzip' });
    expect(gz.headers['content-encoding']).toBe('gzip');
    const plain = await get(HASHED);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(SCRIPT);
    expect(plain.headers.etag).toBeTruthy();
    expect((await get(HASHED, { 'if-none-match': String(plain.headers.etag) })).statusCode).toBe(304);

    // No file exists for /app/Home; the not-found handler answers it with index.html. The address
    // passed to `expect` names the failing one in the loop.
    for (const url of ['/', '/index.html', '/app/Home']) {
      const page = await get(url, { 'accept-encoding': 'br' });
      expect(page.statusCode, url).toBe(200);
      expect(page.headers['content-type'], url).toContain('text/html');
      expect(page.headers['cache-control'], url).toBe('no-cache');
      expect(String(page.headers.vary), url).toContain('Accept-Encoding');
    }
    // Its name carries no content hash, so the browser has to ask again each time.
    expect((await get('/favicon.svg')).headers['cache-control']).toBe('no-cache');
    const picture = await get('/media/flag.svg', { 'accept-encoding': 'gzip' });
    expect(picture.headers['cache-control']).toBe('public, max-age=86400');
  });

  // Two rules refuse these: the /assets/ prefix, and a dot in the last segment, as in
  // /app/Home/logo.png, whose path otherwise looks like an app address.
  it.each([
    '/assets/index-Missing1.js',
    '/assets/app.css',
    '/manifest.webmanifest',
    '/robots.txt',
    '/favicon.ico',
    '/apple-touch-icon.png',
    '/icons/icon-192.png',
    '/app/Home/logo.png',
  ])('answers a missing file %s with 404, never with the app page', async (url) => {
    const res = await get(url);
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).toContain('application/json');
    expect(res.body).not.toContain('<!doctype html>');
  });

  // The flag tells which policy is due. The policy follows the address and not the outcome, so the
  // missing script carries the app's policy on its 404.
  it.each([
    ['/', true],
    [HASHED, true],
    ['/app/Agenda', true],
    ['/assets/missing.js', true],
    [`/api/v1/applications/${APP}`, false],
    ['/media/flag.svg', false],
  ])('%s carries the protective headers', async (url, isApp) => {
    const res = await get(url);
    const csp = String(res.headers['content-security-policy']);
    expect(csp).toContain("frame-ancestors 'none'");
    if (isApp) {
      // The page's own policy (in index.html) decides what it loads; the header never narrows that.
      expect(csp).not.toMatch(/\b(default|script|style|img|connect|font)-src\b/);
    } else {
      // API answers and pictures start from a policy that forbids loading anything.
      expect(csp).toContain("default-src 'none'");
    }
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('no-referrer');
    // Plain HTTP: HTTPS is not for this server to promise.
    expect(res.headers['strict-transport-security']).toBeUndefined();
  });
});
