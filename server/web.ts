import fastifyStatic from '@fastify/static';
import type { FastifyError, FastifyInstance } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import type { ServerConfig } from './config.ts';
import { addVary } from './answers.ts';
import { MESSAGES } from './context.ts';
import { withMediaOrigin } from './payloads.ts';

const API = /^\/(api|users|push|__test)(\/|$)/;
const MEDIA = /^\/media(\/|$)/;
const NOT_APP = /^\/(api|users|push|media|__test|assets)(\/|$)/;
/** A last path segment with an extension names a file (manifest, robots.txt, icons), never an app address. */
const FILE_NAME = /\/[^/]*\.[^/]*$/;

// The app's own policy travels in index.html (it depends on the build's backend address); the header adds
// what a meta element cannot carry and never narrows what the app loads.
const APP_POLICY = "frame-ancestors 'none'; object-src 'none'; base-uri 'self'";
// Answers and pictures are never documents that load anything; a picture opened on its own keeps its styles.
const API_POLICY = "default-src 'none'; frame-ancestors 'none'";
const MEDIA_POLICY =
  "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; frame-ancestors 'none'";

const YEAR = 365 * 24 * 3600;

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
}

/** Over HTTPS a browser keeps to it for a year, so no later visit starts in the clear. */
export const HSTS = 'max-age=31536000';

/**
 * Headers every answer carries: no framing, no type guessing, no address leaking to other sites; and, when
 * served over TLS (HTTP/1.1 and HTTP/2 alike), HTTPS only from then on.
 */
export function installSecurityHeaders(app: FastifyInstance, options: { https: boolean }): void {
  app.addHook('onRequest', async (request, reply) => {
    if (options.https) reply.header('strict-transport-security', HSTS);
    const url = request.url;
    reply.header(
      'content-security-policy',
      API.test(url) ? API_POLICY : MEDIA.test(url) ? MEDIA_POLICY : APP_POLICY,
    );
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
  });
}

/**
 * Media addresses in answers are given on the configured public address, never on the Host the request
 * names (a shared cache would keep an answer poisoned by a forged Host). Without one they stay relative.
 */
export function installMediaAddresses(app: FastifyInstance, config: ServerConfig): void {
  const origin = config.publicUrl;
  if (!origin) return;
  app.addHook('preSerialization', async (_request, _reply, payload: unknown) =>
    withMediaOrigin(payload, origin),
  );
}

function appFileHeaders(dist: string) {
  const assets = path.join(dist, 'assets') + path.sep;
  return (res: { setHeader(name: string, value: string): unknown }, file: string): void => {
    // Vite names what it builds under assets/ by content hash, so a name never changes its bytes.
    res.setHeader(
      'cache-control',
      file.startsWith(assets) ? `public, max-age=${YEAR}, immutable` : 'no-cache',
    );
    res.setHeader('vary', 'Accept-Encoding');
  };
}

/**
 * Pictures of the seed at /media/ and the built app at "/". The built files come precompressed (.br, .gz
 * beside each) when the build made them; index.html answers the app's own addresses, while a missing file
 * (under /assets/, or any name with an extension) is a 404, never the app page in its place.
 */
export async function installWeb(app: FastifyInstance, config: ServerConfig): Promise<void> {
  const media = path.join(config.seedDir, 'media');
  if (fs.existsSync(media)) {
    await app.register(fastifyStatic, {
      root: media,
      prefix: '/media/',
      decorateReply: false,
      index: false,
      cacheControl: false,
      setHeaders: (res) => res.setHeader('cache-control', 'public, max-age=86400'),
    });
  }
  const index = path.join(config.appDist, 'index.html');
  const hasApp = fs.existsSync(index);
  if (hasApp) {
    // A built file may come in any of its encodings, so caches keep them apart.
    app.addHook('onSend', async (request, reply) => {
      if (!NOT_APP.test(request.url) || request.url.startsWith('/assets/')) addVary(reply, 'Accept-Encoding');
    });
    await app.register(fastifyStatic, {
      root: config.appDist,
      prefix: '/',
      preCompressed: true,
      cacheControl: false,
      setHeaders: appFileHeaders(config.appDist),
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const urlPath = request.url.split('?', 1)[0];
    const appAddress = !NOT_APP.test(urlPath) && !FILE_NAME.test(urlPath);
    if (hasApp && (request.method === 'GET' || request.method === 'HEAD') && appAddress) {
      return reply.sendFile('index.html');
    }
    return reply.code(404).send({ errors: [MESSAGES.notFound] });
  });
}
