import fs from 'node:fs';
import nodePath from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context.ts';
import { text } from '../schemas.ts';
import { scaledAnswer } from './scale.ts';

// Switches that bend the test server's answers: a status, an error list, a hang, a dropped connection, a
// body that is not JSON, a built file changed, a wrong section name, content repeated many times, a delay;
// for the whole server or for the requests of one test run.

export interface Switch {
  method?: string;
  path: string;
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
  /** Serves the event's long lists this many times over (scale.ts): an event ten or a hundred times the size. */
  scale?: number;
  delayMs?: number;
  times?: number;
}

const TEXT_TYPES: Record<string, string> = {
  '.js': 'text/javascript; charset=utf-8',
  '.html': 'text/html; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};

/** A built file's path for an address, never one outside the built app. */
function builtFile(dist: string, urlPath: string): string | undefined {
  const root = nodePath.resolve(dist);
  const file = nodePath.resolve(root, `.${decodeURIComponent(urlPath)}`);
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
  if (typeof header === 'string' && header !== '') return header;
  const cookie = /(?:^|;\s*)test-run=([^;]+)/.exec(request.headers.cookie ?? '');
  return cookie ? decodeURIComponent(cookie[1]) : undefined;
}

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
      scale: { type: 'integer', minimum: 1, maximum: 1000 },
      delayMs: { type: 'integer', minimum: 0, maximum: 60_000 },
      times: { type: 'integer', minimum: 1 },
    },
    required: ['path'],
    additionalProperties: false,
  },
} as const;

/** What the reset route needs of the switches. */
export interface SwitchBoard {
  /** Drops every switch, of the whole server and of each run. */
  clear(): void;
}

export function installSwitches(app: FastifyInstance, ctx: ServerContext): SwitchBoard {
  let switches: Switch[] = [];
  // Switches of one test run: they bend only the requests that carry its "X-Test-Run" mark.
  const runSwitches = new Map<string, Switch[]>();
  const renamed = new WeakSet<FastifyRequest>();
  const scaled = new WeakMap<FastifyRequest, number>();
  const hung = new Set<FastifyRequest>();

  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?', 1)[0];
    if (path.startsWith('/__test')) return;
    const run = runOf(request);
    const own = run === undefined ? undefined : runSwitches.get(run);
    const matches = (s: Switch): boolean =>
      (!s.method || s.method === request.method) &&
      (s.match === 'prefix' ? path.startsWith(s.path) : path === s.path);
    const ownIndex = own ? own.findIndex(matches) : -1;
    const index = ownIndex >= 0 ? -1 : switches.findIndex(matches);
    if (ownIndex < 0 && index < 0) return;
    const s = ownIndex >= 0 ? (own as Switch[])[ownIndex] : switches[index];
    if (s.times !== undefined && --s.times <= 0) {
      if (ownIndex >= 0) own?.splice(ownIndex, 1);
      else switches = switches.filter((_, i) => i !== index);
    }
    if (s.delayMs) await new Promise((resolve) => setTimeout(resolve, s.delayMs));
    if (s.hang) {
      reply.hijack();
      hung.add(request);
      request.raw.on('close', () => hung.delete(request));
      return reply;
    }
    if (s.drop) {
      reply.hijack();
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
      const body = fs
        .readFileSync(file, 'utf8')
        .replace(new RegExp(s.rewrite.pattern), s.rewrite.replacement);
      return reply
        .code(200)
        .header('cache-control', 'no-cache')
        .type(TEXT_TYPES[nodePath.extname(file)] ?? 'text/plain; charset=utf-8')
        .send(body);
    }
    if (s.wrongName || (s.scale ?? 1) > 1) {
      if (s.wrongName) renamed.add(request);
      if (s.scale) scaled.set(request, s.scale);
      // The bent answer is made for this request; a copy the client holds must not stand in for it.
      request.bent = true;
      delete request.headers['if-none-match'];
    }
  });

  app.addHook('preSerialization', async (request, _reply, payload: unknown) => {
    const factor = scaled.get(request);
    if (factor !== undefined) return scaledAnswer(request.url.split('?', 1)[0], payload, factor);
    if (!renamed.has(request) || typeof payload !== 'object' || payload === null || Array.isArray(payload)) {
      return payload;
    }
    const record = payload as Record<string, unknown>;
    return { ...record, name: `${String(record.name ?? '')}_otro` };
  });

  app.addHook('preClose', async () => {
    for (const request of hung) request.raw.destroy();
    hung.clear();
  });

  app.put<{ Body: Switch[] }>('/__test/switches', { schema: { body: switchSchema } }, async (request) => {
    switches = request.body.map((s) => ({ ...s }));
    return { switches };
  });
  app.delete('/__test/switches', async () => {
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

  return {
    clear: () => {
      switches = [];
      runSwitches.clear();
    },
  };
}
