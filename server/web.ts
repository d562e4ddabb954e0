import fastifyStatic from '@fastify/static';
import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import type { ServerConfig } from './config.ts';
import { MESSAGES } from './context.ts';

const NOT_APP = /^\/(api|users|push|media|__test)(\/|$)/;
const HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/** Turns every string that starts with "/media/" into an address on the request's own origin. */
export function absoluteMedia(value: unknown, origin: string): unknown {
  if (typeof value === 'string') return value.startsWith('/media/') ? origin + value : value;
  if (Array.isArray(value)) return value.map((v) => absoluteMedia(v, origin));
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = absoluteMedia(v, origin);
    return out;
  }
  return value;
}

function origin(request: FastifyRequest): string | undefined {
  const host = request.host;
  return host && HOST.test(host) ? `${request.protocol}://${host}` : undefined;
}

export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError & { errors?: unknown }, request, reply) => {
    if (error.validation) {
      const where = error.validationContext ?? 'request';
      const errors = error.validation.map((v) => `${where}${v.instancePath} ${v.message ?? 'is not valid'}`);
      return reply.code(400).send({ errors });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const errors = Array.isArray(error.errors) ? error.errors : [error.message];
      return reply.code(status).send({ errors });
    }
    request.log.error(error);
    return reply.code(500).send({ errors: ['Error interno del servidor.'] });
  });

  app.addHook('preSerialization', async (request, _reply, payload: unknown) => {
    const base = origin(request);
    return base ? absoluteMedia(payload, base) : payload;
  });
}

/** Pictures of the seed at /media/ and the built app at "/", with index.html for the app's own addresses. */
export async function installWeb(app: FastifyInstance, config: ServerConfig): Promise<void> {
  const media = path.join(config.seedDir, 'media');
  if (fs.existsSync(media)) {
    await app.register(fastifyStatic, { root: media, prefix: '/media/', decorateReply: false, index: false });
  }
  const index = path.join(config.appDist, 'index.html');
  const hasApp = fs.existsSync(index);
  if (hasApp) await app.register(fastifyStatic, { root: config.appDist, prefix: '/' });

  app.setNotFoundHandler((request, reply) => {
    const urlPath = request.url.split('?', 1)[0];
    if (hasApp && (request.method === 'GET' || request.method === 'HEAD') && !NOT_APP.test(urlPath)) {
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    }
    return reply.code(404).send({ errors: [MESSAGES.notFound] });
  });
}
