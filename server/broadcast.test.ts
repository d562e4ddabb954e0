/*
 * Drives the broadcast endpoint and the push hub from outside, as a composer, a reading phone and
 * a streaming browser would, and checks both the answers and what is left in the database. A test
 * signs in, posts a message in the headers, then follows it into the broadcasts table, the
 * Mensajes section and the queues of the subscribed tokens. The helpers work on one shared server,
 * made anew before each test, so the row counts start from zero. Tests that need other limits,
 * caps or settings build a server of their own and close it themselves. Requests are injected
 * without a socket, except where a stream has to stay open.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { decodeHeaderText } from './routes/broadcast.ts';
import { PushHub, TOKEN_IDLE_MS } from './push.ts';
import { APP, ORGANISER, PARTICIPANT, signIn, testConfig, testServer, withLimits } from './testServer.ts';

/**
 * Reassigned before each test. The helpers below read it when they are called, so they reach the
 * current server; a test with its own server needs its own send function.
 */
let app: FastifyInstance;
beforeEach(async () => {
  app = await testServer();
});
// Returning the promise makes the runner wait until the server has closed before the next one is
// made.
afterEach(() => app.close());

/**
 * The composer code the shared server accepts. A server built with another composerCode must
 * refuse it.
 */
const CODE = 'Selvarin-Broadcast-27';

/**
 * Headers of a broadcast that would be accepted. Every call signs in again, so two calls carry two
 * sessions, and extra is spread last so that a test can replace one header and leave the rest
 * valid. A header value cannot hold a line break, so the subject carries NrN in its place: "lobby
 * NrNa las" arrives as "lobby ", a break, then "a las".
 */
async function composerHeaders(extra: Record<string, string> = {}): Promise<Record<string, string>> {
  return {
    ...(await signIn(app, ORGANISER)),
    'x-app-code': APP,
    'x-subject': 'Salida al lobby NrNa las 7:00 <b>puntual</b>',
    'x-target': 'topic_app',
    'x-language-id': '1',
    'x-title': 'Grupo Selvarin',
    'x-access-code': CODE,
    ...extra,
  };
}

/**
 * Posts to the shared server. The message travels wholly in the headers, so the body is an empty
 * object.
 */
const broadcast = (headers: Record<string, string>) =>
  app.inject({ method: 'POST', url: '/api/v1/applications/notifications', headers, payload: {} });

/**
 * Registers a new push token and joins it to the topics one after another. The status is checked
 * here so that a failed join shows up at once, not later as a message that was never delivered.
 */
async function token(topics: string[]): Promise<string> {
  const t = (await app.inject({ method: 'POST', url: '/push/tokens', payload: {} })).json().token as string;
  for (const topic of topics) {
    const res = await app.inject({ method: 'POST', url: '/push/topics', payload: { token: t, topic } });
    expect(res.statusCode).toBe(204);
  }
  return t;
}

describe('broadcast', () => {
  it('needs a session (401) and the composer access code (403)', async () => {
    const good = await composerHeaders();
    // Taking one header out by destructuring leaves the others valid, so the refusal can only come
    // from the missing one.
    const { 'access-token': _t, ...withoutSession } = good;
    expect((await broadcast(withoutSession)).statusCode).toBe(401);
    expect((await broadcast({ ...good, 'x-access-code': 'Selvarin-Broadcast-28' })).statusCode).toBe(403);
    const { 'x-access-code': _c, ...withoutCode } = good;
    expect((await broadcast(withoutCode)).statusCode).toBe(403);
    // A refused broadcast must leave no row behind, whichever check stopped it.
    expect(app.eventDb.prepare('SELECT COUNT(*) FROM broadcasts').pluck().get()).toBe(0);
  });

  // The first two columns fill the test's title; the account and the code are the real inputs. The
  // lower-case row pins down that the code is compared with its case.
  it.each([
    ['a participant without the organiser profile, with the right code', 403, PARTICIPANT, CODE],
    ['an organiser with a wrong code', 403, ORGANISER, 'Selvarin-Broadcast-28'],
    ['an organiser with the code in other case', 403, ORGANISER, CODE.toLowerCase()],
    ['an organiser with the right code', 201, ORGANISER, CODE],
  ])('from %s answers %i', async (_who, status, who, code) => {
    // The order of the spreads matters: the second sign-in replaces the organiser's session that
    // composerHeaders put in, and without that the participant row would be sent as an organiser.
    const headers = { ...(await composerHeaders()), ...(await signIn(app, who)), 'x-access-code': code };
    const res = await broadcast(headers);
    expect(res.statusCode).toBe(status);
    const stored = app.eventDb.prepare('SELECT COUNT(*) FROM broadcasts').pluck().get();
    expect(stored).toBe(status === 201 ? 1 : 0);
    if (status !== 201) expect(res.json().errors).toHaveLength(1);
  });

  it("takes the organisers' own code and no longer the sample one outside the sample event", async () => {
    const own = 'Código-de-los-organizadores-2027';
    const server = await testServer({ sampleMode: false, testSwitches: false, composerCode: own });
    const session = await signIn(server, ORGANISER);
    const send = (code: string) =>
      server.inject({
        method: 'POST',
        url: '/api/v1/applications/notifications',
        headers: { ...session, 'x-subject': 'Cena a las 20:00', 'x-language-id': '1', 'x-access-code': code },
      });
    // The default code has to fail on this server before the configured one succeeds; a success
    // alone would not show that the default is no longer accepted.
    expect((await send(CODE)).statusCode).toBe(403);
    expect((await send(own)).statusCode).toBe(201);
    // the code is kept nowhere in the clear
    const tables = server.eventDb
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table'")
      .pluck()
      .all();
    // Dumps the rows of every table into one string to search. Table names cannot be bound as SQL
    // parameters, so they are put into the statement, and they come from the database's own
    // catalogue. JSON leaves the accented letter of the code as it is, so a plain substring search
    // finds it.
    const everything = JSON.stringify(
      tables.map((t) => server.eventDb.prepare(`SELECT * FROM ${String(t)}`).all()),
    );
    expect(everything).not.toContain(own);
    await server.close();
  });

  it('limits each account to its broadcasts a minute, whatever its sessions', async () => {
    const limited = await testServer(withLimits({ broadcastPerAccount: { max: 3, windowMs: 60_000 } }));
    // Signs in for every request, so the limit is met by five different sessions of one account.
    const send = async (code: string) =>
      limited.inject({
        method: 'POST',
        url: '/api/v1/applications/notifications',
        headers: {
          ...(await signIn(limited, ORGANISER)),
          'x-subject': 'Aviso de salida',
          'x-language-id': '1',
          'x-access-code': code,
        },
      });
    // A wrong code does not use up the account's allowance of 3: after this 403 three broadcasts
    // still pass, and only the fifth request gets 429.
    expect((await send('adivinado-1')).statusCode).toBe(403);
    for (let i = 0; i < 3; i++) expect((await send(CODE)).statusCode).toBe(201);
    const spent = await send(CODE);
    expect(spent.statusCode).toBe(429);
    expect(spent.headers['retry-after']).toMatch(/^\d+$/);
    expect(spent.json().errors).toHaveLength(1);
    // Three rows for five requests: neither the wrong code nor the one over the limit was stored.
    expect(limited.eventDb.prepare('SELECT COUNT(*) FROM broadcasts').pluck().get()).toBe(3);
    await limited.close();
  });

  it('stops wrong codes per account and address: the organisers elsewhere still send with the same account', async () => {
    const limited = await testServer(withLimits({ composerFailures: { max: 3, windowMs: 15 * 60_000 } }));
    const session = await signIn(limited, ORGANISER);
    // One session throughout; only the client address changes, which injection lets the test
    // choose.
    const send = (code: string, remoteAddress: string) =>
      limited.inject({
        method: 'POST',
        url: '/api/v1/applications/notifications',
        remoteAddress,
        headers: { ...session, 'x-subject': 'Aviso de salida', 'x-language-id': '1', 'x-access-code': code },
      });
    // Three wrong codes spend the allowance of 3 failures for this account at this address.
    for (let i = 0; i < 3; i++) expect((await send(`adivinado-${i}`, '10.0.0.66')).statusCode).toBe(403);
    // Even the right code is now refused from this address, so further guesses learn nothing from
    // the answer.
    const stopped = await send(CODE, '10.0.0.66');
    expect(stopped.statusCode).toBe(429);
    // A wait of more than a minute shows that the 15-minute failure window is at work, not a limit
    // counted by the minute.
    expect(Number(stopped.headers['retry-after'])).toBeGreaterThan(60);
    expect((await send(CODE, '10.0.0.7')).statusCode).toBe(201);
    expect((await send(CODE, '10.0.0.7')).statusCode).toBe(201);
    await limited.close();
  });

  it('keeps an audit row per broadcast that only organisers read', async () => {
    // The audit length is taken from the cleaned text: outer spaces go and NrN becomes one
    // character, so "Salida ", the break and "a las 7" make 7 + 1 + 7 = 15.
    await broadcast(await composerHeaders({ 'x-subject': '  Salida NrNa las 7  ' }));
    await broadcast(await composerHeaders({ 'x-subject': 'Cena de gala', 'x-language-id': '2' }));
    await broadcast(await composerHeaders({ 'x-access-code': 'mal' }));
    const audit = (headers: Record<string, string>) =>
      app.inject({ url: `/api/v1/applications/${APP}/notifications/audit`, headers });
    const rows = (await audit(await signIn(app, ORGANISER))).json().audit;
    // Newest first, and two rows for three attempts, since the wrong code left none. toEqual
    // compares the first row member by member, so a field added to the audit, such as the subject,
    // would fail here.
    expect(rows).toEqual([
      {
        sender: { code: 'b7d2e0f1a9c34d58', email: ORGANISER.email, name: 'Lucía Mendoza' },
        created_at: expect.any(String),
        language_id: 2,
        language_code: 'en-US',
        length: 12,
      },
      expect.objectContaining({ language_id: 1, language_code: 'es-MX', length: 15 }),
    ]);
    expect(JSON.stringify(rows)).not.toContain('Cena');
    expect((await audit(await signIn(app, PARTICIPANT))).statusCode).toBe(403);
    expect((await audit({})).statusCode).toBe(401);
    const elsewhere = await app.inject({
      url: '/api/v1/applications/0000000000ff/notifications/audit',
      headers: await signIn(app, ORGANISER),
    });
    expect(elsewhere.statusCode).toBe(404);
  });

  /** A phone of the event: a push token on the topics the app joins, registered in `language` (or not). */
  async function phone(language: string | undefined, topics = ['selvarin2027', 'selvarin2027_android']) {
    const t = await token(topics);
    if (language !== undefined) {
      // Ties the token to a device and its language. The serial is derived from the token, so a
      // later registration with the same serial updates this device (200) instead of adding one
      // (201).
      const registered = await app.inject({
        method: 'POST',
        url: '/api/v1/applications/devices',
        headers: { 'x-device-uuid': `serial-${t}`, 'x-language-id': language },
        payload: { app_code: APP, platform: 'android', push_token: t },
      });
      expect(registered.statusCode).toBe(201);
    }
    return t;
  }

  // Reaches through a cast into the hub's map, where a token without an open stream holds its
  // messages. The compiler does not check these names against PushHub, so renaming them there
  // breaks the tests only when they run. An unknown token counts as having no messages.
  const pending = (t: string) =>
    (app.pushHub as unknown as { subscribers: Map<string, { pending: unknown[] }> }).subscribers.get(t)
      ?.pending ?? [];

  async function messages(language: string) {
    const answer = await app.inject({
      url: `/api/v1/applications/${APP}/sections/Mensajes`,
      headers: { 'x-language': language },
    });
    return answer.json().content as { implementation_type: string; implementation: Record<string, string> }[];
  }

  it('puts the message first in the Mensajes of its language only, and sends it to the phones of that language', async () => {
    const spanish = await phone('1');
    const english = await phone('2');
    // A phone not registered yet is known by its language topics; one of no known language gets nothing.
    const spanishByTopic = await phone(undefined, ['selvarin2027', 'selvarin2027_android_es-mx']);
    const englishByTopic = await phone(undefined, ['selvarin2027', 'selvarin2027_en-us']);
    const unknown = await phone(undefined);
    const elsewhere = await token(['otro_evento', 'otro_evento_es-mx']);
    // Taken before the broadcast, keyed by language id, so the lists can later be compared with
    // what they held.
    const before = { 1: await messages('1'), 2: await messages('2'), 3: await messages('3') };

    const res = await broadcast(await composerHeaders());
    expect(res.statusCode).toBe(201);
    const { key, delivered } = res.json().notification as { key: string; delivered: number };
    // Of the six tokens two count: the phone registered in Spanish and the one known only by its
    // es-mx topic.
    expect(delivered).toBe(2);
    for (const [t, count] of [
      [spanish, 1],
      [spanishByTopic, 1],
      [english, 0],
      [englishByTopic, 0],
      [unknown, 0],
      [elsewhere, 0],
    ] as const) {
      expect(pending(t)).toHaveLength(count);
    }
    expect(pending(spanish)[0]).toMatchObject({
      title: 'Grupo Selvarin',
      message: 'Salida al lobby \na las 7:00 <b>puntual</b>',
      data: { key, language_id: 1 },
    });

    const es = await messages('1');
    // The new message is put in front and the earlier ones keep their order behind it.
    expect(es.map((i) => i.implementation.key)).toEqual([key, ...before[1].map((i) => i.implementation.key)]);
    // Plain text as typed, line break included: neither escaped nor turned into markup.
    expect(es[0].implementation.subject).toBe('Salida al lobby \na las 7:00 <b>puntual</b>');
    expect(Number.isNaN(Date.parse(es[0].implementation.created_at))).toBe(false);
    // The section's own item type.
    expect(new Set(es.map((i) => i.implementation_type))).toEqual(new Set(['mensaje']));
    expect(await messages('2')).toEqual(before[2]);
    expect(await messages('3')).toEqual(before[3]);

    // A phone that changes its language gets the next messages in its new one.
    const again = await app.inject({
      method: 'POST',
      url: '/api/v1/applications/devices',
      headers: { 'x-device-uuid': `serial-${english}`, 'x-language-id': '1' },
      payload: { app_code: APP, platform: 'android', push_token: english },
    });
    expect(again.statusCode).toBe(200);
    // Three now, because the re-registered English phone joins the two Spanish ones.
    expect((await broadcast(await composerHeaders())).json().notification.delivered).toBe(3);
    // It held nothing before, so the single message is the second broadcast; the first is not sent
    // again after the change of language.
    expect(pending(english)).toHaveLength(1);
  });

  it("reads the subject's header bytes as UTF-8: emoji, curly quotes, the euro sign, Arabic, an en dash", async () => {
    const typed = 'Salida 🚌 a las 7 – “Petra” con el guía’s plan: 25 € مرحبا';
    // Node hands over header values with one character per byte. Writing the UTF-8 bytes as
    // Latin-1 imitates that: the euro sign takes three bytes and so arrives as three characters.
    const bytes = Buffer.from(typed, 'utf8').toString('latin1');
    const res = await broadcast(await composerHeaders({ 'x-subject': bytes }));
    expect(res.statusCode).toBe(201);
    expect((await messages('1'))[0].implementation.subject).toBe(typed);
  });

  // A readable value that breaks a rule gets 422, a header that fails its own format gets 400. The
  // 251 letters are 251 bytes and fail only as a text too long, while 250 buses at 4 bytes each
  // plus the x make 1001 bytes and fail as a header.
  it.each([
    [{ 'x-subject': '   ' }, 422],
    [{ 'x-subject': 'x'.repeat(251) }, 422],
    // 250 characters, but more bytes than the header may take.
    [{ 'x-subject': Buffer.from('🚌'.repeat(250), 'utf8').toString('latin1') + 'x' }, 400],
    [{ 'x-language-id': '7' }, 422],
    [{ 'x-language-id': 'es' }, 400],
  ])('refuses %j', async (extra, status) => {
    // The session and the code stay valid, so the one replaced header is the cause of the refusal.
    const res = await broadcast(await composerHeaders(extra));
    expect(res.statusCode).toBe(status);
    expect(res.json().errors).toHaveLength(1);
    expect(app.eventDb.prepare('SELECT COUNT(*) FROM broadcasts').pluck().get()).toBe(0);
  });

  it('decodes UTF-8 header bytes and leaves Latin-1 text alone', () => {
    expect(decodeHeaderText(Buffer.from('¿Cómo estás? 🎉', 'utf8').toString('latin1'))).toBe(
      '¿Cómo estás? 🎉',
    );
    // The ó is the single byte F3, which in UTF-8 would have to be followed by continuation bytes;
    // an n follows, so the text is not UTF-8 and stays as it was.
    expect(decodeHeaderText('Información')).toBe('Información');
  });

  it('answers 429 once the broadcast limit is spent', async () => {
    const limited = await testServer(withLimits({ broadcast: { max: 1, windowMs: 60_000 } }));
    const first = await limited.inject({ method: 'POST', url: '/api/v1/applications/notifications' });
    // A request without a session still spends the limit of 1. The second one gets 429 and not
    // 401, so the limit is applied before the session is looked at.
    expect(first.statusCode).toBe(401);
    const second = await limited.inject({ method: 'POST', url: '/api/v1/applications/notifications' });
    expect(second.statusCode).toBe(429);
    await limited.close();
  });
});

describe('push stand-in', () => {
  it("keeps a test's broadcast to the pages of its own runs", async () => {
    // The run is given when the token is registered, and the hub keeps it with the token; the
    // topics are joined without it.
    const tokenOf = async (run: string) => {
      const t = (
        await app.inject({ method: 'POST', url: '/push/tokens', payload: {}, headers: { 'x-test-run': run } })
      ).json().token as string;
      for (const topic of ['selvarin2027', 'selvarin2027_es-mx'])
        await app.inject({ method: 'POST', url: '/push/topics', payload: { token: t, topic } });
      return t;
    };
    await tokenOf('run-a');
    await tokenOf('run-b');
    await tokenOf('run-c');
    // A page marked with two runs, such as a sender that is to get its own broadcast back.
    await tokenOf('run-d,run-a');
    const headers = { ...(await composerHeaders()), 'x-test-run': 'run-a,run-c' };
    const sent = await app.inject({ method: 'POST', url: '/api/v1/applications/notifications', headers });
    // Sent for run-a and run-c, it reaches those two and the page marked run-d,run-a, which shares
    // one run with the sender. The page of run-b has the same topics and gets nothing.
    expect(sent.json().notification.delivered).toBe(3);
  });

  it('answers 404 for topics and streams of unknown tokens, and keeps a well-formed token asked for', async () => {
    const unknown = 'u'.repeat(32);
    const topic = await app.inject({
      method: 'POST',
      url: '/push/topics',
      payload: { token: unknown, topic: 't' },
    });
    expect(topic.statusCode).toBe(404);
    expect((await app.inject({ url: `/push/stream/${unknown}` })).statusCode).toBe(404);
    // From here on the token is known, so the order matters: the two 404 checks above must come
    // before it.
    const kept = await app.inject({ method: 'POST', url: '/push/tokens', payload: { token: unknown } });
    expect(kept.json().token).toBe(unknown);
    // A token that is not well formed is no error; the server answers with a new one instead.
    const fresh = await app.inject({ method: 'POST', url: '/push/tokens', payload: { token: 'short' } });
    expect(fresh.json().token).not.toBe('short');
    const off = await app.inject({
      method: 'DELETE',
      url: '/push/topics',
      payload: { token: unknown, topic: 't' },
    });
    // Leaving a topic the token never joined succeeds too, so a client can repeat the request
    // without harm.
    expect(off.statusCode).toBe(204);
  });

  it('streams a broadcast to a subscribed browser and forgets the stream when it disconnects', async () => {
    const t = await token(['selvarin2027', 'selvarin2027_es-mx']);
    // An open stream needs a real socket; port 0 lets the system pick a free one, so parallel runs
    // do not collide.
    const base = await app.listen({ port: 0, host: '127.0.0.1' });
    const abort = new AbortController();
    // fetch resolves once the headers are in, while the body stays open. The stream is opened
    // before the broadcast so that the message arrives live.
    const stream = await fetch(`${base}/push/stream/${t}`, { signal: abort.signal });
    expect(stream.headers.get('content-type')).toContain('text/event-stream');
    const reader = stream.body!.getReader();
    const decoder = new TextDecoder();
    let seen = '';
    const headers = await composerHeaders({ 'x-subject': 'Cena de gala a las 20:00' });
    await fetch(`${base}/api/v1/applications/notifications`, { method: 'POST', headers });
    // A read returns whatever bytes have arrived, perhaps other stream text without a message, so
    // the text is gathered until a data line appears.
    while (!seen.includes('\n\ndata: ') && !/^data: .*\n\n/m.test(seen)) {
      const { value, done } = await reader.read();
      if (done) break;
      seen += decoder.decode(value);
    }
    const line = seen.split('\n').find((l) => l.startsWith('data: '));
    // Six is the length of the "data: " prefix; the rest of the line is the message as JSON.
    expect(JSON.parse(line!.slice(6))).toMatchObject({
      title: 'Grupo Selvarin',
      message: 'Cena de gala a las 20:00',
      data: { language_id: 1 },
    });
    expect(app.pushHub.streamCount()).toBe(1);
    abort.abort();
    // The server learns of the disconnect a little later, so the count is polled instead of read
    // once.
    await expect.poll(() => app.pushHub.streamCount()).toBe(0);
  });

  it('counts joining and leaving a topic under one limit per token', async () => {
    const limited = await testServer(withLimits({ pushTopics: { max: 4, windowMs: 60_000 } }));
    const fresh = async () =>
      (await limited.inject({ method: 'POST', url: '/push/tokens', payload: {} })).json().token as string;
    const [t, other] = [await fresh(), await fresh()];
    const change = (method: 'POST' | 'DELETE', token: string) =>
      limited.inject({ method, url: '/push/topics', payload: { token, topic: 'selvarin2027' } });
    const statuses = [];
    // Even turns join and odd turns leave. With a limit of 4 the first four changes pass and the
    // last two are refused, which they would not be if joins and leaves, three of each, were
    // counted apart.
    for (let i = 0; i < 6; i++) statuses.push((await change(i % 2 ? 'DELETE' : 'POST', t)).statusCode);
    expect(statuses).toEqual([204, 204, 204, 204, 429, 429]);
    // Another token from the same address still has its whole allowance.
    expect((await change('POST', other)).statusCode).toBe(204);
    await limited.close();
  });

  it('never drops a live token to make room: a full store refuses newcomers with 429', async () => {
    // The caps are given as a whole object, so the others are copied from the test configuration
    // and only the token cap changes.
    const full = await testServer({ caps: { ...testConfig().caps, pushTokens: 2 } });
    const register = () => full.inject({ method: 'POST', url: '/push/tokens', payload: {} });
    const idle = (await register()).json().token as string;
    expect((await register()).statusCode).toBe(200);
    const refused = await register();
    expect(refused.statusCode).toBe(429);
    expect(refused.headers['retry-after']).toMatch(/^\d+$/);
    // The first token still works after the refusal, so it was not dropped for the newcomer.
    const subscribe = await full.inject({
      method: 'POST',
      url: '/push/topics',
      payload: { token: idle, topic: 'selvarin2027' },
    });
    expect(subscribe.statusCode).toBe(204);
    // A known token is taken back whatever the fill.
    expect(
      (await full.inject({ method: 'POST', url: '/push/tokens', payload: { token: idle } })).json(),
    ).toEqual({
      token: idle,
    });
    await full.close();
  });

  it('drops only tokens gone quiet for a month when the store is full', () => {
    // The hub reads the time through the function it is given, so setting this variable moves its
    // clock without waiting.
    let now = 0;
    const hub = new PushHub(60_000, { pushTokens: 2, pushStreamsPerAddress: 10 }, () => now);
    const old = hub.register();
    now = TOKEN_IDLE_MS / 2;
    const recent = hub.register();
    // Full, and the older token has been quiet for only half the idle time, so nothing may be
    // dropped and there is no token to give.
    expect(hub.register()).toBeUndefined();
    // The first token has now been quiet for one millisecond over the idle time, the second for
    // just over half of it, so only the first makes room.
    now = TOKEN_IDLE_MS + 1;
    const next = hub.register();
    expect(next).toBeDefined();
    expect([hub.has(old!), hub.has(recent!), hub.has(next!)]).toEqual([false, true, true]);
  });

  it('holds a few push streams per client address and refuses more with 429', async () => {
    const capped = await testServer({ caps: { ...testConfig().caps, pushStreamsPerAddress: 2 } });
    const base = await capped.listen({ port: 0, host: '127.0.0.1' });
    const fresh = async () =>
      (await capped.inject({ method: 'POST', url: '/push/tokens', payload: {} })).json().token as string;
    const open = async () => {
      const abort = new AbortController();
      // Every stream has a token of its own, so the refusal of the third comes from the shared
      // address and not from a token used twice.
      const answer = await fetch(`${base}/push/stream/${await fresh()}`, { signal: abort.signal });
      return { status: answer.status, retry: answer.headers.get('retry-after'), close: () => abort.abort() };
    };
    const [first, second] = [await open(), await open()];
    expect([first.status, second.status]).toEqual([200, 200]);
    const third = await open();
    expect(third.status).toBe(429);
    expect(third.retry).toMatch(/^\d+$/);
    first.close();
    // The place is free only once the server has noticed the disconnect; opening another stream
    // sooner could still meet the cap of 2.
    await expect.poll(() => capped.pushHub.streamCount()).toBe(1);
    const again = await open();
    expect(again.status).toBe(200);
    second.close();
    again.close();
    await capped.close();
  });
});
