import { expect, test, type Page } from '@playwright/test';
import fs from 'node:fs';
import { applicationRecord, sectionPayload } from '../support/api';
import { homeTiles } from '../support/navigation';

// The app's files load; every request to the backend fails: app_info with an error (so the splash goes on
// without a language, which a server that does not answer at all would keep it from), the rest unanswered.
const BACKEND = /\/(api|users|push)\//;
const NO_CONNECTION = fs.existsSync('src/i18n/es-MX.json')
  ? (JSON.parse(fs.readFileSync('src/i18n/es-MX.json', 'utf8')) as Record<string, string>).ERROR_NO_CONNECTION
  : '';

async function launchWithoutBackend(page: Page): Promise<void> {
  await page.route(BACKEND, (route) =>
    route.request().url().includes('/app_info/')
      ? route.fulfill({ status: 500, json: { errors: ['fuera de servicio'] } })
      : route.abort('internetdisconnected'),
  );
  await page.goto('/');
  await expect(page.getByTestId('error-screen')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('error-message')).toHaveText(NO_CONNECTION);
}

async function showsTheEvent(page: Page, request: Parameters<typeof applicationRecord>[0]): Promise<void> {
  const record = await applicationRecord(request, 1);
  await expect(page.getByTestId('home')).toBeVisible({ timeout: 20_000 });
  await expect
    .poll(() => homeTiles(page))
    .toEqual(record.sections.map(({ name, title }) => ({ name, title })));
  // The sections came too: a content screen shows its payload.
  const welcome = await sectionPayload(request, 'Bienvenida', 1);
  await page.getByTestId('home-tile').and(page.locator('[data-section="Bienvenida"]')).click();
  await expect(page.locator('.section-header__title')).toHaveText(welcome.title);
}

test('after a launch without the backend, the error screen leads to the whole event once it answers', async ({
  page,
  request,
}) => {
  await launchWithoutBackend(page);
  await page.unroute(BACKEND);
  await page.getByTestId('error-home').click();
  await showsTheEvent(page, request);
});

test('a frame whose start failed offers a retry and recovers by itself when the connection returns', async ({
  page,
  context,
  request,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await launchWithoutBackend(page);
  await page.getByTestId('error-home').click();
  const failed = page.getByTestId('frame-failed');
  await expect(failed).toBeVisible({ timeout: 20_000 });
  await expect(failed).toContainText('No se pudo cargar el evento');
  // A retry while the backend is still out of reach ends where it began.
  await page.getByTestId('frame-retry').click();
  await expect(page.getByTestId('frame-retry')).toBeEnabled({ timeout: 20_000 });
  await expect(failed).toBeVisible();

  // The connection drops and comes back: the frame retries on its own.
  await context.setOffline(true);
  await page.unroute(BACKEND);
  await context.setOffline(false);
  await showsTheEvent(page, request);
  expect(errors).toEqual([]);
});

test.describe('without the kept files of the browser build (the phone, or a first open)', () => {
  // Once the service worker keeps every screen's files, none of them is fetched again to fail.
  test.use({ serviceWorkers: 'block' });

  test('a screen whose code or styles cannot be fetched says so, and home stays usable', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto('/');
    await expect(page.getByTestId('home')).toBeVisible({ timeout: 20_000 });
    const dialog = page.locator('ion-alert');
    const tile = (section: string) =>
      page.getByTestId('home-tile').and(page.locator(`[data-section="${section}"]`));

    // Each screen's files are fetched once: the code of one screen, the styles of another.
    for (const [section, file] of [
      ['FAQ', /\/assets\/FAQPage-[^/]*\.js$/],
      ['Conoce', /\/assets\/ConocePage-[^/]*\.css$/],
    ] as const) {
      await page.route(file, (route) => route.abort('internetdisconnected'));
      await tile(section).click();
      await expect(dialog).toContainText('No se pudo abrir esta pantalla');
      await expect(page).toHaveURL(/#\/app\/Home$/);
      await dialog.getByRole('button', { name: 'Cerrar' }).click();
      await expect(dialog).toHaveCount(0);
      // Home stays usable meanwhile.
      await tile('Bienvenida').click();
      await expect(page).toHaveURL(/#\/app\/Bienvenida$/);
      await page.goBack();
      await expect(page.getByTestId('home')).toBeVisible();
      // The retry opens the screen once its files can be fetched.
      await page.unroute(file);
      await tile(section).click();
      await expect(page).toHaveURL(new RegExp(`#/app/${section}$`));
      await page.goBack();
    }

    await page.route(/\/assets\/VIPPage-[^/]*\.js$/, (route) => route.abort('internetdisconnected'));
    await tile('VIP').click();
    await expect(dialog).toBeVisible();
    await page.unroute(/\/assets\/VIPPage-[^/]*\.js$/);
    await dialog.getByRole('button', { name: 'Reintentar' }).click();
    await expect(page).toHaveURL(/#\/app\/VIP$/);
    await expect(page.locator('.section-screen[data-section="VIP"]')).toBeVisible();
    expect(errors).toEqual([]);
  });
});
