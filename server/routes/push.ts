/*
 * Exposes the push service over HTTP: handing out tokens, changing topic subscriptions and
 * streaming events. A client registers first, then sends the returned token with its topic changes
 * and puts it in the address of the stream. The routes keep no state of their own; tokens,
 * subscriptions and attached streams are handled by ctx.push, and a token it does not know is
 * answered with 404.
 */
import type { FastifyInstance } from 'fastify';
import { fail, type ServerContext } from '../context.ts';
import { routeLimit } from '../limits.ts';
import { TOKEN_PATTERN } from '../push.ts';

const token = { type: 'string', maxLength: 512 } as const;
const topicBody = {
  type: 'object',
  properties: { token, topic: { type: 'string', pattern: '^[A-Za-z0-9_.~%-]{1,200}$' } },
  required: ['token', 'topic'],
} as const;

const UNKNOWN_TOKEN = 'Token de notificaciones desconocido.';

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
  // have their own allowance.
  const perToken = {
    rateLimit: {
      ...routeLimit(rateLimits.pushTopics, (request) => {
        // The body is not parsed yet in the earlier onRequest hook, so the limiter has to run at
        // preHandler to find the token here. The prefixes keep a token from ever sharing a counter
        // with an address.
        const body = request.body as { token?: unknown } | undefined;
        return typeof body?.token === 'string' ? `token:${body.token}` : `address:${request.ip}`;
      }).rateLimit,
      hook: 'preHandler' as const,
    },
  };

  app.post<{ Body: { token?: string } | undefined }>(
    '/push/tokens',
    {
      config: routeLimit(rateLimits.pushTokens),
      schema: { body: { type: 'object', properties: { token } } },
    },
    async (request) => ({ token: ctx.push.register(request.body?.token, testRunOf(ctx, request.headers)) }),
  );

  for (const method of ['POST', 'DELETE'] as const) {
    app.route<{ Body: { token: string; topic: string } }>({
      method,
      url: '/push/topics',
      config: perToken,
      schema: { body: topicBody },
      handler: async (request, reply) => {
        const { token: t, topic } = request.body;
        const done = method === 'POST' ? ctx.push.subscribe(t, topic) : ctx.push.unsubscribe(t, topic);
        return done ? reply.code(204).send() : fail(reply, 404, UNKNOWN_TOKEN);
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
      // This must come before the hijack: afterwards Fastify no longer sends the reply, so a 404
      // could not go out this way.
      if (!ctx.push.has(request.params.token)) return fail(reply, 404, UNKNOWN_TOKEN);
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
      // A line starting with a colon is a comment in an event stream, which clients ignore.
      // Writing it before attaching puts it ahead of the first event.
      raw.write(': connected\n\n');
      ctx.push.attach(request.params.token, raw);
    },
  );
}
