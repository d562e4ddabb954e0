/*
 * Drives the QR reader's controller from scan to check-in with a fake scanner and fake dialogs,
 * while a real QRServ posts to a test backend that answers as the case says. A case queues scanned
 * texts and confirm answers first, then awaits leerCodigo, which uses them up on its way. What it
 * did is read from three records: the dialogs shown, the requests sent and the calls to go. The
 * cases about overlapping or abandoned work hold the backend's reply open, so that they can act
 * while the request is still out.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Reply } from '@/backend/testkit';
import { FakeDialogs, FakeScanner } from '@/platform/fake';
import { TRANSLATION_TABLES } from '@/app/testI18n';
import { LectorQRController } from './LectorQRController';
import { QRServ } from './QRServ';
import { deferred } from '@/testing/async';
import { heldBackend } from './testBackend';

const TOKEN = 'KwhBVfpFfa4SkXawXs2AF5bjF3H4-qHG';
/**
 * Name and e-mail must both be there, or the parser refuses the code and no confirmation is shown.
 */
const VALID = JSON.stringify({
  name: 'Fernanda Oliveira Santos',
  email: 'fernanda.oliveira@selvarin.example',
  confirmation_code: 'SEL27-0005',
  access_token: TOKEN,
});

/**
 * Builds everything anew for each case, so no queued scan, dialog or sending flag carries over.
 * The default reply counts as a successful check-in.
 */
function setup(
  reply: () => Reply | Promise<Reply> = () => ({ body: { registration: {} } }),
  language: keyof typeof TRANSLATION_TABLES = 'es-MX',
) {
  const scanner = new FakeScanner();
  const dialogs = new FakeDialogs();
  const backend = heldBackend(reply);
  // The real service, not a mock: its one-request-at-a-time rule and the body it builds are part
  // of what the cases check.
  const qrServ = new QRServ(backend.http);
  const go = vi.fn();
  const ctrl = new LectorQRController({
    scanner,
    scanLabels: () => ({ cancelTitle: 'Cancelar', title: 'Lector de código QR' }),
    // A key without a translation comes back as itself, so a missing label shows up in the
    // compared dialog texts.
    t: (key) => TRANSLATION_TABLES[language][key] ?? key,
    dialogs,
    qrServ,
    // Independent of the language parameter, which picks the labels only. This one formats the
    // times in refusals, so a Spanish screen here still shows "13 Mar 2027".
    language: () => 'en-US',
    go,
  });
  return { ctrl, scanner, dialogs, calls: backend.calls, go, qrServ };
}

/**
 * A request without a body reads as null, which keeps it distinct from one that sent an empty
 * object.
 */
const bodies = (calls: { body: string | undefined }[]) => calls.map((c) => JSON.parse(c.body ?? 'null'));

describe('LectorQRController', () => {
  it('confirms a valid code as plain text and checks in with its token alone', async () => {
    const { ctrl, scanner, dialogs, calls, go } = setup();
    scanner.willRead(VALID);
    // Answers are button positions counted from 1, so 1 is "Confirmar Asistencia", the one answer
    // that leads to a request.
    dialogs.confirmAnswers = [1];
    await ctrl.leerCodigo();
    expect(scanner.labels).toEqual([{ cancelTitle: 'Cancelar', title: 'Lector de código QR' }]);
    expect(dialogs.shown).toEqual([
      expect.objectContaining({
        kind: 'confirm',
        title: 'Confirma Asistencia',
        subtitle: 'Fernanda Oliveira Santos',
        message: 'fernanda.oliveira@selvarin.example\nCódigo de Confirmación:\nSEL27-0005',
        buttons: ['Confirmar Asistencia', 'Cancelar Asistencia'],
      }),
    ]);
    expect(calls.map((c) => [c.method, c.url])).toEqual([
      ['POST', 'https://eventos.example/api/v1/registrations/check_in'],
    ]);
    // Name, e-mail and confirmation code serve the dialog only; an extra field in the body would
    // fail this comparison.
    expect(bodies(calls)).toEqual([{ access_token: TOKEN }]);
    expect(go).toHaveBeenCalledWith('base.lectorinfoqr');
    expect(ctrl.data.processing).toBe(false);
  });

  it.each([
    ['en-US', 'Confirm attendance', 'Confirmation code:', ['Confirm', 'Cancel'], 'This QR code is not valid'],
    ['pt', 'Confirmar presença', 'Código de confirmação:', ['Confirmar', 'Cancelar'], 'Código QR inválido'],
  ] as const)('asks and answers in %s', async (language, title, label, buttons, invalid) => {
    // Passing undefined for the reply makes its default apply; no request goes out in this case
    // anyway.
    const { ctrl, scanner, dialogs } = setup(undefined, language);
    scanner.willRead(VALID);
    scanner.willRead('no es JSON');
    // One answer is enough for two scans: the first is cancelled at the confirmation, and the
    // second fails to parse and goes straight to the alert. The second call runs at all because
    // cancelling leaves busy false.
    dialogs.confirmAnswers = [2];
    await ctrl.leerCodigo();
    await ctrl.leerCodigo();
    expect(dialogs.shown).toEqual([
      expect.objectContaining({
        kind: 'confirm',
        title,
        message: expect.stringContaining(`\n${label}\n`),
        buttons,
      }),
      expect.objectContaining({ kind: 'alert', title, message: invalid }),
    ]);
  });

  // The two outcomes leave by different ways: a failing scanner is caught around the scan, a
  // cancelled one is recognised by its flag afterwards. Both return before the text is parsed, so
  // the empty text does not raise the invalid-code alert.
  it.each([
    ['the participant cancels the scanner', { cancelled: true, text: '' }],
    ['the scanner fails', new Error('no camera')],
  ])('shows nothing and sends nothing when %s', async (_label, outcome) => {
    const { ctrl, scanner, dialogs, calls } = setup();
    scanner.results.push(outcome);
    await ctrl.leerCodigo();
    expect(dialogs.shown).toEqual([]);
    expect(calls).toEqual([]);
    // The flag is cleared in a finally block, so the scan button works again after either outcome.
    expect(ctrl.busy).toBe(false);
  });

  // The texts fail for different reasons. "null", "[]" and the quoted number are valid JSON but no
  // record of fields, and the object with only a name lacks the e-mail.
  it.each(['plain text', 'null', '[]', '"123"', JSON.stringify({ name: 'Ana' }), 'x'.repeat(100_000)])(
    'answers %s with "Código QR no válido" and sends nothing',
    async (text) => {
      const { ctrl, scanner, dialogs, calls } = setup();
      scanner.willRead(text);
      await ctrl.leerCodigo();
      // Comparing the whole list also shows that no confirmation was opened before the alert.
      expect(dialogs.shown.map((d) => [d.kind, d.title, d.message])).toEqual([
        ['alert', 'Confirma Asistencia', 'Código QR no válido'],
      ]);
      expect(calls).toEqual([]);
    },
  );

  // The controller goes on for exactly 1, so the second button and the 0 of a dismissal both stop
  // it.
  it.each([
    ['"Cancelar Asistencia"', 2],
    ['a dismissal', 0],
  ])('sends nothing after %s', async (_label, answer) => {
    const { ctrl, scanner, dialogs, calls, go } = setup();
    scanner.willRead(VALID);
    dialogs.confirmAnswers = [answer];
    await ctrl.leerCodigo();
    expect(calls).toEqual([]);
    expect(go).not.toHaveBeenCalled();
  });

  // A missing token does not make a code invalid. Assistance receives undefined and posts {}, and
  // the backend's refusal supplies the text the participant sees.
  it('offers a code without token, and the request then carries an empty object', async () => {
    const { ctrl, scanner, dialogs, calls } = setup(() => ({
      status: 422,
      body: { checked_in_at: ['Código QR sin código de acceso.'] },
    }));
    scanner.willRead(JSON.stringify({ name: 'Ana', email: '' }));
    dialogs.confirmAnswers = [1];
    await ctrl.leerCodigo();
    // The message keeps its three-part layout when e-mail and code are empty: nothing, a break,
    // the label, a break, nothing.
    expect(dialogs.shown[0]).toMatchObject({ subtitle: 'Ana', message: '\nCódigo de Confirmación:\n' });
    expect(bodies(calls)).toEqual([{}]);
    expect(dialogs.shown[1]).toMatchObject({ kind: 'alert', message: 'Código QR sin código de acceso.' });
  });

  // An alert needs a non-empty text as the first entry of checked_in_at; the other refusals end
  // silently. The time in the second row keeps the clock it was written with, 20:15, whatever the
  // zone of the machine running the test.
  it.each<[string, Reply, string[]]>([
    [
      'a repeated check-in',
      { status: 409, body: { checked_in_at: ['La asistencia ya fue registrada.'] } },
      ['La asistencia ya fue registrada.'],
    ],
    [
      'a repeated check-in that says when, in the language of the participant',
      {
        status: 409,
        body: { checked_in_at: ['La asistencia ya fue registrada (2027-03-13T20:15:04+03:00).'] },
      },
      ['La asistencia ya fue registrada (13 Mar 2027, 20:15).'],
    ],
    ['a refusal without a reason list', { status: 400, body: { errors: ['body/access_token'] } }, []],
    ['a refusal whose reason is empty', { status: 409, body: { checked_in_at: [''] } }, []],
    ['a refusal whose reason is no text', { status: 409, body: { checked_in_at: [{}] } }, []],
    ['no answer at all', 'network', []],
  ])('after %s it shows the reason only when there is one', async (_label, reply, alerts) => {
    const { ctrl, scanner, dialogs, go } = setup(() => reply);
    scanner.willRead(VALID);
    dialogs.confirmAnswers = [1];
    await ctrl.leerCodigo();
    // The confirmation is in the same list, so alerts are picked out first.
    const shown = dialogs.shown.filter((d) => d.kind === 'alert').map((d) => d.message);
    expect(shown).toEqual(alerts);
    expect(shown.join(' ')).not.toContain('undefined');
    expect(go).not.toHaveBeenCalled();
    expect(ctrl.data.processing).toBe(false);
  });

  it('starts no second scan, and sends no second check-in, while one is under way', async () => {
    const held = deferred<Reply>();
    const { ctrl, scanner, dialogs, calls, go, qrServ } = setup(() => held.promise);
    scanner.willRead(VALID);
    // A second code and a second answer are ready, so an unwanted second scan would run through to
    // a check-in instead of stalling.
    scanner.willRead(VALID);
    dialogs.confirmAnswers = [1, 1];
    const first = ctrl.leerCodigo();
    // Once the request is out, scanning is already false again, so busy now rests on
    // data.processing alone.
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    expect(ctrl.busy).toBe(true);
    await ctrl.leerCodigo();
    expect(scanner.scans).toBe(1);
    // A reader entered anew while the request runs cannot send either.
    await expect(qrServ.Assistance(TOKEN)).rejects.toMatchObject({ inProgress: true });
    // The refused Assistance call throws before it reaches the HTTP client, so the count does not
    // move.
    expect(calls).toHaveLength(1);
    held.resolve({ body: { registration: {} } });
    await first;
    expect(go).toHaveBeenCalledTimes(1);
    expect(ctrl.busy).toBe(false);
  });

  it('neither navigates nor shows a reason once the reader was left', async () => {
    const held = deferred<Reply>();
    const { ctrl, scanner, dialogs, go } = setup(() => held.promise);
    scanner.willRead(VALID);
    dialogs.confirmAnswers = [1];
    const done = ctrl.leerCodigo();
    // Leaving earlier would end the flow at the check after the confirmation, with no request
    // sent. Waiting for processing puts the departure in the middle of the request.
    await vi.waitFor(() => expect(ctrl.data.processing).toBe(true));
    ctrl.dispose();
    // The refusal carries a reason, so only the disposed flag keeps the alert back.
    held.resolve({ status: 409, body: { checked_in_at: ['Ya registrada.'] } });
    await done;
    expect(go).not.toHaveBeenCalled();
    expect(dialogs.shown.filter((d) => d.kind === 'alert')).toEqual([]);
  });

  it('"Regresar" opens the reader again', () => {
    const { ctrl, go } = setup();
    ctrl.golectorQR();
    expect(go).toHaveBeenCalledWith('base.lectorqr');
  });
});
