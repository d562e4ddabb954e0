/*
 * Checks the composer from typed text to outgoing request. The rules on length and language are
 * tested first, then the course of a send: its marking, its outcome and which of the three notices
 * is given. Most tests replace the sending function with one they control. The encoding tests put
 * the real `NotificationServ` behind the same composer and replace just the network, so they can
 * inspect the header that would leave.
 */
import { describe, expect, it, vi } from 'vitest';
import { languageChoices, messageText, NotificacionesController } from './NotificacionesController';
import { NotificationServ } from './NotificationServ';
import { deferred } from '@/testing/async';

/**
 * The ids mix numbers and text on purpose, since the composer is expected to compare and hand on
 * ids as text.
 */
const LANGUAGES = [
  { id: 1, name: 'Español', code: 'es-MX' },
  { id: 2, name: 'English', code: 'en-US' },
  { id: '3', name: 'Português', code: 'pt' },
];

function setup(send: (text: string, id: string) => Promise<unknown> = () => Promise.resolve()) {
  const sent: Array<[string, string]> = [];
  const showError = vi.fn(() => Promise.resolve());
  const showTooLong = vi.fn(() => Promise.resolve());
  const showSent = vi.fn();
  const vm = new NotificacionesController({
    languages: () => LANGUAGES,
    // The call is recorded before the given function runs, so an attempt that rejects or throws is
    // counted in `sent` too.
    send: (text, id) => {
      sent.push([text, id]);
      return send(text, id);
    },
    showError,
    showTooLong,
    showSent,
  });
  return { vm, sent, showError, showTooLong, showSent };
}

describe('the composer rules', () => {
  // Lengths are counted after trimming both ends, and line breaks inside count. The three-line
  // case is 6 + 1 + 8 + 2 + 7 = 24, its `\r\n` counting as two. Sending is offered from 11
  // characters on.
  it.each([
    ['exactly 10 characters', 10, false, '0123456789'],
    ['exactly 11 characters', 11, true, '0123456789A'],
    ['11 characters inside blank lines and spaces', 11, true, '\n\n  0123456789A \r\n\t\n'],
    ['10 characters inside blank lines', 10, false, '\n 0123456789\n\n'],
    ['three lines', 24, true, 'Salida\nal lobby\r\na las 7'],
    ['only white space', 0, false, ' \n\t\n '],
    ['250 characters', 250, true, 'x'.repeat(250)],
    ['251 characters, of which the field keeps 250', 250, true, 'y'.repeat(251)],
  ])('%s: counts %i, send offered %s once a language is chosen', (_case, length, offered, typed) => {
    const { vm } = setup();
    vm.setSubject(typed);
    expect(vm.length).toBe(length);
    expect(vm.notification.subject.length).toBeLessThanOrEqual(250);
    // The field says the minimum for as long as the text is under it.
    expect(vm.tooShort).toBe(length < 11);
    // No language is chosen yet, so even a text of valid length cannot be sent.
    expect(vm.sendMessageDisabled()).toBe(true);
    vm.setLanguage('2');
    expect(vm.sendMessageDisabled()).toBe(!offered);
  });

  it('trims line breaks and spaces at both ends only, and reads anything else as no text', () => {
    expect(messageText('\r\n  Hola\n\nmundo  \n')).toBe('Hola\n\nmundo');
    expect(messageText(undefined)).toBe('');
    expect(messageText(42)).toBe('');
  });

  // Entries without an id and null are dropped, the first of two equal ids wins, and an entry
  // without a name shows its id.
  it('lists the languages that have an id, by their id as text, and takes no other choice', () => {
    expect(
      languageChoices([...LANGUAGES, { name: 'Sin id' }, null, { id: 1, name: 'Otra vez' }, { id: 4 }]),
    ).toEqual([
      { id: '1', name: 'Español' },
      { id: '2', name: 'English' },
      { id: '3', name: 'Português' },
      { id: '4', name: '4' },
    ]);
    // An object with numbered properties is not a list and gives no choices.
    expect(languageChoices({ 0: LANGUAGES[0] })).toEqual([]);
    const { vm } = setup();
    vm.setLanguage('9');
    expect(vm.notification.idiomaid).toBe('');
    // The number 3 matches the choice whose id is the text `3`, and the text form is what is kept.
    vm.setLanguage(3);
    expect(vm.notification.idiomaid).toBe('3');
  });
});

describe('sending', () => {
  // The request is held open by `answer`, which makes the time between tap and reply observable.
  // The flag is sampled inside the sending function, proving it was set before the request and not
  // after.
  it('is marked before the request leaves, sends once however often it is tapped, and empties the text', async () => {
    const answer = deferred();
    let sendingWhenSent: boolean | undefined;
    const t = setup(() => {
      sendingWhenSent = t.vm.sending;
      return answer.promise;
    });
    t.vm.setSubject('  Salida al lobby\na las 7:00 \n');
    t.vm.setLanguage('1');
    // Neither call is awaited here, so the second tap falls while the first send is still open. It
    // resolves to false and adds no entry to `sent`.
    const first = t.vm.sendNotification();
    const second = t.vm.sendNotification();
    expect(sendingWhenSent).toBe(true);
    expect(await second).toBe(false);
    expect(t.sent).toEqual([['Salida al lobby\na las 7:00', '1']]);
    expect(t.showSent).not.toHaveBeenCalled();
    answer.resolve();
    expect(await first).toBe(true);
    // Only the text is cleared after success; the chosen language stays for the next message.
    expect([t.vm.sending, t.vm.notification.subject, t.vm.notification.idiomaid, t.vm.length]).toEqual([
      false,
      '',
      '1',
      0,
    ]);
    expect(t.showError).not.toHaveBeenCalled();
    // The organiser is told it went out; the notification coming back to this phone says nothing more.
    expect(t.showSent).toHaveBeenCalledOnce();
  });

  it('a send that answers at once leaves no indicator behind', async () => {
    const t = setup(() => Promise.resolve());
    t.vm.setSubject('Cena a las 20:00 h');
    t.vm.setLanguage('1');
    await t.vm.sendNotification();
    expect(t.vm.sending).toBe(false);
  });

  it.each([
    ['a refusal', () => Promise.reject({ status: 403, data: { errors: ['Solo los organizadores'] } })],
    ['no answer', () => Promise.reject({ status: -1 })],
    [
      'a throw before any request',
      () => {
        // Thrown synchronously, before there is a promise to reject. The composer has to catch
        // this as well as a rejection, or `sending` would stay set.
        throw new TypeError('Invalid header value');
      },
    ],
  ])('%s ends in the "Error" popup with the text kept and sending reset', async (_case, send) => {
    const t = setup(send as () => Promise<unknown>);
    t.vm.setSubject('Mensaje para todos');
    t.vm.setLanguage('2');
    expect(await t.vm.sendNotification()).toBe(false);
    expect(t.vm.sending).toBe(false);
    expect(t.vm.notification.subject).toBe('Mensaje para todos');
    expect(t.showError).toHaveBeenCalledOnce();
    expect(t.showSent).not.toHaveBeenCalled();
    // and it can be tried again
    await t.vm.sendNotification();
    expect(t.sent).toHaveLength(2);
  });

  /** The composer over the real request builder; `request` is the network. */
  function overService(code = 'Selvarin-Broadcast-27') {
    // The parameter is typed, though unused, so that the tests can read the headers from the
    // recorded calls.
    const request = vi.fn((_req: { headers: Record<string, string | undefined> }) =>
      Promise.resolve({ status: 201, data: { notification: { key: 'k-1' } } }),
    );
    const serv = new NotificationServ({
      appWide: {
        sessionProfile: () => ({ user: { code: 'c', app_code: 'a' } }),
        setHttpDefaultHeaders: vi.fn(),
      },
      http: { request, url: (p) => p },
      accessCode: () => code,
    });
    // The real service takes the place of the sending function, while the notices remain the spies
    // from `setup`.
    return { request, ...setup((body, id) => serv.sendMessageToBackend(body, id)) };
  }

  it.each([
    ['an emoji', 'Nos vemos en el lobby 🚌 a las 7'],
    ['curly quotes', 'El guía’s “tour” empieza a las 8'],
    ['a euro sign', 'La cena cuesta 20 € por persona'],
    ['Arabic', 'مرحبا بكم في عمّان، الحافلة في السابعة'],
    ['an en dash', 'Salida 7:00 – 7:30 desde el lobby'],
    ['a tab', 'Aviso\timportante para todos'],
    ['a next-line character', 'Aviso\u0085importante para todos'],
    ['a line separator', 'Aviso\u2028importante para todos'],
  ])('a text with %s goes as its UTF-8 bytes', async (_case, text) => {
    const t = overService();
    t.vm.setSubject(text);
    t.vm.setLanguage('1');
    expect(await t.vm.sendNotification()).toBe(true);
    // The text travels in a header, one character for each UTF-8 byte. The euro sign becomes the
    // bytes E2 82 AC, so three characters stand for one.
    const subject = t.request.mock.calls[0][0].headers['X-Subject'] ?? '';
    // This has to be checked before decoding: `Uint8Array` keeps just the low eight bits, so a
    // character above 0xff would be cut silently.
    expect([...subject].every((c) => c.charCodeAt(0) <= 0xff)).toBe(true);
    expect(new TextDecoder().decode(Uint8Array.from(subject, (c) => c.charCodeAt(0)))).toBe(text);
    expect([t.showError, t.showTooLong].map((f) => f.mock.calls.length)).toEqual([0, 0]);
  });

  // Unlike the tab in the cases above, these control characters stop the send before a request is
  // made. The text is kept so that the sender can correct it.
  it.each([
    ['a bell character', 'Aviso\u0007 importante para todos', 'showError'],
    ['a NUL', 'Aviso\u0000 importante para todos', 'showError'],
    ['DEL', 'Aviso\u007f importante para todos', 'showError'],
  ] as const)('a text with %s is not sent and ends in the "Error" popup', async (_case, text, told) => {
    const t = overService();
    t.vm.setSubject(text);
    t.vm.setLanguage('1');
    expect(await t.vm.sendNotification()).toBe(false);
    expect(t.request).not.toHaveBeenCalled();
    expect([t.vm.sending, t.vm.notification.subject]).toEqual([false, text]);
    // `told` names the spy to look at; `as const` keeps it a literal type, so it can index the
    // result of `setup`.
    expect(t[told]).toHaveBeenCalledOnce();
    expect(t.showSent).not.toHaveBeenCalled();
  });

  it('a text longer in UTF-8 than the server takes is not sent, and the composer says it is too long', async () => {
    // The field takes 250 characters, which never reach the server's bytes; a text handed in whole can.
    const t = overService();
    // Assigned directly because `setSubject` would cut it to 250. The bus takes four bytes in
    // UTF-8, which makes 251 × 4 = 1004 bytes, whereas 250 UTF-16 units come to at most 750.
    t.vm.notification.subject = '🚌'.repeat(251);
    t.vm.setLanguage('1');
    expect(await t.vm.sendNotification()).toBe(false);
    expect(t.request).not.toHaveBeenCalled();
    expect(t.showTooLong).toHaveBeenCalledOnce();
    expect(t.showError).not.toHaveBeenCalled();
    expect(t.vm.notification.subject).toBe('🚌'.repeat(251));
  });

  // Calls the send directly instead of asking `sendMessageDisabled`, so the rules must hold in the
  // method itself. First the language is missing, then the text has just 5 characters.
  it('offers no send without a language or with too short a text', async () => {
    const t = setup();
    t.vm.setSubject('Mensaje suficientemente largo');
    expect(await t.vm.sendNotification()).toBe(false);
    t.vm.setLanguage('1');
    t.vm.setSubject('Corto');
    expect(await t.vm.sendNotification()).toBe(false);
    expect(t.sent).toEqual([]);
  });
});
