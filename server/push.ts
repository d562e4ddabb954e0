import { randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import type { Caps } from './config.ts';

export const TOKEN_PATTERN = '^[A-Za-z0-9_:-]{20,256}$';
const TOKEN = new RegExp(TOKEN_PATTERN);
const MAX_STREAMS_PER_TOKEN = 4;
/** A token neither streamed to nor registered again for this long belongs to a phone gone for good. */
export const TOKEN_IDLE_MS = 30 * 24 * 3600 * 1000;
/** Records kept for a token while none of its streams is open (a reconnecting browser). */
const MAX_PENDING = 50;

interface Subscriber {
  /** The test run that registered the token (test switches only), so a test's broadcast stays its own. */
  run: string | undefined;
  topics: Set<string>;
  /** Open streams, each with the client address it came from. */
  streams: Map<ServerResponse, string>;
  pending: unknown[];
  lastSeen: number;
}

/** The stand-in push service: tokens, topic subscriptions and one event stream per open client. */
export class PushHub {
  private subscribers = new Map<string, Subscriber>();
  private streamsByAddress = new Map<string, number>();
  private heartbeat: NodeJS.Timeout | undefined;

  constructor(
    private heartbeatMs: number,
    private caps: Pick<Caps, 'pushTokens' | 'pushStreamsPerAddress'>,
    private now: () => number = Date.now,
  ) {}

  /**
   * The token to use: the one asked for when well formed, else a new one; undefined when the store is full
   * of live tokens. A phone's token is never dropped to make room for another: only tokens idle for
   * `TOKEN_IDLE_MS` are.
   */
  register(wanted?: string, run?: string): string | undefined {
    const token = wanted && TOKEN.test(wanted) ? wanted : randomBytes(24).toString('base64url');
    const existing = this.subscribers.get(token);
    if (existing) {
      existing.lastSeen = this.now();
      if (run !== undefined) existing.run = run;
      return token;
    }
    if (this.subscribers.size >= this.caps.pushTokens) this.dropIdle();
    if (this.subscribers.size >= this.caps.pushTokens) return undefined;
    this.subscribers.set(token, {
      run,
      topics: new Set(),
      streams: new Map(),
      pending: [],
      lastSeen: this.now(),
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
    s.lastSeen = this.now();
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

  /**
   * Tokens subscribed to any topic that `matches` accepts; with `runs`, only those of these test runs (a
   * page marked with several runs, "a,b", belongs to each of them).
   */
  tokensFor(matches: (topic: string) => boolean, runs?: ReadonlySet<string>): string[] {
    const out: string[] = [];
    for (const [token, s] of this.subscribers) {
      if (runs && (s.run === undefined || !s.run.split(',').some((run) => runs.has(run)))) continue;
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
    for (const stream of s.streams.keys()) stream.write(line);
    return true;
  }

  /** Whether one more stream may open from `address`. */
  hasRoomFor(address: string): boolean {
    return (this.streamsByAddress.get(address) ?? 0) < this.caps.pushStreamsPerAddress;
  }

  /**
   * Adopts an already started event-stream answer from `address`; it is dropped when the client goes away.
   * A token holds a few streams (a browser reconnecting leaves one behind): beyond them the oldest ends.
   */
  attach(token: string, stream: ServerResponse, address = ''): boolean {
    const s = this.subscribers.get(token);
    if (!s) return false;
    if (s.streams.size >= MAX_STREAMS_PER_TOKEN) {
      const oldest = s.streams.keys().next().value;
      if (oldest) this.detach(s, oldest, true);
    }
    s.streams.set(stream, address);
    this.streamsByAddress.set(address, (this.streamsByAddress.get(address) ?? 0) + 1);
    s.lastSeen = this.now();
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
    for (const s of this.subscribers.values())
      for (const stream of [...s.streams.keys()]) this.detach(s, stream, true);
    this.subscribers.clear();
    this.streamsByAddress.clear();
    this.stopHeartbeat();
  }

  private detach(s: Subscriber, stream: ServerResponse, end: boolean): void {
    const address = s.streams.get(stream);
    if (address === undefined) return;
    s.streams.delete(stream);
    const left = (this.streamsByAddress.get(address) ?? 1) - 1;
    if (left > 0) this.streamsByAddress.set(address, left);
    else this.streamsByAddress.delete(address);
    if (end && !stream.writableEnded) stream.end();
    if (this.streamCount() === 0) this.stopHeartbeat();
  }

  private startHeartbeat(): void {
    if (this.heartbeat) return;
    this.heartbeat = setInterval(() => {
      for (const s of this.subscribers.values())
        for (const stream of s.streams.keys()) stream.write(': heartbeat\n\n');
    }, this.heartbeatMs);
    this.heartbeat.unref();
  }

  private stopHeartbeat(): void {
    if (this.heartbeat) clearInterval(this.heartbeat);
    this.heartbeat = undefined;
  }

  private dropIdle(): void {
    const before = this.now() - TOKEN_IDLE_MS;
    for (const [token, s] of this.subscribers) {
      if (s.streams.size === 0 && s.lastSeen < before) this.subscribers.delete(token);
    }
  }
}
