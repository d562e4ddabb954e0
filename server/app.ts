import compress from '@fastify/compress';
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyHttpOptions, type FastifyInstance } from 'fastify';
import fs from 'node:fs';
import type http from 'node:http';
import { configProblem, type ServerConfig } from './config.ts';
import { ContentStore } from './content.ts';
import type { ServerContext, Settings } from './context.ts';
import { clearDb, type Db, openDb } from './db.ts';
import { FailureStore } from './failures.ts';
import { hashPassword } from './passwords.ts';
import { jsonDeeperThan, wellFormedBody } from './payloads.ts';
import { PushHub } from './push.ts';
import { broadcastRoutes } from './routes/broadcast.ts';
import { contentRoutes } from './routes/content.ts';
import { deviceRoutes } from './routes/devices.ts';
import { participationRoutes } from './routes/participation.ts';
import { pushRoutes } from './routes/push.ts';
import { userRoutes } from './routes/users.ts';
import { seedDatabase } from './seed.ts';
import { SessionStore } from './sessions.ts';
import { installTestHooks } from './testing.ts';
import { installErrorHandling, installMediaAddresses, installSecurityHeaders, installWeb } from './web.ts';

declare module 'fastify' {
  interface FastifyInstance {
    /** The event database, for inspection in tests. */
    eventDb: Db;
    pushHub: PushHub;
  }
}

const SESSION_HEADERS = ['access-token', 'client', 'uid', 'expiry'];
const REQUEST_HEADERS = [
  'Content-Type',
  'Access-Token',
  'Client',
  'Uid',
  'Expiry',
  'X-User-Code',
  'X-App-Code',
  'X-Language',
  'X-Language-Id',
  'X-Device-Serial',
  'X-Serial-Number',
  'X-Device-uuid',
  'X-Device-os',
  'X-Device-model',
  'X-Access-Code',
  'X-Subject',
  'X-Target',
  'X-Title',
  'X-Surveyable-Type',
];

/** Thrown when the configuration is unfit to start with; the message says what to set. */
export class ConfigError extends Error {}

export async function buildServer(given: ServerConfig): Promise<FastifyInstance> {
  const problem = configProblem(given);
  if (problem) throw new ConfigError(problem);
  // The code is needed only to make its salted hash; nothing keeps it after this.
  const composerHash = await hashPassword(given.composerCode, given.scryptCost);
  const config: ServerConfig = { ...given, composerCode: '' };

  const timeouts = {
    headersTimeout: config.headersTimeoutMs,
    connectionsCheckingInterval: config.connectionsCheckMs,
  };
  const tls = config.tls
    ? {
        key: fs.readFileSync(config.tls.key),
        cert: fs.readFileSync(config.tls.cert),
        allowHTTP1: true,
        ...timeouts,
      }
    : undefined;
  const options = {
    logger: config.logger,
    bodyLimit: config.bodyLimit,
    // Push streams never go idle; closing the server must not wait for them.
    forceCloseConnections: true,
    // A client that sends its headers or body slowly loses the connection instead of holding it.
    requestTimeout: config.requestTimeoutMs,
    http: timeouts,
    ...(tls ? { https: tls, http2: config.http2 } : {}),
    // Bodies are taken as sent: a number is no string, and unknown members stay (and are ignored).
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allowUnionTypes: true } },
  };
  // The HTTP/2 flavour is typed apart; the routes use nothing that differs between the two.
  const app = Fastify(options as unknown as FastifyHttpOptions<http.Server>) as unknown as FastifyInstance;

  const db = openDb(config.dbPath);
  const settings: Settings = {
    requireSessionForReads: config.requireSessionForReads,
    sessionTtlSeconds: config.sessionTtlSeconds,
  };
  app.decorate('eventDb', db);
  const content = new ContentStore(db, config.publicUrl);
  const ctx: ServerContext = {
    config,
    composerHash,
    db,
    content,
    sessions: new SessionStore(db, () => settings.sessionTtlSeconds),
    failures: new FailureStore(db),
    push: new PushHub(config.pushHeartbeatMs, config.caps),
    settings,
  };

  const seed = async () => {
    const result = await seedDatabase(db, config.seedDir, config.scryptCost);
    content.forget();
    for (const warning of result.warnings) app.log.warn(warning);
  };
  await seed();
  const purge = setInterval(() => {
    ctx.sessions.purgeExpired();
    ctx.failures.purgeExpired();
  }, config.sessionPurgeMs);
  purge.unref();

  // A JSON content type with nothing after it counts as no body; nesting beyond reason is refused before
  // anything walks it.
  const json = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const textBody = typeof body === 'string' ? body : body.toString('utf8');
    if (textBody.trim() === '') return done(null, undefined);
    if (jsonDeeperThan(textBody, config.maxJsonDepth)) {
      const error = new Error(`El cuerpo JSON anida más de ${config.maxJsonDepth} niveles.`);
      return done(Object.assign(error, { statusCode: 400 }), undefined);
    }
    json(request, textBody, (error, parsed) =>
      error ? done(error, undefined) : done(null, wellFormedBody(parsed, textBody)),
    );
  });

  app.decorateRequest('userCode', null);
  app.decorateRequest('bent', false);
  installSecurityHeaders(app, { https: config.tls !== undefined });
  await app.register(cors, {
    origin: true,
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: REQUEST_HEADERS,
    exposedHeaders: SESSION_HEADERS,
    maxAge: 600,
  });
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: (_request, context) => ({
      statusCode: 429,
      errors: [`Demasiadas solicitudes; intente de nuevo en ${context.after}.`],
    }),
  });
  installErrorHandling(app);
  installMediaAddresses(app, config);
  // A request without a body is read as an empty object, so schemas judge its members, not its absence.
  app.addHook('preValidation', async (request) => {
    if (request.body === undefined && request.method !== 'GET' && request.method !== 'HEAD')
      request.body = {};
  });

  if (config.testSwitches) {
    installTestHooks(app, ctx, async () => {
      clearDb(db);
      content.forget();
      ctx.push.clear();
      settings.requireSessionForReads = config.requireSessionForReads;
      settings.sessionTtlSeconds = config.sessionTtlSeconds;
      await seed();
    });
  }

  // Answers made on the fly are compressed here; prepared answers and built files come compressed already.
  await app.register(compress, { encodings: ['br', 'gzip'], threshold: 1024, globalDecompression: false });

  contentRoutes(app, ctx);
  userRoutes(app, ctx);
  deviceRoutes(app, ctx);
  broadcastRoutes(app, ctx);
  participationRoutes(app, ctx);
  pushRoutes(app, ctx);
  await installWeb(app, config);

  app.decorate('pushHub', ctx.push);
  app.addHook('preClose', async () => ctx.push.clear());
  app.addHook('onClose', async () => {
    clearInterval(purge);
    db.close();
  });
  return app;
}
