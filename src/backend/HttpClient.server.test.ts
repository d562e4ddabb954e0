// The real client against the real stand-in server on a loopback port; what arrives is read from the
// server's own request log.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppWideDataServ } from '@/core/AppWideDataServ';
import { createEventBus } from '@/core/events';
import { settings } from '@/core/settings';
import type { AppInfoRecord, SectionPayload } from '@/core/types';
import { Cache } from './Cache';
import { ErrorServ } from './ErrorServ';
import { HttpClient, type HttpResponse } from './HttpClient';
import { InitConfigServ } from './InitConfigServ';
import { LoadingBar } from './LoadingBar';
import { SectionsServ } from './SectionsServ';
import { FakeStore } from '@/platform/fake';

/**
 * Header names are looked up in lower case. An absent header reads as undefined, which the test
 * keeps apart from one sent as an empty string.
 */
interface LoggedRequest {
  method: string;
  path: string;
  headers: Record<string, string | undefined>;
}

/**
 * Declared by shape because the server module is imported through a path computed at run time,
 * from which the compiler can infer no types.
 */
interface RunningServer {
  listen(options: { host: string; port: number }): Promise<string>;
  close(): Promise<void>;
}

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../server');
const APP = settings.app_code;
const SESSION = ['x-user-code', 'x-app-code', 'access-token', 'client', 'uid', 'expiry', 'x-language'];

let server: RunningServer;
let base: string;

/**
 * Returns what the server logged since the last clearLog, oldest first. The status check sits in
 * here so that a server running without its log route fails with that message and not while
 * parsing JSON.
 */
async function log(): Promise<LoggedRequest[]> {
  const answer = await fetch(`${base}/__test/log`);
  expect(answer.status, 'the server keeps a request log at GET /__test/log').toBe(200);
  return (await answer.json()) as LoggedRequest[];
}

/**
 * Each phase of the test clears first, so the entry at index 0 belongs to that phase's own first
 * request.
 */
async function clearLog(): Promise<void> {
  await fetch(`${base}/__test/log`, { method: 'DELETE' });
}

beforeAll(async () => {
  // Loaded by path: the server is its own TypeScript project.
  const { loadConfig } = (await import(path.join(serverDir, 'config.ts'))) as {
    loadConfig(env: Record<string, string | undefined>): Record<string, unknown>;
  };
  const { buildServer } = (await import(path.join(serverDir, 'app.ts'))) as {
    buildServer(config: Record<string, unknown>): Promise<RunningServer>;
  };
  // The three named values follow the spread, so they win over variables of the same name in the
  // environment.
  const config = loadConfig({ ...process.env, TEST_SWITCHES: '1', DB_PATH: ':memory:', SERVER_LOG: '0' });
  server = await buildServer({ ...config, appDist: path.join(serverDir, 'no-app-here') });
  // Port 0 lets the system pick a free port, so the address is known only after listening.
  const address = await server.listen({ host: '127.0.0.1', port: 0 });
  // "localhost" may resolve to the IPv6 loopback, while the server listens on the IPv4 one.
  base = address.replace('localhost', '127.0.0.1');
});

afterAll(async () => {
  // When beforeAll failed before the server was built there is nothing to close, and the first
  // failure stays the one reported.
  await server?.close();
});

describe('HttpClient against the stand-in server', () => {
  it('sends the default-profile session, an empty language and then the known language id', async () => {
    const loadingBar = new LoadingBar();
    const http = new HttpClient({ baseUrl: base, timeoutMs: 5000, fetch, loadingBar });
    const appWide = new AppWideDataServ(settings, new FakeStore(), new FakeStore(), http);
    const events = createEventBus();
    const cache = new Cache(http);
    const sections = new SectionsServ(appWide, http, cache, new ErrorServ(appWide, cache, events), events);
    const initConfig = new InitConfigServ(http);
    await clearLog();

    // First launch: app_info goes out before any default header is set.
    const info = await initConfig.dataInitConfig(APP).catch((failed: HttpResponse<AppInfoRecord>) => failed);
    // A rejected answer was turned into a value above, so a failed request shows up here as a
    // wrong status.
    expect(info.status, 'GET app_info answers').toBe(200);
    const [appInfoCall] = await log();
    expect(appInfoCall).toMatchObject({ method: 'GET', path: `/api/v1/app_info/${APP}` });
    // Undefined means the header was not sent at all; the next phase expects some of the same
    // names to be present but empty.
    for (const name of SESSION) expect(appInfoCall.headers[name], name).toBeUndefined();

    // Main-frame entry before the language id is known.
    await clearLog();
    const listed = await sections.getUserSections(APP);
    expect(listed.length).toBeGreaterThan(0);
    const [appCall] = await log();
    expect(appCall).toMatchObject({ method: 'GET', path: `/api/v1/applications/${APP}` });
    expect(appCall.headers).toMatchObject({
      'x-user-code': settings.defaultUserCode,
      'x-app-code': APP,
      'access-token': '',
      client: '',
      uid: settings.defaultEmail,
      expiry: '',
      'x-language': '',
    });

    // The language id becomes known (from app_info, or the event's first language for a new device).
    const record: AppInfoRecord = info.data;
    // The device's own language comes first, then the first one listed, then 1. Only null or
    // undefined moves on to the next choice.
    const languageId = record.device?.language_id ?? record.languages?.[0]?.id ?? 1;
    appWide.defaultLanguageId = languageId;
    // Comes after the assignment, so the default headers are set with the id already in place.
    appWide.setHttpDefaultHeaders();
    await clearLog();
    await sections.reloadDataFromBackend('Agenda');
    const bienvenida = sections.sections.find((entry) => entry.name === 'Bienvenida')!;
    await bienvenida.load(APP);
    await bienvenida.load(APP);
    const calls = await log();
    // The section was loaded twice but appears once: the second load reached no server. The exact
    // list would also show any extra request.
    expect(calls.map((c) => `${c.method} ${c.path}`)).toEqual([
      `GET /api/v1/applications/${APP}/events/Agenda`,
      `GET /api/v1/applications/${APP}/sections/Bienvenida`,
    ]);
    expect(calls[0].headers['x-language']).toBe(String(languageId));
    expect(calls[0].headers.uid).toBe(settings.defaultEmail);

    const agenda = appWide.getSectionData('Agenda') as SectionPayload;
    expect(agenda.name).toBe('Agenda');
    expect(agenda.content?.length).toBeGreaterThan(0);
    // The length check before this matters, because every() is true for an empty list.
    expect(agenda.content?.every((item) => item.implementation?.IsChecked === false)).toBe(true);
    expect(loadingBar.pending).toBe(0);
  });
});
