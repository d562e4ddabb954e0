/*
 * Fixes how a scanned text becomes the details shown for confirmation, how those are laid out, and
 * how a failed check-in yields a reason to display. Parsing accepts whatever the scanner hands
 * over and gives undefined for anything but a usable registration; otherwise it returns tidied
 * display fields beside an untouched token. The reason is the first entry of checked_in_at, with a
 * time inside it rewritten for reading.
 */
import { describe, expect, it } from 'vitest';
import { MAX_QR_TEXT, MAX_SHOWN, confirmationText, parseQrCode, refusalReason } from './qrCode';

const TOKEN = 'nsz1ZUIyIUioPSt-8VlPuqqF0pIk7ute';
const code = (fields: Record<string, unknown>) => JSON.stringify(fields);

describe('parseQrCode', () => {
  // Name and e-mail must be present and not null; a token is not required. The list row turns
  // {"0":1} into [{"0":1}]. The __proto__ row is written out as text because in an object literal
  // that key would set the prototype, and JSON.stringify would leave it out. In the last row the
  // name alone has MAX_QR_TEXT characters, so the JSON around it exceeds the limit.
  it.each<[string, unknown]>([
    ['plain text', 'SEL27-0001'],
    ['a bare token', TOKEN],
    ['null', 'null'],
    ['a list', '[]'],
    ['a list of the fields', code({ 0: 1 }).replace('{', '[{') + ']'],
    ['a JSON text', '"123"'],
    ['a JSON number', '123'],
    ['true', 'true'],
    ['an empty text', ''],
    ['no text at all', undefined],
    ['a number from the scanner', 42],
    ['broken JSON', '{"name":"Ana",'],
    ['no name', code({ email: 'a@b.example', access_token: TOKEN })],
    ['a null name', code({ name: null, email: 'a@b.example' })],
    ['no e-mail', code({ name: 'Ana', access_token: TOKEN })],
    ['a null e-mail', code({ name: 'Ana', email: null })],
    ['fields under __proto__', '{"__proto__":{"name":"Ana","email":"a@b.example"}}'],
    ['a text longer than any QR code holds', code({ name: 'A'.repeat(MAX_QR_TEXT), email: 'a@b.example' })],
  ])('refuses %s', (_label, text) => {
    // Bad input must give undefined and not throw: the controller parses outside any catch, so an
    // exception would reject leerCodigo and the invalid-code alert would never appear.
    expect(parseQrCode(text)).toBeUndefined();
  });

  // The dialog message separates its parts by line breaks, so breaks inside a field become spaces,
  // and outer blanks are trimmed: "\tC-1 " reads "C-1". Direction marks are removed without a
  // space. Numbers and booleans are shown as text, an object as confirmation code becomes empty,
  // and a token that is no text is dropped.
  it.each<[string, Record<string, unknown>, object]>([
    [
      'a registration of the sample event',
      {
        name: 'Mariana Treviño Garza',
        email: 'm@selvarin.example',
        confirmation_code: 'SEL27-0001',
        access_token: TOKEN,
      },
      {
        name: 'Mariana Treviño Garza',
        email: 'm@selvarin.example',
        confirmationCode: 'SEL27-0001',
        accessToken: TOKEN,
      },
    ],
    ['an empty e-mail', { name: 'Ana', email: '' }, { name: 'Ana', email: '', confirmationCode: '' }],
    [
      'no confirmation code and no token',
      { name: 'Ana', email: 'a@b' },
      { name: 'Ana', email: 'a@b', confirmationCode: '' },
    ],
    [
      'markup, kept as the text it is',
      { name: '<img src=x onerror=alert(1)>', email: 'javascript:alert(1)', access_token: TOKEN },
      {
        name: '<img src=x onerror=alert(1)>',
        email: 'javascript:alert(1)',
        confirmationCode: '',
        accessToken: TOKEN,
      },
    ],
    [
      'line breaks that would pose as further lines',
      { name: 'Ana\nCodigo de Confirmación:\nFALSO', email: 'a@b\u2028x', confirmation_code: '\tC-1 ' },
      { name: 'Ana Codigo de Confirmación: FALSO', email: 'a@b x', confirmationCode: 'C-1' },
    ],
    [
      'characters that reorder what follows them, which would show another name',
      {
        name: 'Ana \u202Ezeugírdor\u202C Ruiz',
        email: '\u2067moc.live@\u2069a@b',
        confirmation_code: 'SEL27\u200F-\u061C0001\u200E',
      },
      { name: 'Ana zeugírdor Ruiz', email: 'moc.live@a@b', confirmationCode: 'SEL27-0001' },
    ],
    [
      'values that are not texts',
      { name: 7, email: true, confirmation_code: { a: 1 }, access_token: 12345 },
      { name: '7', email: 'true', confirmationCode: '' },
    ],
    [
      'other fields, which are not copied',
      { name: 'Ana', email: 'a@b', url: 'https://evil.example', access_token: TOKEN },
      { name: 'Ana', email: 'a@b', confirmationCode: '', accessToken: TOKEN },
    ],
  ])('reads %s', (_label, fields, expected) => {
    // toEqual treats a property holding undefined as absent, so the rows without a token do not
    // depend on whether the key exists.
    expect(parseQrCode(code(fields))).toEqual(expected);
  });

  it('shortens what it shows of a huge field, but keeps the token as it is', () => {
    // The token is sent, not shown, and a shortened one would be a different token.
    const token = 'T'.repeat(600);
    const read = parseQrCode(code({ name: 'N'.repeat(3000), email: 'e', access_token: token }));
    // The ellipsis counts towards the limit: the shortened name is MAX_SHOWN long with it
    // included.
    expect(read?.name).toHaveLength(MAX_SHOWN);
    expect(read?.name.endsWith('…')).toBe(true);
    expect(read?.accessToken).toBe(token);
  });

  it('lays out the confirmation: e-mail, label, code', () => {
    // The name is not part of the message, since the controller passes it as the dialog's
    // subtitle. An empty code still leaves the label and the break after it.
    expect(
      confirmationText({ name: 'Ana', email: 'a@b', confirmationCode: '' }, 'Código de Confirmación:'),
    ).toBe('a@b\nCódigo de Confirmación:\n');
  });
});

describe('refusalReason', () => {
  // undefined tells the controller to show no alert. The list check matters for the row with a
  // plain text: taking its first element would give "Y" as the reason. Blanks alone count as
  // empty.
  it.each<[string, unknown, string | undefined]>([
    [
      'the first reason',
      { status: 409, data: { checked_in_at: ['Ya registrada.', 'otra'] } },
      'Ya registrada.',
    ],
    ['an empty list', { status: 409, data: { checked_in_at: [] } }, undefined],
    ['an empty reason', { status: 409, data: { checked_in_at: ['  '] } }, undefined],
    ['a reason that is no text', { status: 409, data: { checked_in_at: [null] } }, undefined],
    ['a reason that is no list', { status: 409, data: { checked_in_at: 'Ya registrada.' } }, undefined],
    ['errors only', { status: 400, data: { errors: ['body/access_token too long'] } }, undefined],
    ['no answer', { status: -1, data: undefined }, undefined],
    ['a text body', { status: 500, data: '<html>' }, undefined],
    ['no failure record', undefined, undefined],
  ])('%s', (_label, failure, reason) => {
    expect(refusalReason(failure)).toBe(reason);
  });

  // Puts the time inside a sentence, so the cases also show that the words and brackets around it
  // stay as they were.
  const already = (at: string) => ({ status: 409, data: { checked_in_at: [`Ya registrada (${at}).`] } });
  // The offset is not applied: +03:00, -0300 and none at all give 20:15. Seconds and fractions are
  // dropped, and the day comes first in en-US too.
  it.each([
    // The place's own clock, as written with its offset, in the participant's language.
    ['es-MX', '2027-03-13T20:15:04+03:00', 'Ya registrada (13 mar 2027, 20:15).'],
    ['en-US', '2027-03-13T20:15:04+03:00', 'Ya registrada (13 Mar 2027, 20:15).'],
    ['pt', '2027-03-13T20:15:04.5+03:00', 'Ya registrada (13 mar 2027, 20:15).'],
    ['es-MX', '2027-03-13T20:15-0300', 'Ya registrada (13 mar 2027, 20:15).'],
    ['es-MX', '2027-03-13T20:15:04', 'Ya registrada (13 mar 2027, 20:15).'],
  ])('shows a time it names in %s: %s', (language, at, shown) => {
    expect(refusalReason(already(at), language)).toBe(shown);
  });

  it('shows a time given in UTC on the phone’s own clock', () => {
    const at = '2027-01-04T13:34:51.151Z';
    // The expected text is built from the device's own clock, so the case holds in any time zone.
    // Six hours behind UTC it reads "4 ene 2027, 07:34"; eleven hours ahead the day moves on to "5
    // ene 2027, 00:34". The month can stay fixed because no zone shifts this date out of January.
    const local = new Date(at);
    const hh = String(local.getHours()).padStart(2, '0');
    const mm = String(local.getMinutes()).padStart(2, '0');
    const shown = refusalReason(already(at), 'es-MX');
    expect(shown).toBe(`Ya registrada (${local.getDate()} ene 2027, ${hh}:${mm}).`);
    // The T is part of the check because a device set to UTC rightly shows 13:34; only the raw
    // form must be gone.
    expect(shown).not.toContain('T13:34');
  });
});
