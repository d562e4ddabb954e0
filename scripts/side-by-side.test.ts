// `npm start` and `npm run start:login` with another PORT, started together as the README says: both
// build at once and serve their own flavour, each from its own build folder and its own database.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildCacheDir, loginFlavour } from './flavours.mjs';
import net from 'node:net';

const running: ChildProcess[] = [];
afterEach(async () => {
  await Promise.all(
    running.splice(0).map(
      (child) =>
        new Promise<void>((resolve) => {
          if (child.exitCode !== null || child.pid === undefined) return resolve();
          child.once('exit', () => resolve());
          // The npm process and what it started (the build, then the server) form one group.
          process.kill(-child.pid, 'SIGTERM');
        }),
    ),
  );
});

function start(script: string, env: NodeJS.ProcessEnv): { child: ChildProcess; output: () => string } {
  let output = '';
  const child = spawn('npm', ['run', '--silent', script], {
    env: { ...process.env, ...env },
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout?.on('data', (d: Buffer) => (output += d.toString()));
  child.stderr?.on('data', (d: Buffer) => (output += d.toString()));
  running.push(child);
  return { child, output: () => output };
}

/** Waits for `check`; fails at once when the script it waits on has ended. */
async function until(
  check: () => boolean | Promise<boolean>,
  started: { child: ChildProcess; output: () => string },
  ms = 150_000,
) {
  const what = started.output;
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await check()) return;
    if (started.child.exitCode !== null) throw new Error(`ended (${started.child.exitCode}): ${what()}`);
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`timed out waiting: ${what()}`);
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

async function page(port: number): Promise<string | undefined> {
  try {
    const answer = await fetch(`http://127.0.0.1:${port}/`);
    return answer.ok ? await answer.text() : undefined;
  } catch {
    return undefined;
  }
}

describe('the two flavours side by side', () => {
  it('keep their builds apart: a folder, a cache and a build lock each; and their data: a database each', () => {
    const login = loginFlavour({});
    expect(login.outDir).not.toBe('dist');
    expect(buildCacheDir(login.outDir)).not.toBe(buildCacheDir('dist'));
    expect(login.serverEnv.DB_PATH).toMatch(/event-login\.db$/);
    expect(loginFlavour({ DB_PATH: '/tmp/x.db' }).serverEnv.DB_PATH).toBe('/tmp/x.db');
  });

  it('build at the same time and serve at once, each its own flavour', { timeout: 200_000 }, async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'flavours-'));
    const [single, login] = [await freePort(), await freePort()];
    const first = start('start', { PORT: String(single), DB_PATH: path.join(dir, 'single.db') });
    // The second starts while the first is building: this is where a shared build lock refused it.
    await until(() => /building/i.test(first.output()), first);
    const second = start('start:login', { PORT: String(login), DB_PATH: path.join(dir, 'login.db') });
    await until(async () => (await page(single)) !== undefined, first);
    await until(async () => (await page(login)) !== undefined, second);
    expect(second.output()).not.toMatch(/another Vite/i);
    expect([first.child.exitCode, second.child.exitCode]).toEqual([null, null]);
    // Two builds: the login flavour's bundle is not the single-user one's.
    expect(await page(login)).not.toBe(await page(single));
    expect(fs.existsSync(path.join(dir, 'single.db')) && fs.existsSync(path.join(dir, 'login.db'))).toBe(
      true,
    );
    fs.rmSync(dir, { recursive: true, force: true });
  });
});
