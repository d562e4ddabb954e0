/*
 * Exercises server behaviour that depends on how it is started or on real connections: the
 * composer code demanded outside sample mode, a stalled request, the purge of old sessions, and
 * TLS with both HTTP versions. Most cases start their own `testServer` and close it at the end,
 * while one spawns the real entry point to see its exit code. Listening servers take port 0, so
 * the system picks a free one and runs do not collide.
 */
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http2 from 'node:http2';
import https from 'node:https';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { ConfigError } from './app.ts';
import { SAMPLE_COMPOSER_CODE } from './config.ts';
import { APP, signIn, testServer } from './testServer.ts';
import { HSTS } from './web.ts';

/**
 * The spawned process runs from here, so that `server/main.ts` and the `tsx` loader resolve.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

describe('starting outside the sample event', () => {
  it.each([
    ['no code', ''],
    ['the sample code', SAMPLE_COMPOSER_CODE],
    ['a code of 15 characters', 'quince-letras15'],
  ])('refuses %s and says how to set one', async (_name, composerCode) => {
    // Not awaited: the pending promise goes to both expectations, so one start is checked for its
    // error class and its message.
    const start = testServer({ sampleMode: false, testSwitches: false, composerCode });
    await expect(start).rejects.toThrow(ConfigError);
    // The `s` flag lets the dots cross line breaks, so other lines may stand between the two
    // hints, but their order is fixed.
    await expect(start).rejects.toThrow(/COMPOSER_CODE=.*\n.*SAMPLE_MODE=1/s);
  });

  it('starts with a code of 16 characters or more', async () => {
    // This code has exactly 16 characters, the shortest length accepted; the refused one above has
    // 15.
    const app = await testServer({
      sampleMode: false,
      testSwitches: false,
      composerCode: 'dieciséis-letras',
    });
    expect((await app.inject({ url: `/api/v1/app_info/${APP}` })).statusCode).toBe(200);
    await app.close();
  });

  it('the server process exits with the message when COMPOSER_CODE is missing', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'event-start-'));
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      PORT: '0',
      DB_PATH: path.join(dir, 'e.db'),
      APP_DIST: dir,
    };
    // The environment is inherited, so settings of the machine running the tests could otherwise
    // let the server start.
    for (const name of ['SAMPLE_MODE', 'TEST_SWITCHES', 'COMPOSER_CODE']) delete env[name];
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { cwd: ROOT, env });
    let stderr = '';
    child.stderr.on('data', (chunk) => (stderr += String(chunk)));
    // A process ended by a signal gives null here, which fails the check for exit code 1.
    const code = await new Promise<number | null>((resolve) => child.on('exit', resolve));
    // Removed before the expectations, so a failing one leaves no folder behind.
    fs.rmSync(dir, { recursive: true, force: true });
    expect(code).toBe(1);
    expect(stderr).toContain('COMPOSER_CODE');
    expect(stderr).toContain('SAMPLE_MODE=1');
  }, 20_000);
});

describe('connections', () => {
  it('closes a connection whose body stops half-way', async () => {
    // Limits are cut to fractions of a second: 300 ms for the request plus a check every 50 ms
    // should end it well within the 3 seconds waited below.
    const app = await testServer({ requestTimeoutMs: 300, headersTimeoutMs: 200, connectionsCheckMs: 50 });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as net.AddressInfo;
    const socket = net.connect(port, '127.0.0.1');
    let answer = '';
    socket.on('data', (chunk) => (answer += String(chunk)));
    // The headers are complete but announce 200 bytes of body, of which 9 are sent, so the server
    // is left waiting for the body.
    socket.write(
      'POST /users/sign_in HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
        'Content-Length: 200\r\n\r\n{"email":',
    );
    // The timer turns a hanging connection into a readable outcome instead of a test timeout.
    const outcome = await Promise.race([
      new Promise((resolve) => socket.on('close', () => resolve('closed'))),
      new Promise((resolve) => setTimeout(() => resolve('still open'), 3000)),
    ]);
    // Dropped before the server closes, since a connection still open could hold up `close`.
    socket.destroy();
    await app.close();
    expect(outcome).toBe('closed');
    expect(answer).toMatch(/^HTTP\/1\.1 408/);
  });

  it('removes expired sessions', async () => {
    const app = await testServer();
    await signIn(app);
    await signIn(app);
    await app.inject({ method: 'POST', url: '/__test/expire-sessions' });
    // `SessionStore.issue` purges expired rows before it inserts, so this third sign-in is what
    // clears the first two.
    const fresh = await signIn(app);
    const rows = app.eventDb.prepare('SELECT client FROM sessions').pluck().all();
    expect(rows).toEqual([fresh.client]);
    await app.close();
  });

  // The status is null when the program cannot be run, so the TLS test is skipped on such machines
  // rather than failing.
  const openssl = spawnSync('openssl', ['version']).status === 0;
  it.skipIf(!openssl)(
    'serves sections and push streams over HTTP/2 and HTTPS/1.1, both asking for HTTPS only',
    async () => {
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'event-tls-'));
      const key = path.join(dir, 'key.pem');
      const cert = path.join(dir, 'cert.pem');
      // A self-signed certificate valid for one day, with an unencrypted key so that no passphrase
      // is needed. Being self-signed, it makes the clients below turn off certificate
      // verification.
      const made = spawnSync('openssl', [
        ...['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes'],
        ...['-days', '1', '-subj', '/CN=127.0.0.1', '-keyout', key, '-out', cert],
      ]);
      expect(made.status).toBe(0);
      const app = await testServer({ tls: { key, cert }, http2: true });
      const base = await app.listen({ port: 0, host: '127.0.0.1' });
      const session = http2.connect(base, { rejectUnauthorized: false });
      // Settles on whichever comes first: the first chunk of an event stream, the end of an
      // ordinary answer, or an error. Later events change nothing, as a promise settles once.
      const request = (url: string, method = 'GET') =>
        new Promise<{ status: number; body: string; hsts: unknown }>((resolve, reject) => {
          const stream = session.request({ ':path': url, ':method': method });
          let body = '';
          let status = 0;
          let hsts: unknown;
          stream.on('response', (headers) => {
            status = Number(headers[':status']);
            hsts = headers['strict-transport-security'];
            // an event stream never ends; its first comment is enough
            if (String(headers['content-type']).startsWith('text/event-stream')) {
              stream.once('data', (chunk) => {
                stream.close();
                resolve({ status, body: String(chunk), hsts });
              });
            }
          });
          stream.on('data', (chunk) => (body += String(chunk)));
          stream.on('end', () => resolve({ status, body, hsts }));
          stream.on('error', reject);
          // Ends the request side without a body; a POST would otherwise stay open for writing.
          stream.end();
        });
      const section = await request(`/api/v1/applications/${APP}/events/Agenda`);
      expect(section.status).toBe(200);
      expect(JSON.parse(section.body).name).toBe('Agenda');
      expect(section.hsts).toBe(HSTS);
      const token = JSON.parse((await request('/push/tokens', 'POST')).body).token as string;
      const stream = await request(`/push/stream/${token}`);
      expect(stream).toEqual({ status: 200, body: ': connected\n\n', hsts: HSTS });
      // The client session goes first, so the server has no open HTTP/2 connection to wait for
      // when it closes.
      session.close();
      // Same address and port as above, but Node's `https` client speaks HTTP/1.1, so this shows
      // one listener serving both versions.
      const overHttp1 = await new Promise<{ version: string; hsts: unknown }>((resolve, reject) => {
        https
          .get(`${base}/`, { rejectUnauthorized: false }, (res) => {
            // Discards the body; an unread answer would keep its connection busy.
            res.resume();
            resolve({ version: res.httpVersion, hsts: res.headers['strict-transport-security'] });
          })
          .on('error', reject);
      });
      expect(overHttp1).toEqual({ version: '1.1', hsts: HSTS });
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  );
});
