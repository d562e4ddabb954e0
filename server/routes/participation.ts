/*
 * Serves an event's survey, stores participants' answers to it, and checks in registrations by the
 * access token of a QR code. The survey routes take the event from the "x-app-code" header, while
 * check-in needs no event or session: the token alone selects the registration. Check-in passes
 * through a request limit and then a separate count of wrong tokens before it reads the database.
 * Its own refusals put their reason under `checked_in_at`, where the app looks for it.
 */
import type { FastifyInstance } from 'fastify';
import {
  MESSAGES,
  authenticated,
  clientKey,
  fail,
  header,
  requireEvent,
  requireSession,
  type ServerContext,
} from '../context.ts';
import { failureCounter, retryText, routeLimit } from '../limits.ts';
import { localIso } from '../localTime.ts';
import { headers, text } from '../schemas.ts';

/**
 * An id may arrive as a string or an integer; `maxLength` restricts strings only.
 */
const idValue = { type: ['string', 'integer'], maxLength: 64 } as const;

const surveyHeaders = headers({ 'x-app-code': text(64, 1), 'x-surveyable-type': { enum: ['Event'] } }, [
  'x-app-code',
]);

interface AnswersBody {
  answers: { type: string; question: string | number; text?: string; option?: string | number | null }[];
}

/**
 * `checked_in_at` stays null until the first scan, and the conditional update below relies on
 * that.
 */
interface RegistrationRow {
  access_token: string;
  app_code: string;
  user_code: string;
  name: string;
  checked_in_at: string | null;
}

export function participationRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { rateLimits } = ctx.config;
  const byClient = (request: Parameters<typeof clientKey>[1]) => clientKey(ctx, request);
  // The prefix keeps these counts apart from other failures recorded in the same `ctx.failures`
  // store.
  const wrongTokens = failureCounter(
    ctx.failures,
    rateLimits.checkInFailures,
    (r) => `check-in:${byClient(r)}`,
  );

  app.get('/api/v1/events/surveys', { schema: { headers: surveyHeaders } }, async (request, reply) => {
    const event = requireEvent(ctx, header(request, 'x-app-code'), reply);
    if (!event) return reply;
    // Reading the survey needs a session only when this setting is on; storing answers needs one
    // regardless.
    if (ctx.settings.requireSessionForReads && !requireSession(ctx, request, reply)) return reply;
    const survey = ctx.content.survey(
      event.app_code,
      ctx.content.languageCode(event, header(request, 'x-language')),
    );
    return survey === undefined ? fail(reply, 404, MESSAGES.notFound) : survey;
  });

  app.post<{ Body: AnswersBody }>(
    '/api/v1/events/surveys',
    {
      preValidation: authenticated(ctx),
      config: routeLimit(rateLimits.survey, byClient),
      schema: {
        headers: surveyHeaders,
        body: {
          type: 'object',
          properties: {
            answers: {
              type: 'array',
              minItems: 1,
              maxItems: 500,
              items: {
                type: 'object',
                properties: {
                  type: text(32, 1),
                  question: idValue,
                  text: text(4000),
                  option: { type: ['string', 'integer', 'null'], maxLength: 64 },
                },
                required: ['type', 'question'],
              },
            },
          },
          required: ['answers'],
        },
      },
    },
    async (request, reply) => {
      const event = requireEvent(ctx, header(request, 'x-app-code'), reply);
      if (!event) return reply;
      // Rebuilds each answer from the four known properties, so any extra ones a client sends are
      // not stored. An `option` of null is kept, while an absent `text` or `option` stays absent:
      // {type, question, option: null} is stored with three keys.
      const answers = request.body.answers.map((a) => ({
        type: a.type,
        question: a.question,
        ...(a.text !== undefined ? { text: a.text } : {}),
        ...(a.option !== undefined ? { option: a.option } : {}),
      }));
      // One submission becomes one row, with all its answers as a single JSON text. Another
      // submission by the same participant adds another row from this statement.
      const result = ctx.db
        .prepare('INSERT INTO survey_answers (app_code, user_code, answers, created_at) VALUES (?, ?, ?, ?)')
        .run(event.app_code, request.userCode, JSON.stringify(answers), Date.now());
      // The driver may give the row id as a number or a bigint, and JSON cannot carry a bigint,
      // hence the conversion.
      return reply.code(201).send({ id: Number(result.lastInsertRowid), answers: answers.length });
    },
  );

  app.post<{ Body: { access_token?: string } }>(
    '/api/v1/registrations/check_in',
    {
      config: {
        rateLimit: {
          ...routeLimit(rateLimits.checkIn, byClient).rateLimit,
          // The app shows the first reason of `checked_in_at`.
          errorResponseBuilder: (_request: unknown, context: { ttl: number }) => {
            // `ttl` is in milliseconds and is rounded up, so 1500 gives 2 seconds and the phone is
            // not told to return too early.
            const reason = retryText(Math.ceil(context.ttl / 1000));
            return { statusCode: 429, errors: [reason], checked_in_at: [reason] };
          },
        },
      },
      schema: {
        headers: headers(),
        body: { type: 'object', properties: { access_token: text(256) } },
      },
    },
    async (request, reply) => {
      const token = request.body.access_token;
      // The schema leaves the token optional so that a missing or empty one gets this answer, in
      // the shape the app reads, and it does not count as a wrong token.
      if (!token) return reply.code(422).send({ checked_in_at: ['Código QR sin código de acceso.'] });
      // Wrong tokens are counted, so trying codes one after another soon stops.
      const wait = await wrongTokens.blocked(request);
      // This must come before the lookup: once blocked, a client learns nothing about a token, not
      // even a right one.
      if (wait !== undefined) {
        reply.header('retry-after', String(wait));
        return reply.code(429).send({ checked_in_at: [retryText(wait)], errors: [retryText(wait)] });
      }
      const row = ctx.db.prepare('SELECT * FROM registrations WHERE access_token = ?').get(token) as
        RegistrationRow | undefined;
      if (!row) {
        // Only a token that matches no registration counts; scanning a known one twice does not.
        await wrongTokens.failed(request);
        return reply.code(404).send({ checked_in_at: ['Registro no encontrado para este código QR.'] });
      }
      const now = new Date().toISOString();
      // Only the first scan records the time; the update is conditional so two scans cannot both win.
      const changed = ctx.db
        .prepare(
          'UPDATE registrations SET checked_in_at = ? WHERE access_token = ? AND checked_in_at IS NULL',
        )
        .run(now, token).changes;
      // The row was found above, so zero changes means that the time was already set. It is read
      // again because `row` predates the update and could still hold null if another connection
      // wrote in between.
      if (changed === 0) {
        const at =
          (ctx.db
            .prepare('SELECT checked_in_at FROM registrations WHERE access_token = ?')
            .pluck()
            .get(token) as string) ?? '';
        // In the place's local time, with its offset: the app shows it as the participant reads a date.
        const zone = ctx.content.event(row.app_code)?.check_in_time_zone ?? '';
        // An empty time skips the conversion, since `new Date('')` is an invalid date.
        const when = at === '' ? '' : localIso(new Date(at), zone);
        return reply.code(409).send({ checked_in_at: [`La asistencia ya fue registrada (${when}).`] });
      }
      // Returns the same `now` that was stored, so the answer and the record agree.
      return { registration: { name: row.name, user_code: row.user_code, checked_in_at: now } };
    },
  );
}
