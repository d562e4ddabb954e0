import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import fs from 'node:fs';
import path from 'node:path';
import type { ServerConfig } from './config.ts';

export async function buildServer(config: ServerConfig): Promise<FastifyInstance> {
  const app = Fastify({ logger: config.logger });
  if (fs.existsSync(config.appDist)) {
    await app.register(fastifyStatic, { root: config.appDist, wildcard: false });
    const indexHtml = path.join(config.appDist, 'index.html');
    app.setNotFoundHandler((request, reply) => {
      if (request.method === 'GET' && !request.url.startsWith('/api/')) {
        return reply.type('text/html').send(fs.readFileSync(indexHtml));
      }
      return reply.code(404).send({ errors: ['Not found'] });
    });
  }
  return app;
}
