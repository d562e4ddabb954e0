import { randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';

export const TOKEN_PATTERN = '^[A-Za-z0-9_:-]{20,256}$';
const TOKEN = new RegExp(TOKEN_PATTERN);
const MAX_TOKENS = 10_000;
const MAX_STREAMS_PER_TOKEN = 4;
/** Records kept for a token while none of its streams is open (a reconnecting browser). */
const MAX_PENDING = 50;

interface Subscriber {
  /** The test run that registered the token (test switches only), so a test's broadcast stays its own. */
  run: string | undefined;
  topics: Set<string>;
  streams: Set<ServerResponse>;
  pending: unknown[];
  lastSeen: number;
}

/** The stand-in push service: tokens, topic subscriptions and one event stream per open client. */
export class PushHub {
  private subscribers = new Map<string, Subscriber>();
  private heartbeat: NodeJS.Timeout | undefined;

  constructor(private heartbeatMs: number) {}

  register(wanted?: string, run?: string): string {
    const token = wanted && TOKEN.test(wanted) ? wanted : randomBytes(24).toString('base64url');
    const existing = this.subscribers.get(token);
    if (existing) {
      existing.lastSeen = Date.now();
      if (run !== undefined) existing.run = run;
      return token;
    }
    if (this.subscribers.size >= MAX_TOKENS) this.evictOldest();
    this.subscribers.set(token, {
      run,
      topics: new Set(),
      streams: new Set(),
      pending: [],
      lastSeen: Date.now(),
    });
    return token;
  }

  has(token: string): boolean {
    return this.subscribers.has(token);
  }

  subscribe(token: string, topic: string): boolean {
    const s = this.subscribers.get(token);
    if (!s) return false;
    s.topics.add(topic);
    return true;
  }

  unsubscribe(token: string, topic: string): boolean {
    const s = this.subscribers.get(token);
    if (!s) return false;
    s.topics.delete(topic);
    return true;
  }

  topics(token: string): string[] {
    return [...(this.subscribers.get(token)?.topics ?? [])];
  }

  /** Tokens subscribed to any topic that `matches` accepts; with `runs`, only those of these test runs. */
  tokensFor(matches: (topic: string) => boolean, runs?: ReadonlySet<string>): string[] {
    const out: string[] = [];
    for (const [token, s] of this.subscribers) {
      if (runs && (s.run === undefined || !runs.has(s.run))) continue;
      if ([...s.topics].some(matches)) out.push(token);
    }
    return out;
  }

  allTokens(): string[] {
    return [...this.subscribers.keys()];
  }

  /** Sends one record to a token: to its open streams, or keeps it for the next one. */
  send(token: string, record: unknown): boolean {
    const s = this.subscribers.get(token);
    if (!s) return false;
    if (s.streams.size === 0) {
      s.pending.push(record);
      if (s.pending.length > MAX_PENDING) s.pending.shift();
      return true;
    }
    const line = `data: ${JSON.stringify(record)}\n\n`;
    for (const stream of s.streams) stream.write(line);
    return true;
  }

  /** Adopts an already started event-stream answer; it is dropped when the client goes away. */
  attach(token: string, stream: ServerResponse): boolean {
    const s = this.subscribers.get(token);
    if (!s) return false;
    if (s.streams.size >= MAX_STREAMS_PER_TOKEN) {
      const oldest = s.streams.values().next().value;
      if (oldest) this.detach(s, oldest, true);
    }
    s.streams.add(stream);
    s.lastSeen = Date.now();
    stream.on('close', () => this.detach(s, stream, false));
    for (const record of s.pending.splice(0)) stream.write(`data: ${JSON.stringify(record)}\n\n`);
    this.startHeartbeat();
    return true;
  }

  streamCount(): number {
    let n = 0;
    for (const s of this.subscribers.values()) n += s.streams.size;
    return n;
  }

  /** Ends every stream and forgets every token (server close, test reset). */
  clear(): void {
    for (const s of this.subscribers.values()) for (const stream of s.streams) this.detach(s, stream, true);
    this.subscribers.clear();
    this.stopHeartbeat();
  }

  private detach(s: Subscriber, stream: ServerResponse, end: boolean): void {
    s.streams.delete(stream);
    if (end && !stream.writableEnded) stream.end();
    if (this.streamCount() === 0) this.stopHeartbeat();
  }

  private startHeartbeat(): void {
    if (this.heartbeat) return;
    this.heartbeat = setInterval(() => {
      for (const s of this.subscribers.values())
        for (const stream of s.streams) stream.write(': heartbeat\n\n');
    }, this.heartbeatMs);
    this.heartbeat.unref();
  }

  private stopHeartbeat(): void {
    if (this.heartbeat) clearInterval(this.heartbeat);
    this.heartbeat = undefined;
  }

  private evictOldest(): void {
    let oldest: [string, Subscriber] | undefined;
    for (const entry of this.subscribers) {
      if (entry[1].streams.size === 0 && (!oldest || entry[1].lastSeen < oldest[1].lastSeen)) oldest = entry;
    }
    if (oldest) this.subscribers.delete(oldest[0]);
  }
}
