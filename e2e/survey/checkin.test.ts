/*
 * Follows a scanned QR code through its confirmation to the check-in request, with the scans fed
 * from a queue instead of a camera. Tests register a participant, queue the QR text, tap scan and
 * answer the alert, then compare what the screen says with the server's log of the run and the
 * registration's check-in time. The run is marked before the app is entered, so the log can be
 * read for this test alone. Refusals, a held request, malicious texts and reordering characters
 * take the same path.
 */
import { expect, test, type Page } from '@playwright/test';
import { enterHome, enterSpeaking } from '../support/navigation';
import { markRun, runLog } from '../support/run';
import { screenshot } from '../support/screens';
import { LANGUAGES } from '../support/walk';
import { checkedInAt, newRegistration, openAlert, openReader, queueScans } from './helpers';

const CHECK_IN = '/api/v1/registrations/check_in';

/**
 * Only what reached the server is listed: a request answered by a page route does not appear here.
 */
async function checkIns(request: Parameters<typeof runLog>[0], run: string) {
  return (await runLog(request, run)).filter((e) => e.method === 'POST' && e.path === CHECK_IN);
}

/** Scans `text` and answers the confirmation with `button`. */
async function scanAndAnswer(
  page: Page,
  text: string,
  button: string,
  title = 'Confirma Asistencia',
): Promise<void> {
  // The text has to be queued before the tap, as the scan takes its reading from the queue.
  await queueScans(page, [text]);
  await page.getByTestId('qr-scan').click();
  const popup = openAlert(page);
  await expect(popup.title).toHaveText(title);
  // The id is read while the alert is open, so that the wait after the tap follows this very alert
  // and not whichever one is open by then.
  const id = await popup.alert.getAttribute('id');
  await popup.button(button).click();
  // Gone, not merely hidden: an alert that follows it has the same title.
  await expect(page.locator(`ion-alert[id="${id}"]`)).toHaveCount(0);
}

test('a valid QR code checks the participant in, sending its access token alone', async ({
  page,
  context,
  request,
}) => {
  const run = await markRun(context);
  const registration = await newRegistration(request, {
    name: 'Valeria Ochoa Durán',
    email: 'valeria.ochoa@selvarin.example',
    confirmation_code: 'SEL27-0106',
  });
  await enterHome(page);
  await openReader(page);

  await queueScans(page, [registration.qr]);
  await page.getByTestId('qr-scan').click();
  const popup = openAlert(page);
  await expect(popup.subtitle).toHaveText('Valeria Ochoa Durán');
  // Given a string, toHaveText folds whitespace, so this holds the words and their order, not the
  // line breaks.
  await expect(popup.message).toHaveText(
    'valeria.ochoa@selvarin.example\nCódigo de Confirmación:\nSEL27-0106',
  );
  await popup.button('Confirmar Asistencia').click();

  await expect(page.getByTestId('qr-result')).toContainText('Tu asistencia');
  await expect(page.getByTestId('qr-result')).toContainText('está registrada');
  const sent = await checkIns(request, run);
  // Comparing the whole list also proves that one request was sent, and that its body held no name
  // or email from the code.
  expect(sent.map((e) => [e.body, e.status])).toEqual([[{ access_token: registration.access_token }, 200]]);
  expect(await checkedInAt(request, registration.access_token)).toEqual(expect.any(String));

  await page.getByTestId('qr-back').click();
  await expect(page.getByTestId('qr-reader')).toBeVisible();
});

/** The clock of the place where the sample event checks in (the gala at the Dead Sea), as Intl reads it. */
function ammanClock(at: string): { day: string; year: string; time: string; month: number } {
  // The zone is fixed, so the result does not depend on the machine running the tests. 22:30 UTC
  // on 15 June gives day 16, time 01:30 and month 6. The h23 cycle writes midnight as 00, and the
  // numeric day has no leading zero.
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: 'Asia/Amman',
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
  }).formatToParts(new Date(at));
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return {
    day: part('day'),
    year: part('year'),
    time: `${part('hour')}:${part('minute')}`,
    month: Number(part('month')),
  };
}

/**
 * Indexed from 0 while ammanClock counts months from 1, hence the "- 1" where it is used: month 6
 * takes index 5, "jun" or "Jun".
 */
const MONTHS: Record<string, string[]> = {
  'es-MX': 'ene feb mar abr may jun jul ago sep oct nov dic'.split(' '),
  'en-US': 'Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec'.split(' '),
};

test.describe('on a phone set to Mexico City time, far from the venue', () => {
  // Mexico City and Amman are many hours apart, so a time formatted in the phone's own zone could
  // not pass for the venue's.
  test.use({ timezoneId: 'America/Mexico_City' });

  for (const [code, language] of [
    ['es-MX', 'Español'],
    ['en-US', 'English'],
  ] as const) {
    test(`${code}: a repeated check-in gives the server's reason with the earlier time in the venue's local time`, async ({
      page,
      context,
      request,
    }) => {
      const run = await markRun(context);
      const registration = await newRegistration(request);
      const t = LANGUAGES[code].table;
      await enterSpeaking(page, language);
      await openReader(page, t.QR_HEADING);
      // The labels come from the table of the language under test, as the defaults of
      // scanAndAnswer and openReader are Spanish.
      await scanAndAnswer(page, registration.qr, t.CHECK_IN_CONFIRM, t.CHECK_IN_TITLE);
      await expect(page.getByTestId('qr-result')).toBeVisible();
      await page.getByTestId('qr-back').click();

      await scanAndAnswer(page, registration.qr, t.CHECK_IN_CONFIRM, t.CHECK_IN_TITLE);
      // The expected time is read from the server instead of taken from the test's clock, so a
      // minute turning over between the two scans does no harm.
      const at = String(await checkedInAt(request, registration.access_token));
      const refusal = openAlert(page);
      await expect(refusal.title).toHaveText(t.CHECK_IN_TITLE);
      const clock = ammanClock(at);
      await expect(refusal.message).toHaveText(
        `La asistencia ya fue registrada (${clock.day} ${MONTHS[code][clock.month - 1]} ${clock.year}, ${clock.time}).`,
      );
      // No machine time in it.
      await expect(refusal.message).not.toHaveText(/\d{4}-\d{2}-\d{2}T/);
      if (code === 'es-MX') {
        // An alert still fading in would make the picture differ from run to run, so its
        // animations are awaited first.
        await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
        await screenshot(page, 'checkin-already');
      }
      await refusal.button('OK').click();
      await expect(page.getByTestId('qr-reader')).toBeVisible();
      // The order matters: the first check-in was taken and the second refused, with no further
      // attempt after it.
      expect((await checkIns(request, run)).map((e) => e.status)).toEqual([200, 409]);
    });
  }
});

test('a refusal without a reason shows nothing, and a confirm sends once while its request runs', async ({
  page,
  context,
  request,
}) => {
  const run = await markRun(context);
  const registration = await newRegistration(request);
  await enterHome(page);
  await openReader(page);
  let release: () => void = () => undefined;
  // A promise runs its executor at once, so release already holds the real resolver by the next
  // line. The route below waits on this promise, which keeps the request open for as long as the
  // test needs.
  const held = new Promise<void>((resolve) => (release = resolve));
  let sent = 0;
  page.on('request', (r) => {
    // Counts requests leaving the page, held or not; the server's log could not show them, since
    // the route answers in its place.
    if (new URL(r.url()).pathname === CHECK_IN) sent++;
  });
  // This page's check-in is held, then refused with an empty reason list.
  await page.route(`**${CHECK_IN}`, async (route) => {
    await held;
    await route.fulfill({ status: 409, json: { checked_in_at: [] } });
  });
  const requested = page.waitForRequest(`**${CHECK_IN}`);
  await scanAndAnswer(page, registration.qr, 'Confirmar Asistencia');
  await requested;
  const scan = page.getByRole('button', { name: 'Escanear' });
  await expect(scan).toBeDisabled();
  // The first scan has used up its text, so the queue now holds this one alone. A second scan
  // would take it and leave 0, which is why the length is compared with 1 further down.
  await queueScans(page, [registration.qr]);
  // A tap that reaches the button anyway starts nothing.
  await page.getByTestId('qr-scan').dispatchEvent('click');
  release();
  await expect(scan).toBeEnabled();
  // An empty reason list must open no alert at all, neither a blank one nor one reading
  // "undefined".
  await expect(openAlert(page).alert).toHaveCount(0);
  await expect(page.locator('body')).not.toContainText('undefined');
  // The queued scan was never taken: no second scan started while the request ran.
  expect(await page.evaluate(() => (window as unknown as { __scans: unknown[] }).__scans.length)).toBe(1);
  expect(sent).toBe(1);
  // The route fulfilled the request itself, so the server saw no check-in and the registration
  // stays without a time.
  expect(await checkIns(request, run)).toEqual([]);
  expect(await checkedInAt(request, registration.access_token)).toBeNull();
});

test('hostile QR texts change nothing: refused, or shown as plain text and sending the token alone', async ({
  page,
  context,
  request,
}) => {
  const run = await markRun(context);
  const registration = await newRegistration(request);
  const token = registration.access_token;
  // Init scripts run before the page's own, so the two records exist, and window.open is replaced,
  // before the app can use either. The replacement notes the address and opens nothing.
  await context.addInitScript(() => {
    const w = window as unknown as { __xss: number[]; __opened: string[] };
    w.__xss = [];
    w.__opened = [];
    window.open = ((url?: string | URL) => {
      w.__opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
  const consoleTexts: string[] = [];
  page.on('console', (message) => consoleTexts.push(message.text()));
  const origin = new URL(String(test.info().project.use.baseURL)).origin;
  const elsewhere: string[] = [];
  page.on('request', (r) => {
    if (!r.url().startsWith('data:') && new URL(r.url()).origin !== origin) elsewhere.push(r.url());
  });
  await enterHome(page);
  await openReader(page);

  // The cases fail in different ways: text that is not JSON, JSON that is null, a list or a
  // string, a full record wrapped in a list, a record without an email, and one whose name runs to
  // 20,000 characters. Three of them carry the real token, so a check-in sent in spite of the
  // refusal would show in the log.
  const invalid = [
    'Asistencia de Ana',
    'null',
    '[]',
    '"123"',
    JSON.stringify([{ name: 'Ana', email: 'a@b.example', access_token: token }]),
    JSON.stringify({ name: 'Ana', access_token: token }),
    `{"name":"${'A'.repeat(20_000)}","email":"a@b.example","access_token":"${token}"}`,
  ];
  for (const text of invalid) {
    await queueScans(page, [text]);
    await page.getByTestId('qr-scan').click();
    const popup = openAlert(page);
    await expect(popup.message).toHaveText('Código QR no válido');
    const id = await popup.alert.getAttribute('id');
    await popup.button('OK').click();
    await expect(page.locator(`ion-alert[id="${id}"]`)).toHaveCount(0);
  }

  // Rendered as HTML, the image would fail to load and its onerror would push 1 to __xss. Shown as
  // text, the tags stay readable and the record stays empty.
  const markup = '<img src=x onerror="window.__xss.push(1)"><b>Ana</b>';
  const hostile = JSON.stringify({
    name: markup,
    email: 'javascript:window.__xss.push(2)',
    confirmation_code: 'https://evil.example/?steal=1',
    access_token: token,
    url: 'https://evil.example/',
    redirect: 'https://evil.example/',
  });
  await queueScans(page, [hostile]);
  await page.getByTestId('qr-scan').click();
  const popup = openAlert(page);
  await expect(popup.subtitle).toHaveText(markup);
  // The matching subtitle shows the text; this shows that no element was made from it, the web
  // address in the message included.
  await expect(popup.alert.locator('img, b, a')).toHaveCount(0);
  await expect(popup.message).toContainText('https://evil.example/?steal=1');
  await popup.button('Cancelar Asistencia').click();
  await expect(popup.alert).toHaveCount(0);
  // The refused texts and the cancelled confirmation together have sent nothing so far.
  expect(await checkIns(request, run)).toEqual([]);

  // Confirmed, the same code sends its token and nothing else of it.
  await scanAndAnswer(page, hostile, 'Confirmar Asistencia');
  await expect(page.getByTestId('qr-result')).toBeVisible();
  const log = await runLog(request, run);
  expect(log.filter((e) => e.path === CHECK_IN).map((e) => e.body)).toEqual([{ access_token: token }]);
  // The token belongs in the check-in body alone, so the rest of the run's log is searched for it,
  // and for the address in the code.
  const others = log.filter((e) => e.path !== CHECK_IN);
  expect(JSON.stringify(others)).not.toContain(token);
  expect(JSON.stringify(others)).not.toContain('evil.example');

  expect(await page.evaluate(() => (window as unknown as { __xss: number[] }).__xss)).toEqual([]);
  expect(await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual([]);
  expect(page.url()).not.toContain('evil');
  expect(elsewhere).toEqual([]);
  // Both storages are spread into plain objects so that their entries are serialised along with
  // the cookies.
  const stored = await page.evaluate(() =>
    JSON.stringify([{ ...localStorage }, { ...sessionStorage }, document.cookie]),
  );
  expect(stored).not.toContain(token);
  expect(stored).not.toContain('evil.example');
  expect(consoleTexts.join('\n')).not.toContain(token);
});

test('a name holding characters that reorder text is shown without them, so it reads as what it is', async ({
  page,
}) => {
  await enterHome(page);
  await openReader(page);
  // "\u202E" shows what follows it backwards: the raw name would read "Ana Rodríguez Ruiz".
  await queueScans(page, [
    JSON.stringify({
      name: 'Ana \u202Ezeugírdor\u202C Ruiz',
      email: '\u2067moc.elpmaxe@\u2069ana@selvarin.example',
      confirmation_code: 'SEL27-\u200F0042',
    }),
  ]);
  await page.getByTestId('qr-scan').click();
  const popup = openAlert(page);
  // The control characters are removed and the letters keep their stored order, so the name reads
  // "zeugírdor" and not "Rodríguez".
  await expect(popup.subtitle).toHaveText('Ana zeugírdor Ruiz');
  await expect(popup.message).toContainText('moc.elpmaxe@ana@selvarin.example');
  await expect(popup.message).toContainText('SEL27-0042');
  const shown = await popup.alert.innerText();
  // Covers the embeddings and overrides (202A to 202E), the isolates (2066 to 2069) and the two
  // direction marks (200E, 200F), anywhere in the alert.
  expect(shown).not.toMatch(/[\u202a-\u202e\u2066-\u2069\u200e\u200f]/);
  await screenshot(page, 'qr-name-reordered');
  await popup.button('Cancelar Asistencia').click();
});
