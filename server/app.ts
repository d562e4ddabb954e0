import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance } from 'fastify';
import type { ServerConfig } from './config.ts';
import { ContentStore } from './content.ts';
import type { ServerContext, Settings } from './context.ts';
import { clearDb, type Db, openDb } from './db.ts';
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
import { installErrorHandling, installWeb } from './web.ts';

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

export async function buildServer(config: ServerConfig): Promise<FastifyInstance> {
  const app = Fastify({
    logger: config.logger,
    bodyLimit: config.bodyLimit,
    // Push streams never go idle; closing the server must not wait for them.
    forceCloseConnections: true,
    // Bodies are taken as sent: a number is no string, and unknown members stay (and are ignored).
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allowUnionTypes: true } },
  });

  const db = openDb(config.dbPath);
  const settings: Settings = {
    requireSessionForReads: config.requireSessionForReads,
    sessionTtlSeconds: config.sessionTtlSeconds,
  };
  app.decorate('eventDb', db);
  const content = new ContentStore(db);
  const ctx: ServerContext = {
    config,
    db,
    content,
    sessions: new SessionStore(db, () => settings.sessionTtlSeconds),
    push: new PushHub(config.pushHeartbeatMs),
    settings,
  };

  const seed = async () => {
    const result = await seedDatabase(db, config.seedDir, config.scryptCost);
    for (const warning of result.warnings) app.log.warn(warning);
  };
  await seed();

  // A JSON content type with nothing after it counts as no body.
  const json = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const textBody = typeof body === 'string' ? body : body.toString('utf8');
    if (textBody.trim() === '') return done(null, undefined);
    json(request, textBody, done);
  });

  app.decorateRequest('userCode', null);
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
  // A request without a body is read as an empty object, so schemas judge its members, not its absence.
  app.addHook('preValidation', async (request) => {
    if (request.body === undefined && request.method !== 'GET' && request.method !== 'HEAD')
      request.body = {};
  });

  if (config.testSwitches) {
    installTestHooks(app, ctx, async () => {
      clearDb(db);
      ctx.push.clear();
      settings.requireSessionForReads = config.requireSessionForReads;
      settings.sessionTtlSeconds = config.sessionTtlSeconds;
      await seed();
    });
  }

  contentRoutes(app, ctx);
  userRoutes(app, ctx);
  deviceRoutes(app, ctx);
  broadcastRoutes(app, ctx);
  participationRoutes(app, ctx);
  pushRoutes(app, ctx);
  await installWeb(app, config);

  app.decorate('pushHub', ctx.push);
  app.addHook('preClose', async () => ctx.push.clear());
  app.addHook('onClose', async () => db.close());
  return app;
}
