import type { FastifyInstance } from 'fastify';
import type { FastifyRequest } from 'fastify';
import {
  MESSAGES,
  authenticated,
  fail,
  header,
  isShared,
  requireEvent,
  sessionUser,
  type ServerContext,
  userRecord,
  userRow,
} from '../context.ts';
import { type GuardedResult, passwordGuard, routeLimit, tooMany } from '../limits.ts';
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
const WRONG_CURRENT = 'La contraseña actual no es correcta.';
const SHARED_ACCOUNT = 'Esta cuenta es compartida por todos los teléfonos del evento; no se puede cambiar.';
const MIN_PASSWORD = 8;
/**
 * The type must be spelled png, jpeg or webp, so "image/jpg" does not match. The avatar route uses
 * the source of this expression as its schema pattern, which is why its handler can cut the string
 * apart without further checks.
 */
const AVATAR = /^data:image\/(png|jpeg|webp);base64,([A-Za-z0-9+/]+={0,2})$/;

/** Whether the bytes of a data address are a picture of the type it names (the first bytes of each format). */
export function pictureMatchesType(type: string, base64: string): boolean {
  // 24 base64 characters decode to 18 bytes, more than the 12 that the longest check (WebP) looks
  // at, so a large picture is never decoded in full.
  const head = Buffer.from(base64.slice(0, 24), 'base64');
  switch (type) {
    case 'png':
      return head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    case 'jpeg':
      return head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff;
    case 'webp':
      // Bytes 4 to 7 of a RIFF file hold its size, which varies, so they are skipped.
      return (
        head.subarray(0, 4).toString('latin1') === 'RIFF' &&
        head.subarray(8, 12).toString('latin1') === 'WEBP'
      );
    default:
      return false;
  }
}

/** What failures of a password count under: the account and the address together. */
function pairKey(email: string, request: FastifyRequest): string {
  return `password:${email.toLowerCase()}|${request.ip}`;
}

export function userRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { config } = ctx;
  // Verifying against a throw-away hash keeps unknown e-mails as slow as wrong passwords.
  let decoy: Promise<string> | undefined;
  // Failures count per account and address: guessing from one address soon waits and then stops, while the
  // account's owner signs in from anywhere else as usual, and a venue's shared address is limited only by
  // the generous per-address limit.
  const guarded = passwordGuard(ctx.failures, config.rateLimits.signInFailures, config.signInDelay);
  // Limits of what a participant changes count per account, so more sessions give no more.
  const perAccount = (request: FastifyRequest): string => {
    const user = sessionUser(ctx, request);
    return user ? `account:${user}` : `address:${request.ip}`;
  };

  app.post<{ Body: SignInBody }>(
    '/users/sign_in',
    { schema: signInSchema, config: routeLimit(config.rateLimits.signIn) },
    async (request, reply) => {
      const { email, password = '', device_uuid } = request.body;
      const row = email ? userRow(ctx, 'email', email) : undefined;
      const slowHash = (decoy ??= hashPassword('decoy', config.scryptCost));
      const verify = async () => verifyPassword(password, row?.password_hash ?? (await slowHash));
      const result: GuardedResult = email
        ? await guarded(pairKey(email, request), verify)
        : { ok: await verify() };
      if (!result.ok && result.retryAfter !== undefined) return tooMany(reply, result.retryAfter);
      if (!row || !result.ok) return fail(reply, 401, WRONG_LOGIN);
      if (device_uuid) {
        // A sign-in names its phone: it claims a record nobody owns, never someone else's.
        ctx.db
          .prepare(
            `UPDATE devices SET user_code = ? WHERE app_code = ? AND serial = ? COLLATE NOCASE
             AND (user_code IS NULL OR user_code = ?)`,
          )
          .run(row.code, row.app_code, device_uuid, row.code);
      }
      const { sessionsPerAccount, sessionsPerSharedAccount } = config.caps;
      const session = ctx.sessions.issue(
        row.code,
        row.email,
        isShared(row) ? sessionsPerSharedAccount : sessionsPerAccount,
      );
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
    Body: { password: string; password_confirmation: string; current_password: string };
  }
  app.put<PasswordRoute>(
    '/api/v1/applications/:app_id/users/password/',
    {
      preValidation: authenticated(ctx),
      // Counted before the slow hashing, per account.
      config: routeLimit(config.rateLimits.passwordChange, perAccount),
      schema: {
        params: appParams,
        headers: headers(),
        body: {
          type: 'object',
          properties: {
            password: text(200),
            password_confirmation: text(200),
            current_password: text(200),
          },
          required: ['password', 'password_confirmation', 'current_password'],
        },
      },
    },
    async (request, reply) => {
      const user = actingUser(request.params.app_id, header(request, 'x-user-code'), request.userCode, reply);
      if (!user) return reply;
      const row = userRow(ctx, 'code', user)!;
      if (isShared(row)) return fail(reply, 403, SHARED_ACCOUNT);
      const { password, password_confirmation, current_password } = request.body;
      if (password !== password_confirmation) return fail(reply, 422, 'Las contraseñas no coinciden.');
      if ([...password].length < MIN_PASSWORD) {
        return fail(reply, 422, `La contraseña debe tener al menos ${MIN_PASSWORD} caracteres.`);
      }
      // A session alone (a phone left unlocked, a token read off one) does not change the password.
      const current = await guarded(pairKey(row.email, request), () =>
        verifyPassword(current_password, row.password_hash),
      );
      if (!current.ok) {
        return current.retryAfter !== undefined
          ? tooMany(reply, current.retryAfter)
          : fail(reply, 403, WRONG_CURRENT);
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
      config: routeLimit(config.rateLimits.avatar, perAccount),
      // The picture itself may fill the limit; the JSON around it gets a little more.
      bodyLimit: config.avatarBodyLimit + 1024,
      schema: {
        params: appParams,
        headers: headers(),
        body: {
          type: 'object',
          properties: {
            avatar: { type: 'string', maxLength: config.avatarBodyLimit, pattern: AVATAR.source },
          },
          required: ['avatar'],
        },
      },
    },
    async (request, reply) => {
      const user = actingUser(request.params.app_id, header(request, 'x-user-code'), request.userCode, reply);
      if (!user) return reply;
      if (isShared(userRow(ctx, 'code', user))) return fail(reply, 403, SHARED_ACCOUNT);
      const { avatar } = request.body;
      const type = avatar.slice('data:image/'.length, avatar.indexOf(';'));
      if (!pictureMatchesType(type, avatar.slice(avatar.indexOf(',') + 1))) {
        return fail(reply, 422, 'La foto debe ser una imagen PNG, JPEG o WebP.');
      }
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
