import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServerConfig } from './config.ts';
import type { ContentStore, EventRow } from './content.ts';
import type { Db } from './db.ts';
import type { FailureStore } from './failures.ts';
import type { PushHub } from './push.ts';
import type { SessionStore } from './sessions.ts';

/** What can change at run time (the test settings switch). */
export interface Settings {
  requireSessionForReads: boolean;
  sessionTtlSeconds: number;
}

export interface ServerContext {
  /** The configuration, without the composer code itself (see `composerHash`). */
  config: ServerConfig;
  /** Salted slow hash of the composer access code (the password hash format). */
  composerHash: string;
  db: Db;
  content: ContentStore;
  sessions: SessionStore;
  /** Failed attempts (passwords, composer and check-in codes), counted where filling cannot flush them. */
  failures: FailureStore;
  push: PushHub;
  settings: Settings;
}

export interface UserRecord {
  code: string;
  email: string;
  first_name: string;
  last_name: string;
  birthdate: string | null;
  avatar: string;
  team_name: string;
  team_avatar: string;
  profiles: string[];
  app_code: string;
  change_password: boolean;
}

interface UserRow extends Omit<UserRecord, 'profiles' | 'change_password'> {
  profiles: string;
  change_password: number;
  password_hash: string;
  shared: number;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by the `authenticated` hook on routes that act for a participant. */
    userCode: string | null;
    /** A test switch rewrites this answer, so it is made for this request alone (never a prepared one). */
    bent: boolean;
  }
}

export const MESSAGES = {
  unknownSession: 'Usuario desconocido o no está conectado.',
  notSignedIn: 'Sesión no válida o vencida; inicie sesión de nuevo.',
  unknownApp: 'Aplicación desconocida.',
  notFound: 'Recurso no encontrado.',
} as const;

export function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

export function fail(reply: FastifyReply, status: number, ...errors: string[]): FastifyReply {
  return reply.code(status).send({ errors });
}

export function sessionUser(ctx: ServerContext, request: FastifyRequest): string | null {
  return ctx.sessions.find({
    token: header(request, 'access-token'),
    client: header(request, 'client'),
    uid: header(request, 'uid'),
  });
}

/** The signed-in user's code, or null after answering 401. */
export function requireSession(
  ctx: ServerContext,
  request: FastifyRequest,
  reply: FastifyReply,
): string | null {
  const code = sessionUser(ctx, request);
  if (!code) fail(reply, 401, MESSAGES.notSignedIn);
  return code;
}

/**
 * What rate limits count a request under: its session when it carries a valid one (phones behind one
 * venue address each have their own), else its client address.
 */
export function clientKey(ctx: ServerContext, request: FastifyRequest): string {
  const client = header(request, 'client');
  return client && sessionUser(ctx, request) ? `session:${client}` : `address:${request.ip}`;
}

/** Route hook that answers 401 before the body is even validated. */
export function authenticated(ctx: ServerContext) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | void> => {
    request.userCode = requireSession(ctx, request, reply);
    if (!request.userCode) return reply;
  };
}

/** The event of a request's application code, or null after answering 404. */
export function requireEvent(
  ctx: ServerContext,
  appCode: string | undefined,
  reply: FastifyReply,
): EventRow | null {
  const event = appCode ? ctx.content.event(appCode) : undefined;
  if (!event) fail(reply, 404, MESSAGES.unknownApp);
  return event ?? null;
}

export function userRow(ctx: ServerContext, where: 'code' | 'email', value: string): UserRow | undefined {
  const column = where === 'code' ? 'code' : 'email';
  return ctx.db.prepare(`SELECT * FROM users WHERE ${column} = ?`).get(value) as UserRow | undefined;
}

/** Organisers carry the "Admin" profile. */
export function isOrganiser(row: { profiles: string } | undefined): boolean {
  if (!row) return false;
  try {
    const profiles: unknown = JSON.parse(row.profiles);
    return Array.isArray(profiles) && profiles.includes('Admin');
  } catch {
    return false;
  }
}

/**
 * The account every phone of a single-user build signs in as. Its password ships in that build, so knowing
 * it proves nothing: nobody may change its password or its picture.
 */
export function isShared(row: { shared?: number } | undefined): boolean {
  return row?.shared === 1;
}

export function userRecord(row: UserRow): UserRecord {
  return {
    code: row.code,
    email: row.email,
    first_name: row.first_name,
    last_name: row.last_name,
    birthdate: row.birthdate,
    avatar: row.avatar,
    team_name: row.team_name,
    team_avatar: row.team_avatar,
    profiles: JSON.parse(row.profiles) as string[],
    app_code: row.app_code,
    change_password: row.change_password === 1,
  };
}
