/*
 * Checks what the app shows while the server takes requests and leaves them without an answer,
 * first on the splash and then in the frame that waits for the application record. One helper
 * holds matching requests until its flag is cleared, and a fake clock runs the app's waits without
 * real time passing. Each test goes through the same order: hold, run past the wait, read the
 * message, let requests through, tap retry, then release what was held.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import { APP_CODE } from '../support/api';
import { chooseLanguage, enterHome, openMenu } from '../support/navigation';

/** Holds this page's requests that match while `silent` is set: a server that takes them and never answers. */
async function silence(page: Page, pattern: RegExp): Promise<{ silent: boolean; held: Route[] }> {
  // The caller and the route handler share this one object, so setting silent to false changes how
  // later requests are treated. Requests already held stay pending until the test aborts them.
  const server = { silent: true, held: [] as Route[] };
  await page.route(pattern, (route) => {
    if (server.silent) server.held.push(route);
    else void route.continue();
  });
  return server;
}

test('a server that does not answer: the splash says so after its wait, and a retry goes on once it answers', async ({
  page,
}) => {
  // Installed before the page loads, so that the timers the app sets at launch already belong to
  // the fake clock.
  await page.clock.install();
  const server = await silence(page, /\/(api|users)\//);
  await page.goto('/');
  const splash = page.getByTestId('splash');
  await expect(splash).toContainText('Cargando ...');
  // Time moves only after the request is known to be held; otherwise the wait could run out before
  // the app had asked for anything.
  await expect.poll(() => server.held.some((r) => r.request().url().includes('/app_info/'))).toBe(true);

  await page.clock.runFor(5000);
  await expect(splash.getByRole('alert')).toHaveText('Sin conexión con el servidor…');
  await expect(splash).not.toContainText('Cargando');
  // Long past the wait, it still says so rather than leading to a screen that has nothing to show.
  await page.clock.runFor(20_000);
  await expect(page).toHaveURL(/#\/Splash$/);
  await expect(splash.getByRole('alert')).toBeVisible();

  server.silent = false;
  await splash.getByRole('button', { name: 'Reintentar' }).click();
  await expect(page.getByTestId('home').or(page.getByTestId('languages-screen'))).toBeVisible({
    timeout: 20_000,
  });
  for (const route of server.held) await route.abort().catch(() => undefined);
});

/**
 * Each row gives the language's name, the no-connection message, the retry label and the loading
 * text.
 */
const LANGUAGES: Array<[string, string, string, string]> = [
  ['Español', 'Sin conexión con el servidor…', 'Reintentar', 'Cargando ...'],
  ['English', 'No connection to the server…', 'Try again', 'Loading ...'],
  ['Português', 'Sem conexão com o servidor…', 'Tentar novamente', 'Carregando ...'],
];

for (const [language, message, retry, loading] of LANGUAGES) {
  test(`an application record that does not answer keeps the splash's look and says so (${language})`, async ({
    page,
  }) => {
    // A device the server knows, in Spanish first; the other languages through the language screen.
    await enterHome(page, 'Español');
    if (language !== 'Español') {
      await openMenu(page);
      await page.getByTestId('menu-languages').click();
      await chooseLanguage(page, language);
      await expect(page.getByTestId('home')).toBeVisible({ timeout: 20_000 });
    }
    // Home was entered on real time; only the launch that follows runs on the fake clock.
    await page.clock.install();
    // The closing $ limits the hold to the record itself: addresses that go on after the code,
    // such as its sections, are still answered.
    const server = await silence(page, new RegExp(`/api/v1/applications/${APP_CODE}$`));
    // Through the splash, which waits for the device's language.
    await page.goto('/');
    await expect(page.getByTestId('splash')).toBeVisible();
    // Two waits follow one another: these 5 seconds carry the splash on to the frame, and the next
    // 5 run out the frame's own wait for the record.
    await page.clock.runFor(5000);
    const frame = page.getByTestId('frame-loading');
    await expect(frame).toContainText(loading);
    await expect.poll(() => server.held.length).toBeGreaterThan(0);

    await page.clock.runFor(5000);
    await expect(frame.getByRole('alert')).toHaveText(message);
    await expect(page.getByTestId('home')).toHaveCount(0);

    server.silent = false;
    await frame.getByRole('button', { name: retry }).click();
    await expect(page.getByTestId('home')).toBeVisible({ timeout: 20_000 });
    await expect(frame).toHaveCount(0);
    // The abort of a request the page has already given up may fail, and that failure must not
    // fail the test.
    for (const route of server.held) await route.abort().catch(() => undefined);
  });
}
