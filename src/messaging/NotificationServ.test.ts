/*
 * Checks the broadcast request against a fake HTTP client that records what it receives. The
 * sending tests build a fresh service through `setup`, whose `order` list shows that the default
 * headers were refreshed before the request left. The other cases call the pure text helpers
 * directly: in a send, line breaks are encoded first and the result is then tested for characters
 * a header can hold.
 */
import { describe, expect, it, vi } from 'vitest';
import { headerCanCarry, NotificationServ, subjectHeader, UnsendableText } from './NotificationServ';

/**
 * Passing `undefined` selects the default code, so this parameter cannot set up a run without an
 * access code.
 */
function setup(accessCode: string | undefined = 'Selvarin-Broadcast-27') {
  const order: string[] = [];
  const request = vi.fn((_req: { headers: Record<string, string | undefined>; body: unknown }) => {
    order.push('request');
    return Promise.resolve({ status: 201 });
  });
  const serv = new NotificationServ({
    appWide: {
      sessionProfile: () => ({ user: { code: 'b7d2e0f1a9c34d58', app_code: '5e1a7c0de207' }, name: 'Lucía' }),
      setHttpDefaultHeaders: () => void order.push('defaults'),
    },
    http: { request, url: (path) => `https://eventos.example${path}` },
    accessCode: () => accessCode,
  });
  return { serv, request, order };
}

describe('the broadcast request', () => {
  it('carries everything in headers, after the default headers were refreshed', async () => {
    const t = setup();
    await t.serv.sendMessageToBackend('Salida al lobby\r\na las 7:00\rpuntual\nNo faltes', '2');
    expect(t.order).toEqual(['defaults', 'request']);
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
    // The service does not catch or wrap the refusal, so the very object rejected here reaches the
    // caller.
    t.request.mockRejectedValueOnce({ status: 403 });
    await expect(t.serv.sendMessageToBackend('Mensaje para todos', '1')).rejects.toEqual({ status: 403 });
  });

  it.each([
    ['¿Cómo están? Mañana: cañón, pingüino, 25 °C, ½ día', true],
    ['plain ASCII ~ with { all } the "marks"', true],
    ['an emoji 🎉', false],
    ['a euro €', false],
    ['curly quotes “así”', false],
    ['NUL \u0000', false],
    ['a tab \t', false],
    ['DEL \u007f', false],
    ['a C1 control \u0085', false],
  ])('%j can be carried: %s', (value, ok) => {
    // The accepted ranges are U+0020 to U+007E and U+00A0 to U+00FF: ½ (U+00BD) is in the second,
    // € (U+20AC) lies above it and U+0085 falls in the gap.
    expect(headerCanCarry(value)).toBe(ok);
  });

  it('turns every kind of line break into NrN, a blank line into two', () => {
    // CR LF is matched as a pair before a lone CR, so it gives one NrN.
    expect(subjectHeader('a\r\nb\rc\nd\n\ne')).toBe('aNrNbNrNcNrNdNrNNrNe');
  });

  it('sends nothing for a text or a code a header cannot carry', async () => {
    // Each pair has one unfit half, so either the text or the code alone must stop the send.
    for (const [text, code] of [
      ['Nos vemos 🎉 mañana', 'Selvarin-Broadcast-27'],
      ['Nos vemos mañana', 'código✓'],
    ]) {
      const t = setup(code);
      await expect(t.serv.sendMessageToBackend(text, '1')).rejects.toBeInstanceOf(UnsendableText);
      expect(t.request).not.toHaveBeenCalled();
    }
  });
});
