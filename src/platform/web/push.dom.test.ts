/*
 * Runs the shared push contract and the web client's own cases against `PushServer`, which stands
 * in for the network. The client gets the server's `fetch` and `openStream`, so each request lands
 * in `calls` and each connection in `streams`. Both paths share the `tokens` map: registering adds
 * a token, topic requests change its set, and a stream opens only for a token found there. The
 * client's token lives in `localStorage`, which is emptied before each test. Streams connect in a
 * microtask, so tests call `settle` before they look at one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pushContract } from '../contracts/push';
import type { NotificationRecord } from '../ports';
import { PUSH_TOKEN_KEY, type StreamLike, WebPushClient } from './push';
import { settle } from '@/testing/async';

interface Call {
  method: string;
  url: string;
  body: Record<string, unknown>;
  headers: Record<string, string>;
  /**
   * Undefined when the request does not set it, so a test can tell an explicit `omit` from the
   * default.
   */
  credentials?: RequestCredentials;
}

/** The push endpoints of the event server, in memory. */
class PushServer {
  /**
   * Topics by token. An empty set is a known token without subscriptions, while a missing entry
   * makes topic requests answer 404 and streams fail.
   */
  tokens = new Map<string, Set<string>>();
  calls: Call[] = [];
  streams: Stream[] = [];
  /**
   * While true, requests reject and new streams fail to connect; a stream already open stays open
   * until `drop` is called.
   */
  down = false;
  private issued = 0;

  /**
   * An arrow function held in a field, because the client receives it detached from the server and
   * `this` must still be the server.
   */
  fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = String(input);
    const body = JSON.parse(String(init?.body ?? '{}')) as Record<string, unknown>;
    const method = init?.method ?? 'GET';
    this.calls.push({
      method,
      url,
      body,
      headers: { ...(init?.headers as Record<string, string>) },
      credentials: init?.credentials,
    });
    // Thrown after the call is recorded, so failed attempts count as well; the reconnection test
    // measures its retries that way. `fetch` rejects with a TypeError when the network fails.
    if (this.down) throw new TypeError('Failed to fetch');
    // The base only serves relative addresses, which the client sends when its `baseUrl` is empty;
    // an absolute address ignores it.
    const path = new URL(url, 'http://app.test').pathname;
    if (path === '/push/tokens' && method === 'POST') {
      // A presented token is kept if it has at least 16 letters, digits, underscores or hyphens,
      // as `kept-token-0123456789` has. Otherwise a new one is issued, the first being
      // `tok-0000000000000001`, which passes the same check when it is presented later.
      const given =
        typeof body.token === 'string' && /^[\w-]{16,}$/.test(body.token) ? body.token : undefined;
      const token = given ?? `tok-${String(++this.issued).padStart(16, '0')}`;
      // A token registered again keeps the topics it already has.
      if (!this.tokens.has(token)) this.tokens.set(token, new Set());
      return Response.json({ token });
    }
    if (path === '/push/topics') {
      const topics = this.tokens.get(String(body.token));
      if (!topics) return Response.json({ errors: ['unknown token'] }, { status: 404 });
      // Both a list in `topics` and a single `topic` are accepted.
      const named = Array.isArray(body.topics) ? body.topics.map(String) : [String(body.topic)];
      for (const topic of named) {
        if (method === 'POST') topics.add(topic);
        else topics.delete(topic);
      }
      return new Response(null, { status: 204 });
    }
    return new Response(null, { status: 404 });
  };

  openStream = (url: string): StreamLike => {
    const stream = new Stream(url, this);
    this.streams.push(stream);
    // Connecting waits for a microtask so that the client can set its handlers on the returned
    // stream before `onopen` or `onerror` is called.
    queueMicrotask(() => stream.connect());
    return stream;
  };

  /** Sends a record to every open stream of the token. */
  send(token: string, record: Record<string, unknown>): void {
    // Only the end of the address is compared, so it matches with or without a base address.
    for (const s of this.streams) {
      if (s.open && s.url.endsWith(`/push/stream/${token}`))
        s.onmessage?.(new MessageEvent('message', { data: JSON.stringify(record) }));
    }
  }

  /** A restart with a fresh database: every token and subscription is forgotten. */
  forgetAll(): void {
    // Open streams are not touched, so a test drops the stream as well to make the client notice.
    this.tokens.clear();
  }

  get lastStream(): Stream {
    return this.streams[this.streams.length - 1];
  }
}

/** A tiny EventSource: opens when the server knows the token, errors otherwise (as a 404 does). */
class Stream implements StreamLike {
  onopen: ((event: Event) => void) | null = null;
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  open = false;
  closed = false;

  constructor(
    readonly url: string,
    private server: PushServer,
  ) {}

  connect(): void {
    // A stream closed before its microtask ran must not open afterwards.
    if (this.closed) return;
    const token = decodeURIComponent(this.url.split('/push/stream/')[1]);
    if (this.server.down || !this.server.tokens.has(token)) {
      this.onerror?.(new Event('error'));
      return;
    }
    this.open = true;
    this.onopen?.(new Event('open'));
  }

  /**
   * The connection is lost from the server's side: the client hears an error, and `closed` stays
   * false because the client did not end it.
   */
  drop(): void {
    this.open = false;
    this.onerror?.(new Event('error'));
  }

  /**
   * The client's own ending, which raises no event.
   */
  close(): void {
    this.open = false;
    this.closed = true;
  }
}

function client(server: PushServer, permission = true, baseUrl = ''): WebPushClient {
  return new WebPushClient({
    baseUrl,
    storage: localStorage,
    fetch: server.fetch,
    openStream: server.openStream,
    askPermission: async () => permission,
  });
}

beforeEach(() => localStorage.clear());
afterEach(() => vi.useRealTimers());

pushContract('web', ({ permission }) => {
  const server = new PushServer();
  const push = client(server, permission);
  // Read at each call, because the token is stored only once the client has registered.
  const token = (): string | undefined => localStorage.getItem(PUSH_TOKEN_KEY) ?? undefined;
  return {
    push,
    // Settling first gives the stream time to open, since `send` skips streams that are not.
    // `wasTapped` is added only when the contract gives a value, so a record without it can be
    // tested too.
    deliver: async (fields, tapped) => {
      await settle();
      server.send(token()!, tapped === undefined ? fields : { ...fields, wasTapped: tapped });
    },
    topicsOnService: () => [...(server.tokens.get(token() ?? '') ?? [])],
    settle,
  };
});

describe('web push client and the push server', () => {
  it('registers the stored token again, keeps the issued one and streams on it, without session headers', async () => {
    // Stored before the client registers, so that its first request carries this token.
    localStorage.setItem(PUSH_TOKEN_KEY, 'kept-token-0123456789');
    const server = new PushServer();
    // The trailing slash must not be doubled in the addresses expected below.
    const push = client(server, true, 'https://events.example/');
    push.startDelivery();
    await push.register();
    await push.subscribe('selvarin2027');
    await settle();
    expect(server.calls.map((c) => [c.method, c.url, c.body])).toEqual([
      ['POST', 'https://events.example/push/tokens', { token: 'kept-token-0123456789' }],
      [
        'POST',
        'https://events.example/push/topics',
        { token: 'kept-token-0123456789', topics: ['selvarin2027'] },
      ],
    ]);
    for (const call of server.calls) {
      // An exact comparison: one additional header, such as a session's, fails the test.
      expect(call.headers).toEqual({ 'Content-Type': 'application/json' });
      expect(call.credentials).toBe('omit');
    }
    expect(server.lastStream.url).toBe('https://events.example/push/stream/kept-token-0123456789');
    expect(server.lastStream.open).toBe(true);
  });

  it('stores a newly issued token for the next visit and opens one stream for several registrations', async () => {
    const server = new PushServer();
    const push = client(server);
    push.startDelivery();
    // The two simultaneous registrations share one request, and the later one sends none because
    // the token is already known.
    await Promise.all([push.register(), push.register()]);
    await push.register();
    await settle();
    expect(localStorage.getItem(PUSH_TOKEN_KEY)).toBe('tok-0000000000000001');
    expect(server.calls.filter((c) => c.url.endsWith('/push/tokens'))).toHaveLength(1);
    expect(server.streams).toHaveLength(1);
  });

  it('holds its stream back until delivery starts, reporting the token meanwhile', async () => {
    const server = new PushServer();
    const push = client(server);
    const tokens: string[] = [];
    push.onToken((t) => tokens.push(t));
    await push.register();
    // The second registration reports the token again without another request, which is why
    // `tokens` holds it twice.
    await push.register();
    await settle();
    // The token is there for the device registration; no connection is held during the first loads.
    expect([tokens, server.streams.length]).toEqual([['tok-0000000000000001', 'tok-0000000000000001'], 0]);
    expect(server.calls.filter((c) => c.url.endsWith('/push/tokens'))).toHaveLength(1);
    push.startDelivery();
    push.startDelivery();
    await settle();
    expect(server.streams.map((s) => [s.url, s.open])).toEqual([['/push/stream/tok-0000000000000001', true]]);
  });

  it('opens the stream when a registration under way at the start of delivery ends', async () => {
    const server = new PushServer();
    const push = client(server);
    // Not awaited, so delivery starts while there is no token to open a stream with; the end of
    // the registration has to open it.
    const registering = push.register();
    push.startDelivery();
    await registering;
    await settle();
    expect(server.streams).toHaveLength(1);
    expect(server.lastStream.open).toBe(true);
  });

  it('reports a token error when the server cannot be reached', async () => {
    const server = new PushServer();
    server.down = true;
    const push = client(server);
    const errors: string[] = [];
    const tokens: string[] = [];
    push.onTokenError((e) => errors.push(e));
    push.onToken((t) => tokens.push(t));
    // The registration resolves even though the request failed; the failure arrives only through
    // `onTokenError`.
    await push.register();
    expect([errors.length, tokens]).toEqual([1, []]);
  });

  it('ignores stream lines that are not a JSON record', async () => {
    const server = new PushServer();
    const push = client(server);
    const seen: NotificationRecord[] = [];
    push.onNotification((r) => seen.push(r));
    push.startDelivery();
    await push.register();
    await settle();
    // The first text does not parse; the others are valid JSON but an array, a string and null.
    // The good record sent afterwards shows that the stream survived them.
    for (const data of ['not json', '[1,2]', '"text"', 'null']) {
      server.lastStream.onmessage?.(new MessageEvent('message', { data }));
    }
    server.send('tok-0000000000000001', { title: 'ok' });
    expect(seen.map((r) => r.title)).toEqual(['ok']);
  });

  it('reconnects a dropped stream with doubling delays, and resets them once a stream opens', async () => {
    // Faked before the client starts, so that its reconnection delays run on this clock.
    vi.useFakeTimers();
    const server = new PushServer();
    const push = client(server);
    push.startDelivery();
    await push.register();
    await settle();
    const registrations = (): number => server.calls.filter((c) => c.url.endsWith('/push/tokens')).length;
    expect(server.streams).toHaveLength(1);

    server.down = true;
    server.lastStream.drop();
    // Each retry begins with a registration, so the token requests count the attempts. Nothing may
    // happen one millisecond before the delay ends, and exactly one attempt follows at its end.
    for (const delay of [1000, 2000, 4000]) {
      const before = registrations();
      await vi.advanceTimersByTimeAsync(delay - 1);
      expect(registrations()).toBe(before);
      await vi.advanceTimersByTimeAsync(1);
      expect(registrations()).toBe(before + 1);
    }

    server.down = false;
    // The fourth delay in the series, 8000 ms, and the first attempt that finds the server up.
    await vi.advanceTimersByTimeAsync(8000);
    await settle();
    expect(server.lastStream.open).toBe(true);
    const streams = server.streams.length;
    // After a successful opening the next drop waits 1000 ms again rather than 16,000.
    server.lastStream.drop();
    await vi.advanceTimersByTimeAsync(999);
    expect(server.streams).toHaveLength(streams);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(server.streams).toHaveLength(streams + 1);
    expect(server.lastStream.open).toBe(true);
  });

  it('sends the topic changes of one moment as one request each way, in the order they were asked', async () => {
    const server = new PushServer();
    const push = client(server);
    await push.register();
    await settle();
    // Clears the registration request, so that only topic requests are compared.
    server.calls.length = 0;
    // As the start asks them: the event's topic and then its platform's, without waiting in between.
    await Promise.all([push.subscribe('selvarin2027'), push.subscribe('selvarin2027_android')]);
    // A language switch: leave one, join another, change one's mind about a third.
    await Promise.all([
      push.unsubscribe('selvarin2027_es-mx'),
      push.subscribe('selvarin2027_pt'),
      push.subscribe('selvarin2027_en-us'),
      push.unsubscribe('selvarin2027_en-us'),
    ]);
    // The second moment asks for four changes and sends two requests, leaving before joining.
    // `selvarin2027_en-us` was joined and then left, so its last wish counts and it appears only
    // in the DELETE.
    expect(server.calls.map((c) => [c.method, (c.body as { topics: string[] }).topics])).toEqual([
      ['POST', ['selvarin2027', 'selvarin2027_android']],
      ['DELETE', ['selvarin2027_es-mx', 'selvarin2027_en-us']],
      ['POST', ['selvarin2027_pt']],
    ]);
  });

  it('joins its topics again after a server that forgot them comes back, and records flow again', async () => {
    vi.useFakeTimers();
    const server = new PushServer();
    const push = client(server);
    const seen: NotificationRecord[] = [];
    push.onNotification((r) => seen.push(r));
    push.startDelivery();
    await push.register();
    await push.subscribe('selvarin2027');
    await push.subscribe('selvarin2027_android');
    await settle();
    server.forgetAll();
    // The drop starts the retry that runs after 1000 ms. It presents the stored token, which the
    // server accepts with an empty set of topics, so the two found below were sent again by the
    // client.
    server.lastStream.drop();
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    expect([...(server.tokens.get('tok-0000000000000001') ?? [])].sort()).toEqual([
      'selvarin2027',
      'selvarin2027_android',
    ]);
    // Delivery needs the new stream to be open on the same token, so this covers the reconnection
    // as well as the topics.
    server.send('tok-0000000000000001', { title: 'De vuelta', message: 'Hola' });
    expect(seen.map((r) => r.title)).toEqual(['De vuelta']);
  });
});
