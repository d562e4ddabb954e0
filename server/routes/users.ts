import type { FastifyInstance } from 'fastify';
import {
  MESSAGES,
  authenticated,
  fail,
  header,
  requireEvent,
  type ServerContext,
  userRecord,
  userRow,
} from '../context.ts';
import { hashPassword, verifyPassword } from '../passwords.ts';
import { appParams, headers, text } from '../schemas.ts';

interface SignInBody {
  email?: string;
  password?: string;
  device_uuid?: string;
}

const signInSchema = {
  body: {
    type: 'object',
    properties: { email: text(254), password: text(200), device_uuid: text(128) },
  },
  headers: headers(),
};

const WRONG_LOGIN = 'Correo electrónico o contraseña incorrectos.';
const MIN_PASSWORD = 8;

export function userRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { config } = ctx;
  // Verifying against a throw-away hash keeps unknown e-mails as slow as wrong passwords.
  let decoy: Promise<string> | undefined;

  app.post<{ Body: SignInBody }>(
    '/users/sign_in',
    {
      schema: signInSchema,
      config: { rateLimit: { max: config.signInRateLimit.max, timeWindow: config.signInRateLimit.windowMs } },
    },
    async (request, reply) => {
      const { email, password = '', device_uuid } = request.body;
      const row = email ? userRow(ctx, 'email', email) : undefined;
      decoy ??= hashPassword('decoy', config.scryptCost);
      const ok = await verifyPassword(password, row?.password_hash ?? (await decoy));
      if (!row || !ok) return fail(reply, 401, WRONG_LOGIN);
      if (device_uuid) {
        ctx.db
          .prepare('UPDATE devices SET user_code = ? WHERE app_code = ? AND serial = ?')
          .run(row.code, row.app_code, device_uuid);
      }
      const session = ctx.sessions.issue(row.code, row.email);
      reply.headers({
        'access-token': session.token,
        client: session.client,
        uid: session.uid,
        expiry: session.expiry,
        'token-type': 'Bearer',
        'cache-control': 'no-store',
      });
      return { user: userRecord(row) };
    },
  );

  app.delete('/users/sign_out', { schema: { headers: headers() } }, async (request, reply) => {
    const client = header(request, 'client');
    const known = ctx.sessions.find({
      token: header(request, 'access-token'),
      client,
      uid: header(request, 'uid'),
    });
    if (!known || !client) return fail(reply, 404, MESSAGES.unknownSession);
    ctx.sessions.revoke(client);
    return { success: true };
  });

  interface PasswordRoute {
    Params: { app_id: string };
    Body: { password: string; password_confirmation: string };
  }
  app.put<PasswordRoute>(
    '/api/v1/applications/:app_id/users/password/',
    {
      preValidation: authenticated(ctx),
      schema: {
        params: appParams,
        headers: headers(),
        body: {
          type: 'object',
          properties: { password: text(200), password_confirmation: text(200) },
          required: ['password', 'password_confirmation'],
        },
      },
    },
    async (request, reply) => {
      const user = actingUser(request.params.app_id, header(request, 'x-user-code'), request.userCode, reply);
      if (!user) return reply;
      const { password, password_confirmation } = request.body;
      if (password !== password_confirmation) return fail(reply, 422, 'Las contraseñas no coinciden.');
      if ([...password].length < MIN_PASSWORD) {
        return fail(reply, 422, `La contraseña debe tener al menos ${MIN_PASSWORD} caracteres.`);
      }
      const hash = await hashPassword(password, config.scryptCost);
      ctx.db.transaction(() => {
        ctx.db
          .prepare('UPDATE users SET password_hash = ?, change_password = 0 WHERE code = ?')
          .run(hash, user);
        // Other sessions of this participant end with the old password; the current one stays.
        ctx.db
          .prepare('DELETE FROM sessions WHERE user_code = ? AND client <> ?')
          .run(user, header(request, 'client') ?? '');
      })();
      return { user: userRecord(userRow(ctx, 'code', user)!) };
    },
  );

  app.put<{ Params: { app_id: string }; Body: { avatar: string } }>(
    '/api/v1/applications/:app_id/users/avatar/',
    {
      preValidation: authenticated(ctx),
      bodyLimit: config.avatarBodyLimit,
      schema: {
        params: appParams,
        headers: headers(),
        body: {
          type: 'object',
          properties: {
            avatar: {
              type: 'string',
              maxLength: config.avatarBodyLimit,
              pattern: '^data:image/(png|jpeg|webp);base64,[A-Za-z0-9+/]+={0,2}$',
            },
          },
          required: ['avatar'],
        },
      },
    },
    async (request, reply) => {
      const user = actingUser(request.params.app_id, header(request, 'x-user-code'), request.userCode, reply);
      if (!user) return reply;
      ctx.db.prepare('UPDATE users SET avatar = ? WHERE code = ?').run(request.body.avatar, user);
      return { user: userRecord(userRow(ctx, 'code', user)!) };
    },
  );

  /** The session's user, when the address and "X-User-Code" name that same participant. */
  function actingUser(
    appCode: string,
    claimed: string | undefined,
    sessionCode: string | null,
    reply: Parameters<typeof fail>[0],
  ): string | null {
    const event = requireEvent(ctx, appCode, reply);
    if (!event || !sessionCode) return null;
    const row = userRow(ctx, 'code', sessionCode);
    if (!row || row.app_code !== event.app_code || (claimed && claimed !== sessionCode)) {
      fail(reply, 403, 'No autorizado para este participante.');
      return null;
    }
    return sessionCode;
  }
}
