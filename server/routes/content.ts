/*
 * Registers the read-only routes for an event's content on the Fastify app. Apart from the device
 * lookup, a request passes through two shared steps: one settles the event, the session and the
 * language, the other fetches the content and replies. The first step yields null once the request
 * is over, and the handler must then return the reply without sending more. Content comes from the
 * shared context, and nothing is written to the database here.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sendPrepared } from '../answers.ts';
import type { AnswerKind, TeamReader } from '../content.ts';
import {
  MESSAGES,
  fail,
  header,
  requireEvent,
  requireSession,
  sessionUser,
  type ServerContext,
} from '../context.ts';
import { appParams, headers, sectionParams, teamParams, text } from '../schemas.ts';
import { EVENT_SECTIONS, SECTION_SECTIONS } from '../sections.ts';

type Kind = 'sections' | 'events';

/**
 * A name is refused only when the other kind's registry has it and this kind's does not, so a name
 * in both sets answers under both paths.
 */
function servedUnder(name: string, kind: Kind): boolean {
  const own = kind === 'events' ? EVENT_SECTIONS : SECTION_SECTIONS;
  const other = kind === 'events' ? SECTION_SECTIONS : EVENT_SECTIONS;
  // Names outside the app's registry (fixtures such as "Tiendas") answer under either kind.
  return own.has(name) || !other.has(name);
}

interface AppRoute {
  Params: { app_id: string };
}

export function contentRoutes(app: FastifyInstance, ctx: ServerContext): void {
  /** Shared start of every content read: event known, session when the setting asks for it. */
  function readable(request: FastifyRequest, reply: FastifyReply, appCode: string) {
    const event = requireEvent(ctx, appCode, reply);
    if (!event) return null;
    // The session is looked at only while the setting is on; with it off, reads go on without one.
    // The event check comes first, so an unknown event ends the request before any session check.
    if (ctx.settings.requireSessionForReads && !requireSession(ctx, request, reply)) return null;
    return { event, code: ctx.content.languageCode(event, header(request, 'x-language')) };
  }

  /** The prepared answer, or, for a request a test switch bends, the record itself to be bent. */
  function answer(
    request: FastifyRequest,
    reply: FastifyReply,
    kind: AnswerKind,
    found: { event: { app_code: string }; code: string },
    name: string,
    missing: string,
  ): FastifyReply | unknown {
    const appCode = found.event.app_code;
    // Participants' e-mails go to signed-in participants only, in an answer no shared cache keeps.
    const reader: TeamReader =
      kind === 'team' && sessionUser(ctx, request) !== null ? 'participant' : 'anyone';
    // A bent request needs the plain record, which the framework then serialises, so it leaves
    // before the prepared answer is looked up. Both ways give the same 404 when nothing is found.
    if (request.bent) {
      const record =
        kind === 'application'
          ? ctx.content.application(appCode, found.code)
          : kind === 'section'
            ? ctx.content.section(appCode, found.code, name)
            : ctx.content.teamMembers(appCode, found.code, name, reader);
      return record === undefined ? fail(reply, 404, missing) : record;
    }
    const prepared = ctx.content.prepared(kind, appCode, found.code, name, reader);
    if (!prepared) return fail(reply, 404, missing);
    // With the setting off, a signed-in reader gets true for a team but false for a section,
    // because the reader stays 'anyone' for every kind except 'team'.
    const personal = ctx.settings.requireSessionForReads || reader === 'participant';
    return sendPrepared(request, reply, prepared, personal);
  }

  app.get<AppRoute>(
    '/api/v1/app_info/:app_id',
    { schema: { params: appParams, headers: headers({ 'x-device-serial': text(128) }) } },
    async (request, reply) => {
      // Calls the event check directly instead of the shared start, so this route asks for no
      // session even when reads require one.
      const event = requireEvent(ctx, request.params.app_id, reply);
      if (!event) return reply;
      const serial = header(request, 'x-device-serial');
      const device = serial
        ? (ctx.db
            .prepare('SELECT language_id FROM devices WHERE app_code = ? AND serial = ? COLLATE NOCASE')
            .get(event.app_code, serial) as { language_id: number | null } | undefined)
        : undefined;
      // A device the event does not know yet starts in the event's own language.
      const languageId = device?.language_id ?? (serial ? event.default_language_id : null);
      // The answer is about one device: no shared cache may keep it and hand it to another.
      reply.header('cache-control', 'no-store');
      // Without a serial the device is unregistered and its language null. A known device whose
      // stored language is null counts as registered, yet gets the event's default language.
      return {
        app_code: event.app_code,
        device: { is_registered: device !== undefined, language_id: languageId },
        languages: ctx.content.languages(event.app_code),
      };
    },
  );

  app.get<AppRoute>(
    '/api/v1/applications/:app_id',
    { compress: false, schema: { params: appParams, headers: headers() } },
    async (request, reply) => {
      const found = readable(request, reply, request.params.app_id);
      if (!found) return reply;
      return answer(request, reply, 'application', found, '', MESSAGES.notFound);
    },
  );

  // Both paths read the same 'section' content; the kind only decides whether a name is admitted,
  // and a refused name gets the same message as an unknown one.
  for (const kind of ['sections', 'events'] as const) {
    app.get<{ Params: { app_id: string; name: string } }>(
      `/api/v1/applications/:app_id/${kind}/:name`,
      { compress: false, schema: { params: sectionParams, headers: headers() } },
      async (request, reply) => {
        const found = readable(request, reply, request.params.app_id);
        if (!found) return reply;
        const { name } = request.params;
        const missing = `Sección desconocida: ${name}`;
        if (!servedUnder(name, kind)) return fail(reply, 404, missing);
        return answer(request, reply, 'section', found, name, missing);
      },
    );
  }

  app.get<{ Params: { app_id: string; team_id: string } }>(
    '/api/v1/applications/:app_id/teams/:team_id/users',
    { compress: false, schema: { params: teamParams, headers: headers() } },
    async (request, reply) => {
      const found = readable(request, reply, request.params.app_id);
      if (!found) return reply;
      return answer(request, reply, 'team', found, request.params.team_id, 'Equipo desconocido.');
    },
  );
}
