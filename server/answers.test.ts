/*
 * Drives the server through injected requests and checks its JSON answers: their encoding, their
 * tags and when they are made again. Each test starts with a new server from testServer, shared
 * through app, and changes content or behaviour through the /__test routes before asking again.
 * The tests usually take a first answer as the baseline, then compare a later one by body, status
 * or etag. The last table calls tagMatches directly, without a request.
 */
import type { FastifyInstance } from 'fastify';
import zlib from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tagMatches } from './answers.ts';
import { APP, ORGANISER, signIn, testServer } from './testServer.ts';

let app: FastifyInstance;
beforeEach(async () => {
  app = await testServer();
});
afterEach(() => app.close());

const AGENDA = `/api/v1/applications/${APP}/events/Agenda`;
const MENSAJES = `/api/v1/applications/${APP}/sections/Mensajes`;
/**
 * Reads app when called, so it reaches the server of the running test. Without headers it asks for
 * the uncompressed form, as no Accept-Encoding is sent.
 */
const get = (url: string, headers: Record<string, string> = {}) => app.inject({ url, headers });

/**
 * Injected answers arrive still compressed, so the raw bytes are unpacked by the content-encoding
 * header; with no such header they are parsed as they are.
 */
function decoded(res: Awaited<ReturnType<typeof get>>): unknown {
  const raw = res.rawPayload;
  const encoding = res.headers['content-encoding'];
  const text =
    encoding === 'br' ? zlib.brotliDecompressSync(raw) : encoding === 'gzip' ? zlib.gunzipSync(raw) : raw;
  return JSON.parse(text.toString('utf8'));
}

describe('content answers', () => {
  it.each([
    ['gzip, deflate', 'gzip'],
    ['br;q=1, gzip;q=0.5', 'br'],
    ['deflate', undefined],
    ['', undefined],
  ])('with Accept-Encoding %j comes as %s and decodes to the same record', async (accepted, encoding) => {
    // Answers below half a kilobyte go as they are; this agenda is larger.
    const day = {
      implementation_type: 'day',
      implementation: { title: 'Lunes 8 de marzo', text: 'Desierto de Wadi Rum. ' },
    };
    const payload = { name: 'Agenda', title: 'Agenda del viaje', content: Array(40).fill(day) };
    await app.inject({
      method: 'POST',
      url: '/__test/fixtures/section',
      payload: { code: 'es-MX', name: 'Agenda', payload },
    });
    const plain = await get(AGENDA);
    // Brotli is made in the background after the first ask; gzip answers until it is ready.
    await get(AGENDA, { 'accept-encoding': 'br' });
    // For the br row the header reads gzip until the background compression ends, so the request
    // is repeated until it settles. The deflate and empty rows negotiate no encoding, which leaves
    // the header undefined.
    await expect
      .poll(async () => (await get(AGENDA, { 'accept-encoding': accepted })).headers['content-encoding'])
      .toBe(encoding);
    const res = await get(AGENDA, { 'accept-encoding': accepted, origin: 'capacitor://localhost' });
    expect(decoded(res)).toEqual(plain.json());
    expect(plain.json().title).toBe('Agenda del viaje');
    // Order counts here: the CORS plugin sets Origin first, then addVary appends its two names.
    expect(String(res.headers.vary).split(/,\s*/)).toEqual(['Origin', 'Accept-Encoding', 'X-Language']);
    if (encoding) expect(res.rawPayload.length).toBeLessThan(plain.rawPayload.length);
  });

  it('answers 304 to a matching If-None-Match and a new tag once the content changes', async () => {
    const first = await get(AGENDA);
    const tag = String(first.headers.etag);
    // The tag is 27 base64url characters in quotes; an uncompressed answer carries no suffix.
    expect(tag).toMatch(/^"[\w-]{20,}"$/);
    expect(first.headers['cache-control']).toBe('no-cache');
    const again = await get(AGENDA, { 'if-none-match': tag });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe('');
    // the tag of a compressed answer names the same content
    const gz = await get(AGENDA, { 'accept-encoding': 'gzip' });
    // The gzip tag ends in -gz, yet it matches a request that accepts no compression, because
    // tagMatches compares it with the suffixed forms too.
    expect((await get(AGENDA, { 'if-none-match': String(gz.headers.etag) })).statusCode).toBe(304);
    // another language is another answer
    const english = await get(AGENDA, { 'x-language': '2', 'if-none-match': tag });
    expect(english.statusCode).toBe(200);
    expect(english.json().title).toBe('Trip agenda');

    await app.inject({
      method: 'POST',
      url: '/__test/fixtures/section',
      payload: { code: 'es-MX', name: 'Agenda', payload: { name: 'Agenda', title: 'Cambiada', content: [] } },
    });
    const changed = await get(AGENDA, { 'if-none-match': tag });
    expect(changed.statusCode).toBe(200);
    expect(changed.json().title).toBe('Cambiada');
    expect(changed.headers.etag).not.toBe(tag);
    // a language without its own payload falls back to the changed one
    expect((await get(AGENDA, { 'x-language': '3' })).json().title).toBe('Cambiada');
  });

  it('a broadcast and a reset change the answers they touch', async () => {
    const before = await get(MENSAJES);
    const session = await signIn(app, ORGANISER);
    const sent = await app.inject({
      method: 'POST',
      url: '/api/v1/applications/notifications',
      headers: {
        ...session,
        'x-subject': 'Salida al lobby a las 7:00',
        'x-language-id': '1',
        'x-access-code': 'Selvarin-Broadcast-27',
      },
    });
    expect(sent.statusCode).toBe(201);
    // Sending the old tag makes a stale answer show itself as 304; the new message must give 200.
    const after = await get(MENSAJES, { 'if-none-match': String(before.headers.etag) });
    expect(after.statusCode).toBe(200);
    expect(after.json().content).toHaveLength(before.json().content.length + 1);
    await app.inject({ method: 'POST', url: '/__test/reset' });
    expect((await get(MENSAJES)).json()).toEqual(before.json());
  });

  it('reads unchanged content without a query', async () => {
    await get(AGENDA, { 'accept-encoding': 'gzip' });
    await get(`/api/v1/applications/${APP}`);
    // The spy starts only after both addresses were asked once, since that first ask may query to
    // build the answer.
    const prepare = vi.spyOn(app.eventDb, 'prepare');
    for (let i = 0; i < 3; i++) {
      expect((await get(AGENDA, { 'accept-encoding': 'gzip' })).statusCode).toBe(200);
      expect((await get(`/api/v1/applications/${APP}`)).statusCode).toBe(200);
    }
    expect(prepare).not.toHaveBeenCalled();
    prepare.mockRestore();
  });

  it('keeps the test switches working on prepared answers, a held copy included', async () => {
    const held = String((await get(AGENDA)).headers.etag);
    await app.inject({
      method: 'PUT',
      url: '/__test/switches',
      payload: [{ path: AGENDA, wrongName: true, times: 1 }],
    });
    // The switch bends one answer (times: 1). It must come in full although the client's tag
    // matches the unbent content.
    const bent = await get(AGENDA, { 'if-none-match': held, 'accept-encoding': 'gzip' });
    expect(bent.statusCode).toBe(200);
    expect(decoded(bent)).toMatchObject({ name: 'Agenda_otro', title: 'Agenda del viaje' });
    // With the switch used up, the same tag gives 304 again, so bending left the prepared answer
    // as it was.
    expect((await get(AGENDA, { 'if-none-match': held })).statusCode).toBe(304);
    await app.inject({ method: 'PUT', url: '/__test/switches', payload: [{ path: AGENDA, status: 500 }] });
    // A forced status must win over the 304 that the held tag would otherwise earn.
    expect((await get(AGENDA, { 'if-none-match': held })).statusCode).toBe(500);
  });

  it.each([
    ['"abc"', true],
    ['W/"abc"', true],
    ['"abc-br"', true],
    ['"x", "abc-gz"', true],
    ['*', true],
    ['"abcd"', false],
    ['"ab"', false],
  ])('If-None-Match %s names tag abc: %s', (header, expected) => {
    // For example, W/"abc" loses its W/ and quotes and equals abc, while "abcd" and "ab" fail
    // because the whole tag is compared, not a prefix.
    expect(tagMatches(header, 'abc')).toBe(expected);
  });
});
