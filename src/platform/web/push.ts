// Browser stand-in for the push messaging service: tokens and topics live on the event's own server,
// and notification records arrive over a server-sent event stream.

import type { PushClient } from '../ports';
import { PushEvents } from '../shared/pushEvents';
import { notificationRecord } from '../shared/notification';
import { isRecord } from '../../lib/records';

export const PUSH_TOKEN_KEY = 'push:token';

export interface StreamLike {
  onopen: ((event: Event) => void) | null;
  onmessage: ((event: MessageEvent) => void) | null;
  onerror: ((event: Event) => void) | null;
  close(): void;
}

export interface WebPushOptions {
  /** Scheme and host of the server; "" is the page's own origin. */
  baseUrl: string;
  storage: Storage;
  fetch: typeof fetch;
  openStream: (url: string) => StreamLike;
  /** Whether the participant allows notifications; asked by `requestPermission`. */
  askPermission: () => Promise<boolean>;
  retryBaseMs?: number;
  retryMaxMs?: number;
}

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class WebPushClient extends PushEvents implements PushClient {
  private token: string | undefined = undefined;
  private topics = new Set<string>();
  private stream: StreamLike | undefined = undefined;
  private registering: Promise<string> | undefined = undefined;
  private retryTimer: ReturnType<typeof setTimeout> | undefined = undefined;
  private attempt = 0;
  private delivering = false;
  /** Topic changes asked for in one moment, sent together: what to join and what to leave. */
  private joins = new Set<string>();
  private leaves = new Set<string>();
  private batch: Promise<void> | undefined = undefined;

  constructor(private options: WebPushOptions) {
    super();
  }

  requestPermission(): Promise<boolean> {
    return this.options.askPermission();
  }

  async register(): Promise<void> {
    let token: string;
    try {
      // Before delivery starts there is no stream to miss: the token held is still good.
      const held = this.token;
      const reuse = held !== undefined && (this.stream !== undefined || !this.delivering);
      token = reuse ? held : await this.connect();
    } catch (error) {
      this.tokenErrors.emit(reason(error));
      return;
    }
    this.tokens.emit(token);
  }

  subscribe(topic: string): Promise<void> {
    this.topics.add(topic);
    this.leaves.delete(topic);
    this.joins.add(topic);
    return this.sendTopics();
  }

  unsubscribe(topic: string): Promise<void> {
    this.topics.delete(topic);
    this.joins.delete(topic);
    this.leaves.add(topic);
    return this.sendTopics();
  }

  /**
   * The changes asked for in this moment (the event's topic and its platform's, asked one after the
   * other) go as one request each way. Without a token there is nothing to send: the registration joins
   * every topic held.
   */
  private sendTopics(): Promise<void> {
    if (this.token === undefined) {
      this.joins.clear();
      this.leaves.clear();
      return Promise.resolve();
    }
    this.batch ??= Promise.resolve().then(async () => {
      this.batch = undefined;
      const token = this.token as string;
      const leaving = [...this.leaves];
      const joining = [...this.joins];
      this.leaves.clear();
      this.joins.clear();
      if (leaving.length > 0) await this.send('DELETE', '/push/topics', { token, topics: leaving });
      if (joining.length > 0) await this.send('POST', '/push/topics', { token, topics: joining });
    });
    return this.batch;
  }

  /** The stream waits for this, so it does not hold one of the host's connections during the first loads. */
  startDelivery(): void {
    if (this.delivering) return;
    this.delivering = true;
    // A registration under way opens the stream when it ends.
    if (this.token !== undefined && this.stream === undefined && this.registering === undefined) {
      this.openStream(this.token);
    }
  }

  /** The stand-in has no analytics service. */
  async logEvent(): Promise<void> {}

  /** Registers (or re-registers) the token and opens its stream; one attempt at a time. */
  private connect(): Promise<string> {
    this.registering ??= this.registerToken()
      .then((token) => {
        if (this.delivering) this.openStream(token);
        return token;
      })
      .finally(() => {
        this.registering = undefined;
      });
    return this.registering;
  }

  private async registerToken(): Promise<string> {
    const known = this.token ?? this.storedToken();
    const answer = await this.send('POST', '/push/tokens', known ? { token: known } : {});
    const token = isRecord(answer) ? answer.token : undefined;
    if (typeof token !== 'string' || token === '') throw new Error('push server issued no token');
    this.token = token;
    try {
      this.options.storage.setItem(PUSH_TOKEN_KEY, token);
    } catch {
      // Without storage the next visit gets a new token; this one still works.
    }
    // Topics asked for before a token existed, or forgotten by a restarted server, are joined now.
    if (this.topics.size > 0) {
      await this.send('POST', '/push/topics', { token, topics: [...this.topics] }).catch(() => undefined);
    }
    return token;
  }

  private openStream(token: string): void {
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    this.stream?.close();
    const stream = this.options.openStream(this.address(`/push/stream/${encodeURIComponent(token)}`));
    this.stream = stream;
    stream.onopen = () => {
      this.attempt = 0;
    };
    stream.onmessage = (event) => this.deliver(event.data);
    stream.onerror = () => {
      if (this.stream !== stream) return;
      // Our own back-off replaces the browser's fixed retry, which also gives up on a 404.
      stream.close();
      this.stream = undefined;
      this.scheduleReconnect();
    };
  }

  private scheduleReconnect(): void {
    const base = this.options.retryBaseMs ?? 1000;
    const max = this.options.retryMaxMs ?? 30000;
    const delay = Math.min(base * 2 ** this.attempt, max);
    this.attempt++;
    clearTimeout(this.retryTimer);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      const previous = this.token;
      this.connect().then(
        (token) => {
          if (token !== previous) this.tokens.emit(token);
        },
        () => this.scheduleReconnect(),
      );
    }, delay);
  }

  private deliver(data: unknown): void {
    let parsed: unknown;
    try {
      parsed = typeof data === 'string' ? JSON.parse(data) : undefined;
    } catch {
      return;
    }
    if (!isRecord(parsed)) return;
    this.notifications.emit(notificationRecord(parsed, parsed.wasTapped === true, parsed.data));
  }

  private storedToken(): string | undefined {
    try {
      return this.options.storage.getItem(PUSH_TOKEN_KEY) ?? undefined;
    } catch {
      return undefined;
    }
  }

  private address(path: string): string {
    return this.options.baseUrl.replace(/\/+$/, '') + path;
  }

  /** Plain JSON calls: no session headers and no cookies ever go to the push endpoints. */
  private async send(method: 'POST' | 'DELETE', path: string, body: unknown): Promise<unknown> {
    const response = await this.options.fetch(this.address(path), {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
      credentials: 'omit',
    });
    // Read to its end whatever the answer: an answer left unread counts as cut off.
    const text = await response.text();
    if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}`);
    return text === '' ? undefined : (JSON.parse(text) as unknown);
  }
}

/** Notification API permission where the browser has one; else notifications count as allowed. */
export async function browserPermission(): Promise<boolean> {
  if (typeof Notification === 'undefined') return true;
  if (Notification.permission === 'granted') return true;
  if (Notification.permission === 'denied') return false;
  try {
    return (await Notification.requestPermission()) === 'granted';
  } catch {
    return false;
  }
}
