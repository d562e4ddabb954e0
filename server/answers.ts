import { Negotiator } from '@fastify/accept-negotiator';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import zlib from 'node:zlib';

/** Answers this small are sent as they are: compression would save next to nothing. */
const COMPRESS_FROM = 512;
const MAX_ANSWERS = 5000;

type Encoding = 'br' | 'gzip';
const SUFFIX: Record<Encoding | 'identity', string> = { br: '-br', gzip: '-gz', identity: '' };

// A browser sends the same Accept-Encoding every time; the negotiators remember each header they saw.
const withBrotli = new Negotiator<Encoding>({ supportedValues: ['br', 'gzip'], cache: new Map() });
const gzipOnly = new Negotiator<Encoding>({ supportedValues: ['gzip'], cache: new Map() });

/**
 * One JSON answer made once: its bytes, its gzip form at once and its brotli form in the background
 * (the slow one; gzip stands in until it is ready), and a tag for conditional requests.
 */
export class PreparedAnswer {
  readonly identity: Buffer;
  readonly gzip: Buffer | undefined;
  readonly tag: string;
  private br: Buffer | undefined;
  private brStarted = false;

  constructor(json: string) {
    this.identity = Buffer.from(json, 'utf8');
    this.tag = createHash('sha256').update(this.identity).digest('base64url').slice(0, 27);
    this.gzip =
      this.identity.length >= COMPRESS_FROM ? zlib.gzipSync(this.identity, { level: 9 }) : undefined;
  }

  brotli(): Buffer | undefined {
    if (!this.gzip) return undefined;
    if (!this.brStarted) {
      this.brStarted = true;
      zlib.brotliCompress(
        this.identity,
        {
          params: {
            [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
            [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: this.identity.length,
          },
        },
        (error, out) => {
          if (!error) this.br = out;
        },
      );
    }
    return this.br;
  }
}

/** Prepared answers by key; a change of content forgets the keys it touches. */
export class PreparedAnswers {
  private answers = new Map<string, PreparedAnswer>();

  get(key: string, json: () => string | undefined): PreparedAnswer | undefined {
    const held = this.answers.get(key);
    if (held) return held;
    const text = json();
    if (text === undefined) return undefined;
    if (this.answers.size >= MAX_ANSWERS) this.answers.clear();
    const answer = new PreparedAnswer(text);
    this.answers.set(key, answer);
    return answer;
  }

  forget(matches: (key: string) => boolean): void {
    for (const key of this.answers.keys()) if (matches(key)) this.answers.delete(key);
  }

  clear(): void {
    this.answers.clear();
  }
}

/** Adds names to the answer's Vary header, keeping those already there (CORS adds Origin). */
export function addVary(reply: FastifyReply, ...names: string[]): void {
  const held = reply.getHeader('vary');
  const list = (Array.isArray(held) ? held.join(',') : String(held ?? ''))
    .split(',')
    .map((v) => v.trim())
    .filter(Boolean);
  for (const name of names) if (!list.some((v) => v.toLowerCase() === name.toLowerCase())) list.push(name);
  reply.header('vary', list.join(', '));
}

/** Whether an If-None-Match value names this tag (weak comparison, any encoding of it). */
export function tagMatches(ifNoneMatch: string, tag: string): boolean {
  for (const part of ifNoneMatch.split(',')) {
    const value = part.trim();
    if (value === '*') return true;
    const bare = value.replace(/^W\//, '').replace(/^"|"$/g, '');
    if (bare === tag || bare === `${tag}-br` || bare === `${tag}-gz`) return true;
  }
  return false;
}

/** Sends a prepared answer in the best encoding the client takes, or 304 when it holds this one already. */
export function sendPrepared(
  request: FastifyRequest,
  reply: FastifyReply,
  answer: PreparedAnswer,
  personal: boolean,
): FastifyReply {
  const accepted = request.headers['accept-encoding'];
  let encoding: Encoding | null = null;
  if (answer.gzip && typeof accepted === 'string' && accepted !== '') {
    encoding = (answer.brotli() ? withBrotli : gzipOnly).negotiate(accepted);
  }
  reply.header('cache-control', personal ? 'private, no-cache' : 'no-cache');
  addVary(reply, 'Accept-Encoding', 'X-Language');
  reply.header('etag', `"${answer.tag}${SUFFIX[encoding ?? 'identity']}"`);
  const ifNoneMatch = request.headers['if-none-match'];
  if (typeof ifNoneMatch === 'string' && tagMatches(ifNoneMatch, answer.tag)) return reply.code(304).send();
  reply.type('application/json; charset=utf-8');
  if (encoding === null) return reply.send(answer.identity);
  reply.header('content-encoding', encoding);
  return reply.send(encoding === 'br' ? answer.brotli() : answer.gzip);
}
