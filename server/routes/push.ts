import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { fail, type ServerContext } from '../context.ts';
import { counter, routeLimit, tooMany } from '../limits.ts';
import { TOKEN_PATTERN } from '../push.ts';

const token = { type: 'string', maxLength: 512 } as const;
const topicName = { type: 'string', pattern: '^[A-Za-z0-9_.~%-]{1,200}$' } as const;
/** One topic, or several joined or left at once (the app's start names two). */
const topicBody = {
  type: 'object',
  properties: {
    token,
    topic: topicName,
    topics: { type: 'array', items: topicName, minItems: 1, maxItems: 8 },
  },
  required: ['token'],
  oneOf: [{ required: ['topic'] }, { required: ['topics'] }],
} as const;

function topicsOf(body: { topic?: string; topics?: string[] }): string[] {
  return body.topics ?? (body.topic === undefined ? [] : [body.topic]);
}

const UNKNOWN_TOKEN = 'Token de notificaciones desconocido.';
/** How long a refused registration or stream is told to wait. */
const FULL_RETRY_SECONDS = 60;

/** With test switches on, the "X-Test-Run" marks of a request (comma-separated); otherwise none. */
export function testRunOf(ctx: ServerContext, headers: Record<string, unknown>): string | undefined {
  // An empty header counts as no mark, and the list is cut at 512 characters.
  const value = headers['x-test-run'];
  return ctx.config.testSwitches && typeof value === 'string' && value !== ''
    ? value.slice(0, 512)
    : undefined;
}

export function pushRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { rateLimits } = ctx.config;
  // Topic changes count per push token (read from the parsed body), so phones behind one address each
  // have their own allowance; one count for joining and leaving alike.
  const perToken = counter(app, rateLimits.pushTopics, (request) => {
    const body = request.body as { token?: unknown } | undefined;
    return typeof body?.token === 'string' ? `topics:token:${body.token}` : `topics:address:${request.ip}`;
  });
  // Each topic counts, whether it comes alone or with others.
  async function topicLimit(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | void> {
    const body = request.body as { topic?: string; topics?: string[] };
    for (let i = 0; i < Math.max(1, topicsOf(body).length); i++) {
      const wait = await perToken(request);
      if (wait !== undefined) return tooMany(reply, wait);
    }
  }

  app.post<{ Body: { token?: string } | undefined }>(
    '/push/tokens',
    {
      config: routeLimit(rateLimits.pushTokens),
      schema: { body: { type: 'object', properties: { token } } },
    },
    async (request, reply) => {
      const issued = ctx.push.register(request.body?.token, testRunOf(ctx, request.headers));
      // Full of live phones' tokens: a newcomer waits rather than one of them losing its messages.
      return issued === undefined ? tooMany(reply, FULL_RETRY_SECONDS) : { token: issued };
    },
  );

  for (const method of ['POST', 'DELETE'] as const) {
    app.route<{ Body: { token: string; topic?: string; topics?: string[] } }>({
      method,
      url: '/push/topics',
      preHandler: topicLimit,
      schema: { body: topicBody },
      handler: async (request, reply) => {
        const { token: t } = request.body;
        if (!ctx.push.has(t)) return fail(reply, 404, UNKNOWN_TOKEN);
        for (const topic of topicsOf(request.body)) {
          if (method === 'POST') ctx.push.subscribe(t, topic);
          else ctx.push.unsubscribe(t, topic);
        }
        return reply.code(204).send();
      },
    });
  }

  app.get<{ Params: { token: string } }>(
    '/push/stream/:token',
    {
      schema: {
        params: { type: 'object', properties: { token: { type: 'string', pattern: TOKEN_PATTERN } } },
      },
    },
    async (request, reply) => {
      if (!ctx.push.has(request.params.token)) return fail(reply, 404, UNKNOWN_TOKEN);
      if (!ctx.push.hasRoomFor(request.ip)) return tooMany(reply, FULL_RETRY_SECONDS);
      // The stream outlives this handler; headers set so far (CORS) are carried over by hand.
      reply.hijack();
      const raw = reply.raw;
      const carried: Record<string, string | number | string[]> = {};
      for (const [name, value] of Object.entries(reply.getHeaders()))
        if (value !== undefined) carried[name] = value;
      raw.writeHead(200, {
        ...carried,
        'content-type': 'text/event-stream; charset=utf-8',
        'cache-control': 'no-cache, no-transform',
        // HTTP/2 forbids connection headers; its streams stay open by themselves.
        ...(request.raw.httpVersionMajor < 2 ? { connection: 'keep-alive' } : {}),
        'x-accel-buffering': 'no',
      });
      raw.write(': connected\n\n');
      ctx.push.attach(request.params.token, raw, request.ip);
    },
  );
}
