import { createHash, randomUUID, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { fail, header, requireSession, type ServerContext, userRow } from '../context.ts';
import { headers, requiredDigits, text } from '../schemas.ts';
import { testRunOf } from './push.ts';

const MAX_SUBJECT = 250;

/** Header values arrive as Latin-1; a client that sent UTF-8 bytes gets them decoded back. */
export function decodeHeaderText(raw: string): string {
  if (!/[\u0080-\u00ff]/.test(raw)) return raw;
  const bytes = Buffer.from(raw, 'latin1');
  const utf8 = bytes.toString('utf8');
  return Buffer.from(utf8, 'utf8').equals(bytes) ? utf8 : raw;
}

function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function sameSecret(given: string, expected: string): boolean {
  const digest = (v: string) => createHash('sha256').update(v).digest();
  return timingSafeEqual(digest(given), digest(expected));
}

/** The event's push topic name: the third piece of its topic path ("/topics/NAME"). */
export function eventTopic(topicPath: string): string | undefined {
  const pieces = topicPath.split('/');
  return pieces.length > 2 && pieces[2] ? pieces[2] : undefined;
}

export function broadcastRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { config } = ctx;

  async function organiser(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | void> {
    request.userCode = requireSession(ctx, request, reply);
    if (!request.userCode) return reply;
    if (!sameSecret(header(request, 'x-access-code') ?? '', config.composerCode)) {
      return fail(reply, 403, 'Código de acceso no válido.');
    }
  }

  app.post(
    '/api/v1/applications/notifications',
    {
      preValidation: organiser,
      config: {
        rateLimit: { max: config.broadcastRateLimit.max, timeWindow: config.broadcastRateLimit.windowMs },
      },
      schema: {
        headers: headers(
          {
            'x-subject': text(4 * MAX_SUBJECT * 3, 1),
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
      if (!ctx.content.language(event.app_code, languageId)) return fail(reply, 422, 'Idioma desconocido.');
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
      // Stored as markup (the message centre renders it), so the typed text is escaped first.
      const subject = escapeHtml(textBody).replace(/\n/g, '<br>');
      ctx.db.transaction(() => {
        ctx.db
          .prepare(
            `INSERT INTO broadcasts (app_code, message_key, subject, title, language_id, sender_code, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(event.app_code, key, subject, title, languageId, sender.code, createdAt);
        ctx.content.appendMessage(event.app_code, { key, subject, created_at: createdAt, title });
      })();
      const topic = eventTopic(event.topic);
      // A test's broadcast reaches only the pages of its own runs, so tests running beside it see nothing.
      const runs = testRunOf(ctx, request.headers);
      const only = runs === undefined ? undefined : new Set<string>(runs.split(','));
      const tokens = topic ? ctx.push.tokensFor((t) => t === topic || t.startsWith(`${topic}_`), only) : [];
      const record = { title, message: textBody, body: textBody, data: { key, language_id: languageId } };
      for (const token of tokens) ctx.push.send(token, record);
      return reply.code(201).send({ notification: { key, created_at: createdAt, delivered: tokens.length } });
    },
  );
}
