import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  fail,
  header,
  isOrganiser,
  requireEvent,
  requireSession,
  type ServerContext,
  userRow,
} from '../context.ts';
import { counter, passwordGuard, routeLimit, tooMany } from '../limits.ts';
import { verifyPassword } from '../passwords.ts';
import broadcastLimits from '../../contract/broadcast.json' with { type: 'json' };
import type { EventRow, Language } from '../content.ts';
import { appParams, headers, requiredDigits, text } from '../schemas.ts';
import { testRunOf } from './push.ts';

/** Characters a message may have, and bytes its "X-Subject" may take (the composer checks both first). */
const MAX_SUBJECT = broadcastLimits.messageMaxLength;
const MAX_SUBJECT_BYTES = broadcastLimits.subjectHeaderMaxBytes;

/**
 * A header value arrives as its bytes, one Latin-1 character each: the composer sends the UTF-8 bytes of
 * its text, read back here. Bytes that are no UTF-8 are an older client's Latin-1 text, kept as it is.
 */
export function decodeHeaderText(raw: string): string {
  // ASCII has the same bytes in Latin-1 and UTF-8, so such text needs no decoding.
  if (!/[\u0080-\u00ff]/.test(raw)) return raw;
  const bytes = Buffer.from(raw, 'latin1');
  const utf8 = bytes.toString('utf8');
  // Bytes that are not valid UTF-8 decode to U+FFFD, which encodes back to different bytes, so the
  // round trip tells the two cases apart. The bytes C3 B1 survive it and become "ñ"; a lone F1
  // does not, and the raw text, already "ñ" in Latin-1, is kept.
  return Buffer.from(utf8, 'utf8').equals(bytes) ? utf8 : raw;
}

const AUDIT_ROWS = 500;

/** The event's push topic name: the third piece of its topic path ("/topics/NAME"). */
export function eventTopic(topicPath: string): string | undefined {
  // The leading slash makes the first piece empty: "/topics/expo" splits into "", "topics" and
  // "expo". With no third piece, or an empty one, the result is undefined and the send below picks
  // no tokens.
  const pieces = topicPath.split('/');
  return pieces.length > 2 && pieces[2] ? pieces[2] : undefined;
}

/**
 * The push tokens a broadcast in `language` goes to: those on the event's topics whose phone speaks it. A
 * phone's language is the one its device registration last gave; a token no registration names yet is
 * known by the language topics it joined (T_es-mx, T_android_es-mx). A token of no known language gets
 * nothing: a message in a language its participant may not read is no message for them.
 */
export function recipients(
  ctx: ServerContext,
  event: EventRow,
  language: Language,
  runs?: ReadonlySet<string>,
): string[] {
  const topic = eventTopic(event.topic);
  if (topic === undefined) return [];
  const registered = new Map<string, number | null>();
  const rows = ctx.db
    .prepare(
      `SELECT push_token, language_id FROM devices WHERE app_code = ? AND push_token <> '' ORDER BY updated_at, id`,
    )
    .all(event.app_code) as { push_token: string; language_id: number | null }[];
  for (const row of rows) registered.set(row.push_token, row.language_id);
  const code = language.code.toLowerCase();
  const speaks = (t: string) =>
    t === `${topic}_${code}` || (t.startsWith(`${topic}_`) && t.endsWith(`_${code}`));
  return ctx.push
    .tokensFor((t) => t === topic || t.startsWith(`${topic}_`), runs)
    .filter((token) => {
      const id = registered.get(token);
      return id !== undefined && id !== null ? id === language.id : ctx.push.topics(token).some(speaks);
    });
}

export function broadcastRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { rateLimits } = ctx.config;
  const perAccount = counter(
    app,
    rateLimits.broadcastPerAccount,
    (request) => `broadcast:${request.userCode}`,
  );
  // Wrong codes count per account and address together: in a single-user build every phone is the same
  // account, and one phone's guesses must not stop the organisers' broadcasts from theirs.
  const codeGuard = passwordGuard(ctx.failures, rateLimits.composerFailures, ctx.config.signInDelay);

  // Order matters: the pair's wrong codes are counted before the slow code check, so guessing stays slow;
  // only messages sent with the right code count against the account's own limit.
  async function organiser(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | void> {
    request.userCode = requireSession(ctx, request, reply);
    if (!request.userCode) return reply;
    if (!isOrganiser(userRow(ctx, 'code', request.userCode))) {
      return fail(reply, 403, 'Solo los organizadores pueden enviar mensajes.');
    }
    const given = header(request, 'x-access-code') ?? '';
    const code = await codeGuard(
      `composer:${request.userCode}|${request.ip}`,
      async () => given !== '' && (await verifyPassword(given, ctx.composerHash)),
    );
    if (!code.ok) {
      return code.retryAfter !== undefined
        ? tooMany(reply, code.retryAfter)
        : fail(reply, 403, 'Código de acceso no válido.');
    }
    const wait = await perAccount(request);
    if (wait !== undefined) return tooMany(reply, wait);
  }

  app.post(
    '/api/v1/applications/notifications',
    {
      preValidation: organiser,
      config: routeLimit(rateLimits.broadcast),
      schema: {
        headers: headers(
          {
            'x-subject': text(MAX_SUBJECT_BYTES, 1),
            'x-language-id': requiredDigits,
            'x-target': text(64),
            'x-title': text(200),
            'x-access-code': text(200),
          },
          ['x-subject', 'x-language-id'],
        ),
      },
    },
    async (request, reply) => {
      const sender = userRow(ctx, 'code', request.userCode ?? '');
      const event = sender ? ctx.content.event(sender.app_code) : undefined;
      if (!sender || !event) return fail(reply, 403, 'No autorizado.');
      const languageId = Number(header(request, 'x-language-id'));
      const language = ctx.content.language(event.app_code, languageId);
      if (!language) return fail(reply, 422, 'Idioma desconocido.');
      // The composer sends line breaks as "NrN".
      const textBody = decodeHeaderText(header(request, 'x-subject') ?? '')
        .split('NrN')
        .join('\n')
        .trim();
      if (textBody === '' || [...textBody].length > MAX_SUBJECT) {
        return fail(reply, 422, `El mensaje debe tener entre 1 y ${MAX_SUBJECT} caracteres.`);
      }
      const title = decodeHeaderText(header(request, 'x-title') ?? '') || 'Mensaje';
      const key = randomUUID();
      const createdAt = new Date().toISOString();
      // Kept as the organiser typed it: the list shows it as text, the popup through the sanitiser.
      const subject = textBody;
      ctx.db.transaction(() => {
        ctx.db
          .prepare(
            `INSERT INTO broadcasts (app_code, message_key, subject, title, language_id, sender_code, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(event.app_code, key, subject, title, languageId, sender.code, createdAt);
        ctx.db
          .prepare(
            `INSERT INTO broadcast_audit (app_code, sender_code, created_at, language_id, length)
             VALUES (?, ?, ?, ?, ?)`,
          )
          .run(event.app_code, sender.code, createdAt, languageId, [...textBody].length);
        ctx.content.addMessage(event.app_code, language.code, { key, subject, created_at: createdAt, title });
      })();
      // A test's broadcast reaches only the pages of its own runs, so tests running beside it see nothing.
      const runs = testRunOf(ctx, request.headers);
      const only = runs === undefined ? undefined : new Set<string>(runs.split(','));
      const tokens = recipients(ctx, event, language, only);
      const record = { title, message: textBody, body: textBody, data: { key, language_id: languageId } };
      for (const token of tokens) ctx.push.send(token, record);
      return reply.code(201).send({ notification: { key, created_at: createdAt, delivered: tokens.length } });
    },
  );

  // Who sent what when, without the texts: for the organisers only.
  app.get<{ Params: { app_id: string } }>(
    '/api/v1/applications/:app_id/notifications/audit',
    { schema: { params: appParams, headers: headers() } },
    async (request, reply) => {
      const event = requireEvent(ctx, request.params.app_id, reply);
      if (!event) return reply;
      const code = requireSession(ctx, request, reply);
      if (!code) return reply;
      const reader = userRow(ctx, 'code', code);
      if (!reader || reader.app_code !== event.app_code || !isOrganiser(reader)) {
        return fail(reply, 403, 'Solo los organizadores pueden ver los envíos.');
      }
      const rows = ctx.db
        .prepare(
          `SELECT a.sender_code, u.email AS sender_email, u.first_name, u.last_name, a.created_at,
             a.language_id, l.code AS language_code, a.length
           FROM broadcast_audit a
           LEFT JOIN users u ON u.code = a.sender_code
           LEFT JOIN languages l ON l.app_code = a.app_code AND l.id = a.language_id
           WHERE a.app_code = ? ORDER BY a.id DESC LIMIT ?`,
        )
        .all(event.app_code, AUDIT_ROWS) as {
        sender_code: string;
        sender_email: string | null;
        first_name: string | null;
        last_name: string | null;
        created_at: string;
        language_id: number;
        language_code: string | null;
        length: number;
      }[];
      reply.header('cache-control', 'no-store');
      return {
        audit: rows.map((r) => ({
          sender: {
            code: r.sender_code,
            email: r.sender_email ?? '',
            name: [r.first_name, r.last_name].filter(Boolean).join(' '),
          },
          created_at: r.created_at,
          language_id: r.language_id,
          language_code: r.language_code ?? '',
          length: r.length,
        })),
      };
    },
  );
}
