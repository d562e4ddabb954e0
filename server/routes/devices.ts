/*
 * Registers phones and records the language each one uses, keeping one event's devices apart from
 * another's. Both routes follow the same path: resolve the event, check the language against it,
 * look the record up with `findDevice`, ask `mayChange` whether the caller may touch it, and then
 * write. The first route works with or without a session and can find a phone by serial or push
 * token; the second needs a session and a serial. The ownership check has to come before the
 * write, because the first route's UPDATE selects by id alone and checks no owner itself.
 */
import type { FastifyInstance } from 'fastify';
import {
  authenticated,
  clientKey,
  fail,
  header,
  requireEvent,
  sessionUser,
  type ServerContext,
} from '../context.ts';
import { routeLimit } from '../limits.ts';
import { digits, headers, requiredDigits, text } from '../schemas.ts';

const OWNED_ELSEWHERE = 'Este dispositivo está registrado por otro participante.';

/**
 * Only `app_code` is required. The handler turns a missing optional field into an empty string,
 * and on an update that empty string replaces the stored value.
 */
interface DeviceBody {
  app_code: string;
  name?: string;
  platform?: string;
  push_token?: string;
}

/**
 * A null `serial` marks a record known by its push token alone, and a null `user_code` one that
 * nobody owns.
 */
interface DeviceRow {
  id: number;
  serial: string | null;
  push_token: string;
  language_id: number | null;
  user_code: string | null;
}

/**
 * Whether a request acting for `user` (null: no session) may change a device record. A record nobody owns
 * is open; an owned one only to its owner, or to a signed-in participant who shows the record's own push
 * token, which only that phone holds (a phone handed over after a sign-out).
 */
export function mayChange(device: DeviceRow, user: string | null, pushToken = ''): boolean {
  if (device.user_code === null || device.user_code === user) return true;
  // The empty-string test matters because '' is the default on both sides: without it, a signed-in
  // caller who sends no token would match an owned record that has none stored.
  return user !== null && pushToken !== '' && pushToken === device.push_token;
}

export function deviceRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const limit = routeLimit(ctx.config.rateLimits.devices, (request) => clientKey(ctx, request));

  /** A known language id as a number, null for an empty value, undefined when the event lacks it. */
  function languageOf(appCode: string, value: string | undefined): number | null | undefined {
    // A missing header and an empty one both end here as null, which the registration route
    // accepts as "no language given" and the update route refuses.
    if (!value) return null;
    const id = Number(value);
    return ctx.content.language(appCode, id) ? id : undefined;
  }

  function findDevice(appCode: string, serial: string | undefined, token: string): DeviceRow | undefined {
    // A serial takes precedence, and the token is then ignored. Serials match without regard to
    // ASCII case, so "AB-1" finds "ab-1". Without a serial, only records that also lack one are
    // searched, and the last condition keeps an empty token from matching every record stored
    // without a token.
    const sql = serial
      ? 'SELECT * FROM devices WHERE app_code = ? AND serial = ? COLLATE NOCASE'
      : "SELECT * FROM devices WHERE app_code = ? AND serial IS NULL AND push_token = ? AND push_token <> ''";
    // The single bound value must fit the query chosen above. Pass undefined for "no serial", not
    // '': an empty string would choose the token query, yet `??` would still bind '' instead of
    // the token.
    return ctx.db.prepare(sql).get(appCode, serial ?? token) as DeviceRow | undefined;
  }

  app.post<{ Body: DeviceBody }>(
    '/api/v1/applications/devices',
    {
      config: limit,
      schema: {
        headers: headers({
          'x-device-uuid': text(128),
          'x-device-os': text(64),
          'x-device-model': text(128),
          'x-language-id': digits,
        }),
        body: {
          type: 'object',
          properties: { app_code: text(64, 1), name: text(300), platform: text(32), push_token: text(512) },
          required: ['app_code'],
        },
      },
    },
    async (request, reply) => {
      const event = requireEvent(ctx, request.body.app_code, reply);
      if (!event) return reply;
      const languageId = languageOf(event.app_code, header(request, 'x-language-id'));
      // Compare with undefined, not falsiness: null means the phone named no language and may
      // still register.
      if (languageId === undefined) return fail(reply, 422, 'Idioma desconocido.');
      // `||` turns an empty header into undefined, as `findDevice` expects, and lets the insert
      // store null instead of ''.
      const serial = header(request, 'x-device-uuid') || undefined;
      const { name = '', platform = '', push_token = '' } = request.body;
      const user = sessionUser(ctx, request);
      const existing = findDevice(event.app_code, serial, push_token);
      if (existing && !mayChange(existing, user, push_token)) return fail(reply, 403, OWNED_ELSEWHERE);
      const values = {
        app_code: event.app_code,
        serial: serial ?? null,
        push_token,
        name,
        platform,
        os: header(request, 'x-device-os') ?? '',
        model: header(request, 'x-device-model') ?? '',
        language_id: languageId,
        user_code: user,
        updated_at: Date.now(),
      };
      if (existing) {
        // COALESCE keeps the stored language when this request names none. The serial is not
        // rewritten, so the record keeps the spelling it was first stored with.
        ctx.db
          .prepare(
            `UPDATE devices SET push_token = @push_token, name = @name, platform = @platform, os = @os,
               model = @model, language_id = COALESCE(@language_id, language_id),
               user_code = COALESCE(@user_code, user_code), updated_at = @updated_at WHERE id = @id`,
          )
          .run({ ...values, id: existing.id });
      } else {
        ctx.db
          .prepare(
            `INSERT INTO devices (app_code, serial, push_token, name, platform, os, model, language_id, user_code,
               updated_at) VALUES (@app_code, @serial, @push_token, @name, @platform, @os, @model, @language_id,
               @user_code, @updated_at)`,
          )
          .run(values);
      }
      // Read again so that the answer shows what is stored, such as a language kept by COALESCE.
      // With neither serial nor token the lookup finds nothing, and the answer falls back to
      // nulls.
      const device = findDevice(event.app_code, serial, push_token);
      return reply.code(existing ? 200 : 201).send({
        device: {
          serial: device?.serial ?? null,
          language_id: device?.language_id ?? null,
          registered: true,
        },
      });
    },
  );

  app.put(
    '/api/v1/applications/devices/update_language',
    {
      config: limit,
      preValidation: authenticated(ctx),
      schema: {
        headers: headers(
          { 'x-serial-number': text(128, 1), 'x-language-id': requiredDigits, 'x-app-code': text(64, 1) },
          ['x-serial-number', 'x-language-id', 'x-app-code'],
        ),
      },
    },
    async (request, reply) => {
      const event = requireEvent(ctx, header(request, 'x-app-code'), reply);
      if (!event) return reply;
      const languageId = languageOf(event.app_code, header(request, 'x-language-id'));
      // Stricter than registration: null is refused too, since this route has nothing to store
      // without a language.
      if (!languageId) return fail(reply, 422, 'Idioma desconocido.');
      const serial = header(request, 'x-serial-number') as string;
      const existing = findDevice(event.app_code, serial, '');
      // No push token is passed, so only an unowned record or the caller's own gets through here.
      if (existing && !mayChange(existing, request.userCode)) return fail(reply, 403, OWNED_ELSEWHERE);
      // The conflict clause stays for two first updates of one serial arriving together.
      ctx.db
        .prepare(
          `INSERT INTO devices (app_code, serial, language_id, user_code, updated_at) VALUES (?, ?, ?, ?, ?)
           ON CONFLICT (app_code, serial COLLATE NOCASE) WHERE serial IS NOT NULL
           DO UPDATE SET language_id = excluded.language_id, user_code = excluded.user_code,
             updated_at = excluded.updated_at
           WHERE devices.user_code IS NULL OR devices.user_code = excluded.user_code`,
        )
        .run(event.app_code, serial, languageId, request.userCode, Date.now());
      return { device: { serial, language_id: languageId } };
    },
  );
}
