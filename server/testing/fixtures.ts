/*
 * Registers routes that act directly on the state reached through `ctx`: settings, sessions, push
 * tokens, served content and the database. Body schemas are checked before a handler runs. Routes
 * that store content, participants or registrations first look up the app_code of the seeded event
 * and answer 409 without one, so seeding has to come first. Created participants and registrations
 * get random identifiers, which the answer hands back for later requests.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { fail, type ServerContext } from '../context.ts';
import { hashPassword } from '../passwords.ts';
import { TOKEN_PATTERN } from '../push.ts';
import { text } from '../schemas.ts';

// Routes that set the test server up and read what it stored: its settings, sessions, push deliveries,
// fixtures of a test's own (an application record, a participant, a section, a registration), and the
// registrations and survey answers as stored.

export function installFixtureRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Both settings are optional. The lifetime is in whole seconds, from 1 up to 365 days.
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
      // Merges into the existing object, so a field that is not sent keeps its value: sending only
      // `sessionTtlSeconds` leaves `requireSessionForReads` alone. Code that holds the same object
      // sees the change at once.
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
      // The body may be absent altogether; then, as with a body that names no client, all sessions
      // expire.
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
      // A token takes precedence over a topic, and with neither the notification goes to every
      // known token.
      const tokens = token ? [token] : topic ? ctx.push.tokensFor((t) => t === topic) : ctx.push.allTokens();
      // The filter does the sending: `send` runs once for each token, and the ones it reports as
      // delivered are counted.
      const delivered = tokens.filter((t) => ctx.push.send(t, notification)).length;
      // Only a named token can be unknown. A topic without subscribers answers normally with
      // `delivered: 0`.
      if (token && delivered === 0) return fail(reply, 404, 'Token de notificaciones desconocido.');
      return { delivered };
    },
  );

  // `pluck` makes `get` return the bare column value instead of a row object, and an empty table
  // gives undefined. It is queried on each call, so the routes follow a reseeded database.
  const appCode = (): string | undefined =>
    (ctx.db.prepare('SELECT app_code FROM events LIMIT 1').pluck().get() as string | undefined) ?? undefined;
  // Shared by the application and section schemas, so both accept the same language codes.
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
      // Stored for one language of the event; the schema asks only that the record is an object,
      // so its fields are the test's own responsibility.
      ctx.content.putApplication(app_code, request.body.code, request.body.record);
      return { stored: true };
    },
  );
  // Only the e-mail and password are required. The insert below fills in the rest, with Normal as
  // the sole profile when none are given.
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
      // 8 random bytes written as 16 hex digits; the answer returns this code so the test can
      // recognise its participant.
      const code = randomBytes(8).toString('hex');
      // Hashed with the configured cost, since only the hash is stored. This wait comes before the
      // insert, so no check made earlier could go stale during it.
      const hash = await hashPassword(u.password, ctx.config.scryptCost);
      // OR IGNORE skips a row that breaks a uniqueness rule instead of throwing. The database thus
      // decides in one statement, even when two requests bring the same e-mail at once.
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
      // No changed row means the insert was skipped, which is reported as a taken e-mail.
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
      // Language and name together pick the section. The name is limited to 1 to 64 letters,
      // digits and underscores.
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
      // 24 random bytes become 32 base64url characters, which can stand in an address unescaped.
      const access_token = randomBytes(24).toString('base64url');
      // The defaults fill in fields that are left out, and `?? {}` covers a request without a
      // body.
      const { name = 'Participante de prueba', email = 'prueba@selvarin.example' } = request.body ?? {};
      // Taken from the token when none is given: one starting with "Ab3_xY" gives "T-Ab3_xY".
      const confirmation_code = request.body?.confirmation_code ?? `T-${access_token.slice(0, 6)}`;
      // The e-mail and confirmation code are kept only inside this text, because the insert below
      // has no columns for them.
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
    // `get` returns undefined when no row has the token, and that becomes the 404.
    return row ?? fail(reply, 404, 'Registro no encontrado.');
  });
  // The answers as stored, by the id the survey's answer gave.
  app.get<{ Params: { id: string } }>('/__test/survey-answers/:id', async (request, reply) => {
    // The id arrives as text from the address and is turned into a number for the lookup.
    const row = ctx.db
      .prepare('SELECT user_code, answers FROM survey_answers WHERE id = ?')
      .get(Number(request.params.id)) as { user_code: string; answers: string } | undefined;
    if (!row) return fail(reply, 404, 'Respuestas no encontradas.');
    // The answers column holds JSON text, parsed here so the caller gets the list in the form it
    // was sent.
    return { user_code: row.user_code, answers: JSON.parse(row.answers) as unknown };
  });
}
