/*
 * Lets tests control a running server: bend its answers, read back what was requested, and change
 * its stored content and settings. An onRequest hook logs each API request and looks for a
 * matching switch, which may delay, replace, hang or drop the answer before a route is reached.
 * Later hooks fill in the log entry with the body, the final status and the end time, and change
 * the name in answers marked for it. Switches and log live in memory inside installTestHooks,
 * while the fixture routes write to the database and content store of the shared context.
 * Addresses under /__test are neither logged nor bent, so control stays possible whatever switches
 * are set.
 */
import { createHash, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import nodePath from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { fail, type ServerContext } from './context.ts';
import { hashPassword } from './passwords.ts';
import { TOKEN_PATTERN } from './push.ts';
import { text } from './schemas.ts';

/**
 * One rule for bending matching requests. The delay comes first and combines with the rest; of
 * hang, drop, status, errors, malformed, rewrite and wrongName the first one set, in that order,
 * decides. With { status: 500, malformed: true } the answer is therefore the 500. A switch with
 * only delayMs lets the route answer as usual, just later.
 */
export interface Switch {
  method?: string;
  path: string;
  /**
   * Left out, the whole path must be equal. The query string takes no part in either kind of
   * match.
   */
  match?: 'exact' | 'prefix';
  status?: number;
  hang?: boolean;
  drop?: boolean;
  errors?: string[];
  wrongName?: boolean;
  /** Answers 200 with a body that is not JSON at all (cut short). */
  malformed?: boolean;
  /** Serves a file of the built app with this change made to its text (a "next build" of it). */
  rewrite?: { pattern: string; replacement: string };
  delayMs?: number;
  /**
   * How many matching requests the switch bends before it is removed; left out, it stays until it
   * is replaced or deleted.
   */
  times?: number;
}

/**
 * Built up in stages: created when the request arrives, given its body before validation and its
 * status and endedAt after the response. A request answered by a switch keeps body null, since the
 * later hook is not reached, and one still open has null for status and endedAt.
 */
export interface LogEntry {
  id: number;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
  status: number | null;
  startedAt: number;
  endedAt: number | null;
}

/**
 * Number of newest entries kept when the log is trimmed. Trimming waits for 10% more, so it
 * happens at 5501 entries and cuts back to 5000.
 */
const MAX_LOG = 5000;
const LOGGED = /^\/(api|users|push)\//;
// Secrets are kept out of the log as a short fingerprint, which a test can compute from the value it knows.
const SECRET_HEADERS = new Set(['access-token', 'x-access-code', 'authorization']);
/**
 * Looked up among the top-level fields of a JSON body; only string values are replaced.
 */
const SECRET_FIELDS = new Set(['password', 'password_confirmation']);

const TEXT_TYPES: Record<string, string> = {
  '.js': 'text/javascript; charset=utf-8',
  '.html': 'text/html; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};

/** A built file's path for an address, never one outside the built app. */
function builtFile(dist: string, urlPath: string): string | undefined {
  const root = nodePath.resolve(dist);
  // The leading dot makes the address relative to the root: "/sw.js" becomes "./sw.js". Decoding
  // comes before resolving, so "/%2e%2e/package.json" turns into a path above the root and is
  // caught by the next check.
  const file = nodePath.resolve(root, `.${decodeURIComponent(urlPath)}`);
  // The separator is part of the comparison so that a neighbour such as "dist-old" does not pass
  // as being inside "dist". The root itself, missing files and folders give undefined too.
  if (!file.startsWith(root + nodePath.sep) || !fs.existsSync(file) || !fs.statSync(file).isFile())
    return undefined;
  return file;
}

/**
 * The test run a request belongs to: its "X-Test-Run" header, or its "test-run" cookie, which the browser
 * also sends where a test cannot add a header (the service worker's own update checks).
 */
function runOf(request: FastifyRequest): string | undefined {
  const header = request.headers['x-test-run'];
  // An empty header counts as no mark, and the cookie is tried next.
  if (typeof header === 'string' && header !== '') return header;
  // The name must stand at the start or after a semicolon, so "lang=es; test-run=run-c" gives
  // "run-c" but a cookie named "my-test-run" does not match.
  const cookie = /(?:^|;\s*)test-run=([^;]+)/.exec(request.headers.cookie ?? '');
  return cookie ? decodeURIComponent(cookie[1]) : undefined;
}

export function fingerprint(secret: string): string {
  // The same secret gives the same 12 hex digits, so a test can compare values without the log
  // holding the secret.
  return `sha256:${createHash('sha256').update(secret).digest('hex').slice(0, 12)}`;
}

function redactBody(body: unknown): unknown {
  // Arrays and plain values pass through as they are, and a missing body becomes null, the value
  // an entry starts with.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return body ?? null;
  return Object.fromEntries(
    Object.entries(body).map(([k, v]) => [
      k,
      SECRET_FIELDS.has(k) && typeof v === 'string' ? fingerprint(v) : v,
    ]),
  );
}

/**
 * status accepts only error codes, 400 to 599; an answer with errors under status 200 is made by
 * giving errors without a status. Delays end at 60 seconds.
 */
const switchSchema = {
  type: 'array',
  maxItems: 100,
  items: {
    type: 'object',
    properties: {
      method: { enum: ['GET', 'POST', 'PUT', 'DELETE'] },
      path: text(500, 1),
      match: { enum: ['exact', 'prefix'] },
      status: { type: 'integer', minimum: 400, maximum: 599 },
      hang: { type: 'boolean' },
      drop: { type: 'boolean' },
      errors: { type: 'array', items: text(500), maxItems: 20 },
      wrongName: { type: 'boolean' },
      malformed: { type: 'boolean' },
      rewrite: {
        type: 'object',
        properties: { pattern: text(500, 1), replacement: text(2000) },
        required: ['pattern', 'replacement'],
        additionalProperties: false,
      },
      delayMs: { type: 'integer', minimum: 0, maximum: 60_000 },
      times: { type: 'integer', minimum: 1 },
    },
    required: ['path'],
    additionalProperties: false,
  },
} as const;

/**
 * Test-only facilities: switches that bend answers, the request log and direct control of the
 * stored content. Installed before the routes so its hooks see every request.
 */
export function installTestHooks(app: FastifyInstance, ctx: ServerContext, reset: () => Promise<void>): void {
  let switches: Switch[] = [];
  // Switches of one test run: they bend only the requests that carry its "X-Test-Run" mark.
  const runSwitches = new Map<string, Switch[]>();
  let log: LogEntry[] = [];
  let nextId = 1;
  // Links a request to its log entry for the later hooks. Being weak, it does not keep finished
  // requests in memory.
  const entries = new WeakMap<FastifyRequest, LogEntry>();
  // Requests whose answer gets another name; marked on arrival, acted on just before
  // serialization.
  const renamed = new WeakSet<FastifyRequest>();
  // Requests left without an answer, kept so that closing the server can end them.
  const hung = new Set<FastifyRequest>();

  app.addHook('onRequest', async (request, reply) => {
    const [path, queryText = ''] = request.url.split('?', 2);
    // Leaves before logging and matching, so even a prefix switch on "/" cannot block the routes
    // that would remove it.
    if (path.startsWith('/__test')) return;
    if (LOGGED.test(path)) {
      const headers: Record<string, string> = {};
      for (const [k, v] of Object.entries(request.headers)) {
        const value = Array.isArray(v) ? v.join(', ') : (v ?? '');
        // Node gives header names in lower case, which is why the set of secret ones is written
        // that way.
        headers[k] = SECRET_HEADERS.has(k) && value ? fingerprint(value) : value;
      }
      const entry: LogEntry = {
        id: nextId++,
        method: request.method,
        path,
        query: Object.fromEntries(new URLSearchParams(queryText)),
        headers,
        body: null,
        status: null,
        startedAt: Date.now(),
        endedAt: null,
      };
      entries.set(request, entry);
      // Logged before any switch is applied, so hung, dropped and replaced requests appear as
      // well.
      log.push(entry);
      // Trimmed in steps, so a busy server does not copy the whole log on every request.
      if (log.length > MAX_LOG + MAX_LOG / 10) log = log.slice(-MAX_LOG);
    }
    const run = runOf(request);
    const own = run === undefined ? undefined : runSwitches.get(run);
    const matches = (s: Switch): boolean =>
      (!s.method || s.method === request.method) &&
      (s.match === 'prefix' ? path.startsWith(s.path) : path === s.path);
    // The first match in the run's own list wins; the shared list is searched only when that list
    // has none.
    const ownIndex = own ? own.findIndex(matches) : -1;
    const index = ownIndex >= 0 ? -1 : switches.findIndex(matches);
    if (ownIndex < 0 && index < 0) return;
    const s = ownIndex >= 0 ? (own as Switch[])[ownIndex] : switches[index];
    // Counted down on arrival, before any delay, so a second request coming in during the wait
    // cannot use up the same turn. With times 1 the count reaches 0 and the switch leaves the
    // list, but s still bends this request.
    if (s.times !== undefined && --s.times <= 0) {
      // The run's list is changed in place because the map holds that same array; the shared list
      // is replaced by a filtered one.
      if (ownIndex >= 0) own?.splice(ownIndex, 1);
      else switches = switches.filter((_, i) => i !== index);
    }
    if (s.delayMs) await new Promise((resolve) => setTimeout(resolve, s.delayMs));
    if (s.hang) {
      // Tells Fastify that the reply is no longer its to send, so returning from the hook leaves
      // the connection open without an answer.
      reply.hijack();
      hung.add(request);
      request.raw.on('close', () => hung.delete(request));
      return reply;
    }
    if (s.drop) {
      reply.hijack();
      // Breaks the connection with no status line sent, which a client sees as a network failure
      // rather than an HTTP error.
      request.raw.destroy();
      reply.raw.destroy();
      return reply;
    }
    if (s.status) return reply.code(s.status).send({ errors: s.errors ?? [`Error HTTP ${s.status}`] });
    if (s.errors) return reply.code(200).send({ data: { errors: s.errors } });
    if (s.malformed) return reply.code(200).type('application/json; charset=utf-8').send('{"name":"');
    if (s.rewrite) {
      const file = builtFile(ctx.config.appDist, path);
      if (!file) return reply.code(404).send({ errors: ['No such file.'] });
      // Read from disk for each request and changed only in the answer. The expression has no
      // global flag, so just the first match is replaced.
      const body = fs
        .readFileSync(file, 'utf8')
        .replace(new RegExp(s.rewrite.pattern), s.rewrite.replacement);
      return reply
        .code(200)
        .header('cache-control', 'no-cache')
        .type(TEXT_TYPES[nodePath.extname(file)] ?? 'text/plain; charset=utf-8')
        .send(body);
    }
    if (s.wrongName) {
      renamed.add(request);
      // The bent answer is made for this request; a copy the client holds must not stand in for it.
      request.bent = true;
      // Without the client's validator the request is no longer conditional, so it does not end in
      // an empty 304 with no name to change.
      delete request.headers['if-none-match'];
    }
  });

  app.addHook('preValidation', async (request) => {
    // The body is parsed by this point, which it was not in onRequest. Waiting for validation to
    // succeed would lose the bodies it refuses.
    const entry = entries.get(request);
    if (entry) entry.body = redactBody(request.body);
  });

  app.addHook('preSerialization', async (request, _reply, payload: unknown) => {
    if (!renamed.has(request) || typeof payload !== 'object' || payload === null || Array.isArray(payload)) {
      return payload;
    }
    const record = payload as Record<string, unknown>;
    // A copy is sent, so an object the route may still hold keeps its real name. "Agenda" becomes
    // "Agenda_otro", and a record without a name gets "_otro".
    return { ...record, name: `${String(record.name ?? '')}_otro` };
  });

  app.addHook('onResponse', async (request, reply) => {
    const entry = entries.get(request);
    if (entry) {
      entry.endedAt = Date.now();
      entry.status = reply.statusCode;
    }
  });

  app.addHook('preClose', async () => {
    // These connections get no reply, so without this the server could wait on them while closing.
    for (const request of hung) request.raw.destroy();
    hung.clear();
  });

  app.post('/__test/reset', async () => {
    // The switches live in this closure, out of reach of the reset function passed in, so they are
    // cleared here.
    switches = [];
    runSwitches.clear();
    await reset();
    return { reset: true };
  });
  app.put<{ Body: Switch[] }>('/__test/switches', { schema: { body: switchSchema } }, async (request) => {
    // The list sent replaces the old one. Each switch is copied because its times is counted down
    // in place.
    switches = request.body.map((s) => ({ ...s }));
    return { switches };
  });
  app.delete('/__test/switches', async () => {
    // Clears the shared list only; switches set for a single run stay until that run deletes them
    // or a reset.
    switches = [];
    return { switches };
  });
  const runParams = {
    type: 'object',
    properties: { run: text(100, 1) },
    required: ['run'],
  } as const;
  app.put<{ Params: { run: string }; Body: Switch[] }>(
    '/__test/switches/:run',
    { schema: { params: runParams, body: switchSchema } },
    async (request) => {
      const own = request.body.map((s) => ({ ...s }));
      runSwitches.set(request.params.run, own);
      return { switches: own };
    },
  );
  app.delete<{ Params: { run: string } }>(
    '/__test/switches/:run',
    { schema: { params: runParams } },
    async (request) => {
      runSwitches.delete(request.params.run);
      return { switches: [] };
    },
  );
  app.get('/__test/log', async () => log);
  app.delete('/__test/log', async () => {
    log = [];
    return { cleared: true };
  });

  app.put<{ Body: { requireSessionForReads?: boolean; sessionTtlSeconds?: number } }>(
    '/__test/settings',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            requireSessionForReads: { type: 'boolean' },
            sessionTtlSeconds: { type: 'integer', minimum: 1, maximum: 365 * 24 * 3600 },
          },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      // Changes the shared settings object itself, so code holding it sees the new values;
      // settings not sent keep theirs.
      Object.assign(ctx.settings, request.body);
      return ctx.settings;
    },
  );
  // With a client id only that session expires, so tests running side by side keep theirs.
  app.post<{ Body: { client?: string } | undefined }>(
    '/__test/expire-sessions',
    {
      schema: {
        body: {
          type: 'object',
          properties: { client: text(128) },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const client = request.body?.client;
      if (client) ctx.sessions.expire(client);
      else ctx.sessions.expireAll();
      return { expired: true };
    },
  );

  app.post<{ Body: { token?: string; topic?: string; notification: Record<string, unknown> } }>(
    '/__test/push',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            token: { type: 'string', pattern: TOKEN_PATTERN },
            topic: text(200, 1),
            notification: { type: 'object' },
          },
          required: ['notification'],
        },
      },
    },
    async (request, reply) => {
      const { token, topic, notification } = request.body;
      // A token goes before a topic, and with neither the notification goes to all known tokens.
      const tokens = token ? [token] : topic ? ctx.push.tokensFor((t) => t === topic) : ctx.push.allTokens();
      // The filter does the sending: each token is tried and those for which send succeeds are
      // counted.
      const delivered = tokens.filter((t) => ctx.push.send(t, notification)).length;
      // Only a named token that got nothing is an error; a topic without subscribers answers with
      // delivered 0.
      if (token && delivered === 0) return fail(reply, 404, 'Token de notificaciones desconocido.');
      return { delivered };
    },
  );

  // Fixtures are stored under the code of the seeded event. Without an event this is undefined,
  // and the routes using it answer 409.
  const appCode = (): string | undefined =>
    (ctx.db.prepare('SELECT app_code FROM events LIMIT 1').pluck().get() as string | undefined) ?? undefined;
  const languageCode = text(16, 1);

  app.post<{ Body: { code: string; record: unknown } }>(
    '/__test/fixtures/application',
    {
      schema: {
        body: {
          type: 'object',
          properties: { code: languageCode, record: { type: 'object' } },
          required: ['code', 'record'],
        },
      },
    },
    async (request, reply) => {
      const app_code = appCode();
      if (!app_code) return fail(reply, 409, 'No hay evento sembrado.');
      ctx.content.putApplication(app_code, request.body.code, request.body.record);
      return { stored: true };
    },
  );
  // What a test may set for its participant. Texts left out are stored as empty strings, profiles
  // as ['Normal'] and change_password as 0.
  interface ParticipantFixture {
    email: string;
    password: string;
    first_name?: string;
    last_name?: string;
    avatar?: string;
    team_name?: string;
    team_avatar?: string;
    profiles?: string[];
    change_password?: boolean;
  }
  // A participant of one test's own, so tests that change a password or a picture run side by side.
  app.post<{ Body: ParticipantFixture }>(
    '/__test/fixtures/user',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            email: { type: 'string', pattern: '^[^\\s@]+@[^\\s@]+$', maxLength: 254 },
            password: text(200, 1),
            first_name: text(100),
            last_name: text(100),
            avatar: text(2000),
            team_name: text(100),
            team_avatar: text(500),
            profiles: { type: 'array', items: text(40), maxItems: 10 },
            change_password: { type: 'boolean' },
          },
          required: ['email', 'password'],
          additionalProperties: false,
        },
      },
    },
    async (request, reply) => {
      const app_code = appCode();
      if (!app_code) return fail(reply, 409, 'No hay evento sembrado.');
      const u = request.body;
      const code = randomBytes(8).toString('hex');
      // Hashed at the configured cost, so the new participant can sign in with the plain password
      // given here.
      const hash = await hashPassword(u.password, ctx.config.scryptCost);
      // OR IGNORE turns a clash with an existing row into zero changes instead of an exception,
      // which the check below answers with 409. Profiles are stored as JSON text and the flag as 1
      // or 0.
      const taken = ctx.db
        .prepare(
          `INSERT OR IGNORE INTO users (code, app_code, email, password_hash, first_name, last_name, avatar,
             team_name, team_avatar, profiles, change_password) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          code,
          app_code,
          u.email,
          hash,
          u.first_name ?? '',
          u.last_name ?? '',
          u.avatar ?? '',
          u.team_name ?? '',
          u.team_avatar ?? '',
          JSON.stringify(u.profiles ?? ['Normal']),
          u.change_password ? 1 : 0,
        );
      if (taken.changes === 0) return fail(reply, 409, 'Ese correo ya existe.');
      return { code };
    },
  );
  app.post<{ Body: { code: string; name: string; payload: unknown } }>(
    '/__test/fixtures/section',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            code: languageCode,
            name: { type: 'string', pattern: '^[A-Za-z0-9_]{1,64}$' },
            payload: { type: 'object' },
          },
          required: ['code', 'name', 'payload'],
        },
      },
    },
    async (request, reply) => {
      const app_code = appCode();
      if (!app_code) return fail(reply, 409, 'No hay evento sembrado.');
      ctx.content.putSection(app_code, request.body.code, request.body.name, request.body.payload);
      return { stored: true };
    },
  );

  // A registration of its own for one test, so check-ins of tests running side by side never meet.
  app.post<{ Body: { name?: string; email?: string; confirmation_code?: string } }>(
    '/__test/fixtures/registration',
    {
      schema: {
        body: {
          type: 'object',
          properties: { name: text(200), email: text(200), confirmation_code: text(64) },
          additionalProperties: false,
        },
      },
    },
    async (request, reply) => {
      const app_code = appCode();
      if (!app_code) return fail(reply, 409, 'No hay evento sembrado.');
      // 24 random bytes give a token of 32 characters that can stand in a URL unescaped.
      const access_token = randomBytes(24).toString('base64url');
      const { name = 'Participante de prueba', email = 'prueba@selvarin.example' } = request.body ?? {};
      // Taken from the token when none is given: one starting with "Ab3xYz" gives "T-Ab3xYz".
      const confirmation_code = request.body?.confirmation_code ?? `T-${access_token.slice(0, 6)}`;
      // The QR text carries the token itself, so a test can check in with what it reads from the
      // code.
      const qr = JSON.stringify({ name, email, confirmation_code, access_token });
      ctx.db
        .prepare('INSERT INTO registrations (access_token, app_code, name, qr) VALUES (?, ?, ?, ?)')
        .run(access_token, app_code, name, qr);
      return reply.code(201).send({ qr, access_token });
    },
  );
  app.get<{ Params: { token: string } }>('/__test/registrations/:token', async (request, reply) => {
    const row = ctx.db
      .prepare('SELECT name, checked_in_at FROM registrations WHERE access_token = ?')
      .get(request.params.token);
    // With no matching row the result is undefined, and the answer becomes a 404.
    return row ?? fail(reply, 404, 'Registro no encontrado.');
  });
  // The answers as stored, by the id the survey's answer gave.
  app.get<{ Params: { id: string } }>('/__test/survey-answers/:id', async (request, reply) => {
    const row = ctx.db
      .prepare('SELECT user_code, answers FROM survey_answers WHERE id = ?')
      .get(Number(request.params.id)) as { user_code: string; answers: string } | undefined;
    if (!row) return fail(reply, 404, 'Respuestas no encontradas.');
    // The answers are stored as JSON text and parsed here, so a test can compare them with the
    // list it sent.
    return { user_code: row.user_code, answers: JSON.parse(row.answers) as unknown };
  });
}
