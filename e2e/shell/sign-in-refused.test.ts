/*
 * Checks the app when the server refuses its silent sign-in: home stays usable, a strip explains
 * the refusal in the chosen language, and a retry succeeds once the server accepts again. The
 * refusal is a switch set on the test server under this run's mark, and the same mark later picks
 * out the run's requests from the server's log. The switch has to be on before home is entered and
 * off before the retry is tapped.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { markRun, runLog } from '../support/run';
import { screenshot } from '../support/screens';
import { enterHome, switchLanguage } from '../support/navigation';

// What every phone of the single-user build meets when the shared account's password no longer works.
const REFUSED = {
  'es-MX':
    'No se pudo iniciar la sesión del evento; algunas funciones, como la encuesta, no están disponibles.',
  'en-US': 'Could not sign you in to the event; some features, such as the survey, are unavailable.',
  pt: 'Não foi possível entrar no evento; alguns recursos, como a pesquisa, estão indisponíveis.',
};

/** What axe-core finds critical or serious in the strip, in both colour schemes. */
async function blocking(page: Page): Promise<string[]> {
  const found: string[] = [];
  // Contrast depends on the colour scheme, so the strip is analysed once in each, and the scheme's
  // name goes with every finding.
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    const { violations } = await new AxeBuilder({ page })
      .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
      .include('[data-testid="sign-in-refused"]')
      .analyze();
    for (const v of violations)
      if (v.impact === 'critical' || v.impact === 'serious') found.push(`${colorScheme}: ${v.id}`);
  }
  // Back to light, so the screenshots taken afterwards do not come out in dark colours.
  await page.emulateMedia({ colorScheme: 'light' });
  return found;
}

async function look(page: Page, name: string): Promise<void> {
  await screenshot(page, `${name}-412`);
  await page.setViewportSize({ width: 320, height: 700 });
  await screenshot(page, `${name}-320`);
  // The wider size is restored, so the next steps and the next call start again from 412 px.
  await page.setViewportSize({ width: 412, height: 915 });
}

test('a refused silent sign-in leaves the event readable, says so in the three languages, and signs in on a retry', async ({
  page,
  context,
  request,
}) => {
  // Triples the test's time limit: it walks three languages, takes two screenshots in each and
  // runs two accessibility analyses.
  test.slow();
  const run = await markRun(context);
  // Each call sends the run's whole list of switches: one refusal with status 401 when on, an
  // empty list when off.
  const refuse = (on: boolean) =>
    request.put(`/__test/switches/${run}`, {
      data: on
        ? [
            {
              method: 'POST',
              path: '/users/sign_in',
              status: 401,
              errors: ['Correo electrónico o contraseña incorrectos.'],
            },
          ]
        : [],
    });
  // Set before the app opens, because the sign-in happens without any action of the user and would
  // otherwise succeed.
  expect((await refuse(true)).ok()).toBe(true);
  await page.setViewportSize({ width: 412, height: 915 });
  await enterHome(page);
  const strip = page.getByTestId('sign-in-refused');
  await expect(strip).toContainText(REFUSED['es-MX']);
  await expect(page.getByTestId('home-tile').first()).toBeVisible();
  await look(page, 'sign-in-refused-es');
  expect(await blocking(page)).toEqual([]);
  // A missing button gives null, the height is then undefined and the comparison fails, so no
  // separate check is needed.
  const retry = await page.getByTestId('sign-in-retry').boundingBox();
  expect(retry?.height).toBeGreaterThanOrEqual(44);
  for (const [language, code] of [
    ['English', 'en-US'],
    ['Português', 'pt'],
  ] as const) {
    // The strip is not opened anew here: the one already showing has to change its text with the
    // language.
    await switchLanguage(page, language);
    await expect(strip).toContainText(REFUSED[code]);
    await look(page, `sign-in-refused-${code}`);
  }

  // The server takes the password again: a retry signs in and the strip goes.
  expect((await refuse(false)).ok()).toBe(true);
  await page.getByTestId('sign-in-retry').click();
  // The strip's going is not enough on its own: the log's last sign-in of this run must also be a
  // 200. Polling allows for an entry that arrives late.
  await expect(strip).toHaveCount(0);
  await expect
    .poll(async () =>
      (await runLog(request, run))
        .filter((e) => e.path === '/users/sign_in')
        .map((e) => e.status)
        .at(-1),
    )
    .toBe(200);
});
