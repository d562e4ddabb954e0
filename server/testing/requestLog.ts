import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';

// The request log of the test server: what each request to the API sent and how it was answered, read by
// the browser tests at GET /__test/log.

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

const MAX_LOG = 5000;
const LOGGED = /^\/(api|users|push)\//;
// Secrets are kept out of the log as a short fingerprint, which a test can compute from the value it knows.
const SECRET_HEADERS = new Set(['access-token', 'x-access-code', 'authorization']);
const SECRET_FIELDS = new Set(['password', 'password_confirmation']);

export function fingerprint(secret: string): string {
  return `sha256:${createHash('sha256').update(secret).digest('hex').slice(0, 12)}`;
}

function redactBody(body: unknown): unknown {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return body ?? null;
  return Object.fromEntries(
    Object.entries(body).map(([k, v]) => [
      k,
      SECRET_FIELDS.has(k) && typeof v === 'string' ? fingerprint(v) : v,
    ]),
  );
}

/** Logs every request to the API, its secrets kept as fingerprints. */
export function installRequestLog(app: FastifyInstance): void {
  let log: LogEntry[] = [];
  let nextId = 1;
  const entries = new WeakMap<FastifyRequest, LogEntry>();

  app.addHook('onRequest', async (request) => {
    const [path, queryText = ''] = request.url.split('?', 2);
    if (!LOGGED.test(path)) return;
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(request.headers)) {
      const value = Array.isArray(v) ? v.join(', ') : (v ?? '');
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
    log.push(entry);
    // Trimmed in steps, so a busy server does not copy the whole log on every request.
    if (log.length > MAX_LOG + MAX_LOG / 10) log = log.slice(-MAX_LOG);
  });

  app.addHook('preValidation', async (request) => {
    const entry = entries.get(request);
    if (entry) entry.body = redactBody(request.body);
  });

  app.addHook('onResponse', async (request, reply) => {
    const entry = entries.get(request);
    if (entry) {
      entry.endedAt = Date.now();
      entry.status = reply.statusCode;
    }
  });

  app.get('/__test/log', async () => log);
  app.delete('/__test/log', async () => {
    log = [];
    return { cleared: true };
  });
}
