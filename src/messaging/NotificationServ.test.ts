/*
 * Drives the broadcast service through a fake HTTP client and checks both the request it builds
 * and the texts it refuses to send. The shared setup records whether the default headers are
 * refreshed before the request leaves, and collects the key promises announced on the way. The
 * helpers for line breaks, UTF-8 bytes and the key of an answer are also checked on their own,
 * which tells a wrong conversion from a wrong request.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  headerBytes,
  headerCanCarry,
  MessageTooLong,
  NotificationServ,
  SUBJECT_HEADER_MAX_BYTES,
  sentKey,
  subjectHeader,
  UnsendableText,
} from './NotificationServ';

/**
 * Passing undefined still gives the default code, as a default parameter does, so the case of no
 * access code cannot be reached through this argument.
 */
function setup(accessCode: string | undefined = 'Selvarin-Broadcast-27') {
  const order: string[] = [];
  const request = vi.fn((_req: { headers: Record<string, string | undefined>; body: unknown }) => {
    order.push('request');
    return Promise.resolve({ status: 201, data: { notification: { key: 'k-42', delivered: 3 } } });
  });
  const sending: Promise<string | undefined>[] = [];
  const serv = new NotificationServ({
    appWide: {
      sessionProfile: () => ({ user: { code: 'b7d2e0f1a9c34d58', app_code: '5e1a7c0de207' }, name: 'Lucía' }),
      setHttpDefaultHeaders: () => void order.push('defaults'),
    },
    http: { request, url: (path) => `https://eventos.example${path}` },
    accessCode: () => accessCode,
    sending: (key) => void sending.push(key),
  });
  return { serv, request, order, sending };
}

describe('the broadcast request', () => {
  it('carries everything in headers, after the default headers were refreshed, and gives the new key', async () => {
    const t = setup();
    expect(await t.serv.sendMessageToBackend('Salida al lobby\r\na las 7:00\rpuntual\nNo faltes', '2')).toBe(
      'k-42',
    );
    // The key is announced as the request leaves, before the answer has come.
    expect(await Promise.all(t.sending)).toEqual(['k-42']);
    expect(t.order).toEqual(['defaults', 'request']);
    // The CR LF pair counts as one break because the pattern tries it before a lone CR, so four
    // lines are joined by three NrN.
    expect(t.request).toHaveBeenCalledExactlyOnceWith({
      method: 'POST',
      url: 'https://eventos.example/api/v1/applications/notifications',
      body: {},
      headers: {
        'X-User-Code': 'b7d2e0f1a9c34d58',
        'X-App-Code': '5e1a7c0de207',
        'X-Subject': 'Salida al lobbyNrNa las 7:00NrNpuntualNrNNo faltes',
        'X-Target': 'topic_app',
        'X-Language-Id': '2',
        'X-Title': 'Grupo Selvarin',
        'X-Access-Code': 'Selvarin-Broadcast-27',
      },
    });
  });

  it('fails when the server refuses', async () => {
    const t = setup();
    t.request.mockRejectedValueOnce({ status: 403 });
    await expect(t.serv.sendMessageToBackend('Mensaje para todos', '1')).rejects.toEqual({ status: 403 });
  });

  // The emoji is two surrogates far above U+00FF, and U+0085 falls in the gap between 0x7E and
  // 0xA0. The tab is refused here, although the control check on a subject lets it pass.
  it.each([
    ['¿Cómo están? Mañana: cañón, pingüino, 25 °C, ½ día', true],
    ['plain ASCII ~ with { all } the "marks"', true],
    ['an emoji 🎉', false],
    ['NUL \u0000', false],
    ['a tab \t', false],
    ['DEL \u007f', false],
    ['a C1 control \u0085', false],
  ])('%j can be carried as it is: %s', (value, ok) => {
    expect(headerCanCarry(value)).toBe(ok);
  });

  // One expected character stands for one byte: the euro sign, U+20AC, is encoded as E2 82 AC and
  // so comes out as three characters.
  it.each([
    ['ASCII', 'Salida 7:00', 'Salida 7:00'],
    ['Latin-1 letters, two bytes each', 'mañana', 'ma\u00c3\u00b1ana'],
    ['the euro sign, three bytes', '€', '\u00e2\u0082\u00ac'],
    ['a bus, four bytes', '🚌', '\u00f0\u009f\u009a\u008c'],
    ['a lone surrogate, as U+FFFD', '\ud800', '\u00ef\u00bf\u00bd'],
  ])('%s: the header carries the UTF-8 bytes', (_case, text, bytes) => {
    expect(headerBytes(text)).toBe(bytes);
  });

  it('reads the key from the answer, and nothing from an answer without one', () => {
    expect(sentKey({ data: { notification: { key: 'k-1' } } })).toBe('k-1');
    for (const answer of [undefined, {}, { data: [] }, { data: { notification: { key: 7 } } }])
      expect(sentKey(answer)).toBeUndefined();
  });

  it('turns every kind of line break into NrN, a blank line into two', () => {
    expect(subjectHeader('a\r\nb\rc\nd\n\ne')).toBe('aNrNbNrNcNrNdNrNNrNe');
  });

  // The bell fails in the subject, the check mark in the access code, which goes out unencoded and
  // so must be Latin-1; its ó would pass.
  it('sends nothing for a control character or a code a header cannot carry', async () => {
    for (const [text, code] of [
      ['Nos vemos\u0007 mañana', 'Selvarin-Broadcast-27'],
      ['Nos vemos mañana', 'código✓'],
    ]) {
      const t = setup(code);
      await expect(t.serv.sendMessageToBackend(text, '1')).rejects.toBeInstanceOf(UnsendableText);
      expect(t.request).not.toHaveBeenCalled();
    }
  });

  it('sends a text whose UTF-8 form fills the header, and nothing for a byte more', async () => {
    // One-byte letters fill what three-byte euro signs leave over: a limit of 3001 would give 1000
    // signs and one x.
    const fits =
      '€'.repeat(Math.floor(SUBJECT_HEADER_MAX_BYTES / 3)) + 'x'.repeat(SUBJECT_HEADER_MAX_BYTES % 3);
    expect(headerBytes(fits).length).toBe(SUBJECT_HEADER_MAX_BYTES);
    const t = setup();
    await t.serv.sendMessageToBackend(fits, '1');
    expect(t.request).toHaveBeenCalledOnce();
    const over = setup();
    // The second try swaps the last character, one or three bytes, for a break and an x, which
    // take four, so it is over the limit either way.
    await expect(over.serv.sendMessageToBackend(`${fits}x`, '1')).rejects.toBeInstanceOf(MessageTooLong);
    // A line break takes three bytes as NrN.
    await expect(over.serv.sendMessageToBackend(`${fits.slice(0, -1)}\nx`, '1')).rejects.toBeInstanceOf(
      MessageTooLong,
    );
    expect(over.request).not.toHaveBeenCalled();
  });
});
