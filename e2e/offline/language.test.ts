import { test, expect, type Page, type APIRequestContext } from '@playwright/test';
import { APP_CODE, LANGUAGE_IDS } from '../support/api';
import { chooseLanguage, enterHome, openMenu } from '../support/navigation';
import { markRun, runLog } from '../support/run';
import { seededSection } from '../support/sections';
import { screenshot } from '../support/screens';
import { allKept, offlineReload, openedOnce, screen } from './helpers';

// The language and a day without network: what was chosen holds across restarts without network, a
// language never loaded cannot strand the app, and the backend hears of a choice made offline.

/** From the side menu to the language screen, and the language chosen there (not waiting for home). */
async function pickLanguage(page: Page, languageName: string): Promise<void> {
  await openMenu(page);
  await page.getByTestId('menu-languages').click();
  await expect(page.getByTestId('languages-screen')).toBeVisible();
  await chooseLanguage(page, languageName);
}

async function switchTo(page: Page, languageName: string): Promise<void> {
  await pickLanguage(page, languageName);
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByTestId('home')).toBeVisible({ timeout: 20_000 });
}

/** The device's serial, as its own requests carry it. */
async function serialOf(request: APIRequestContext, run: string): Promise<string> {
  const serial = (await runLog(request, run))
    .map((entry) => entry.headers['x-device-serial'] ?? entry.headers['x-serial-number'])
    .find((value) => value !== undefined && value !== '');
  expect(serial).toBeDefined();
  return serial ?? '';
}

/** What the server knows of this device. */
async function serverLanguage(request: APIRequestContext, run: string): Promise<unknown> {
  const info = await request.get(`/api/v1/app_info/${APP_CODE}`, {
    headers: { 'X-Device-Serial': await serialOf(request, run) },
  });
  return ((await info.json()) as { device: { language_id: unknown } }).device.language_id;
}

async function faqTitle(page: Page, code: string): Promise<void> {
  await page.goto('/#/app/FAQ');
  await expect(screen(page, 'FAQ').getByText(String(seededSection('FAQ', code).title))).toBeVisible({
    timeout: 20_000,
  });
}

// A fresh device chooses its first language without being known to the backend; a reloaded one is known.
for (const device of ['a fresh device', 'a device the backend knows'] as const) {
  test(`${device}: a language chosen online comes back after a restart without network`, async ({ page }) => {
    test.slow();
    await openedOnce(page);
    if (device === 'a device the backend knows') {
      await page.reload();
      await expect(page.getByTestId('home')).toBeVisible({ timeout: 20_000 });
    }
    await switchTo(page, 'English');
    await allKept(page, LANGUAGE_IDS['en-US'], 'en-US');

    await offlineReload(page);
    await expect(page.getByTestId('offline-mark')).toHaveText('No connection');
    await faqTitle(page, 'en-US');
    await openMenu(page);
    await expect(page.getByTestId('menu-home')).toHaveText('Home');
    await expect(page.getByTestId('menu-languages')).toHaveText('English');
  });

  test(`${device}: a language chosen offline holds across restarts and reaches the backend once back online`, async ({
    page,
    context,
    request,
  }) => {
    test.slow();
    const run = await markRun(context);
    await openedOnce(page);
    if (device === 'a device the backend knows') {
      await page.reload();
      await expect(page.getByTestId('home')).toBeVisible({ timeout: 20_000 });
    }
    // English is looked at once with network, so it is kept; then back to Spanish.
    await switchTo(page, 'English');
    await allKept(page, LANGUAGE_IDS['en-US'], 'en-US');
    await switchTo(page, 'Español');

    await offlineReload(page);
    await expect(page.getByTestId('offline-mark')).toHaveText('Sin conexión');
    await switchTo(page, 'English');
    await expect(page.getByTestId('offline-mark')).toHaveText('No connection');
    await offlineReload(page);
    await expect(page.getByTestId('offline-mark')).toHaveText('No connection');
    await faqTitle(page, 'en-US');

    // Back online, the backend is told, and a restart with network keeps English.
    await context.setOffline(false);
    await expect.poll(() => serverLanguage(request, run), { timeout: 20_000 }).toBe(LANGUAGE_IDS['en-US']);
    await page.reload();
    await faqTitle(page, 'en-US');
    await expect(page.getByTestId('offline-mark')).toHaveCount(0);
    await openMenu(page);
    await expect(page.getByTestId('menu-languages')).toHaveText('English');
  });
}

/** The participant's language changed from somewhere else (the organisers' desk): the backend now says so. */
async function changedElsewhere(request: APIRequestContext, run: string, languageId: number): Promise<void> {
  const signIn = await request.post('/users/sign_in', {
    data: { email: 'participante@selvarin.example', password: 'Selvarin-2027-participante' },
  });
  expect(signIn.ok()).toBe(true);
  const session = signIn.headers();
  const put = await request.put('/api/v1/applications/devices/update_language', {
    headers: {
      'Access-Token': session['access-token'],
      Client: session.client,
      Uid: session.uid,
      Expiry: session.expiry,
      'X-Serial-Number': await serialOf(request, run),
      'X-Language-Id': String(languageId),
      'X-App-Code': APP_CODE,
    },
  });
  expect(put.ok(), await put.text()).toBe(true);
}

test('the open screen follows a language change that reaches it in the background', async ({
  page,
  context,
  request,
}) => {
  test.slow();
  const run = await markRun(context);
  await openedOnce(page);
  await offlineReload(page);
  await faqTitle(page, 'es-MX');
  await changedElsewhere(request, run, LANGUAGE_IDS['en-US']);
  await context.setOffline(false);
  // The start's app_info answer, asked again, brings English: the FAQ shown turns English in place.
  await expect(screen(page, 'FAQ').getByText(String(seededSection('FAQ', 'en-US').title))).toBeVisible({
    timeout: 20_000,
  });
  await expect(page).toHaveURL(/#\/app\/FAQ$/);
  await expect(screen(page, 'FAQ').getByTestId('section-kept')).toHaveCount(0);
  // The menu follows too: its labels and the languages entry.
  await openMenu(page);
  await expect(page.getByTestId('menu-home')).toHaveText('Home');
  await expect(page.getByTestId('menu-languages')).toHaveText('English');
});

// In Spanish on a fresh device (whose first answer said the backend did not know it yet), in the others on
// a device the backend knows.
const NEEDS = [
  {
    shown: 'Español',
    kept: 'English',
    missing: 'Português',
    note: 'Necesita conexión',
    code: 'es-MX',
    fresh: true,
  },
  {
    shown: 'English',
    kept: 'Español',
    missing: 'Português',
    note: 'Needs a connection',
    code: 'en-US',
    fresh: false,
  },
  {
    shown: 'Português',
    kept: 'Español',
    missing: 'English',
    note: 'Precisa de conexão',
    code: 'pt',
    fresh: false,
  },
] as const;

for (const { shown, kept, missing, note, code, fresh } of NEEDS) {
  test(`offline in ${shown}, only kept languages can be chosen: ${missing} needs a connection`, async ({
    page,
  }) => {
    test.slow();
    await openedOnce(page);
    if (!fresh) {
      await page.reload();
      await expect(page.getByTestId('home')).toBeVisible({ timeout: 20_000 });
    }
    // Spanish is kept from the first opening; the other language shown or kept is looked at once online.
    let current: string = 'Español';
    for (const language of [kept, shown]) {
      if (language === current || language === 'Español') continue;
      await switchTo(page, language);
      const languageCode = language === 'English' ? 'en-US' : 'pt';
      await allKept(page, LANGUAGE_IDS[languageCode], languageCode);
      current = language;
    }
    if (current !== shown) await switchTo(page, shown);

    await offlineReload(page);
    await openMenu(page);
    await page.getByTestId('menu-languages').click();
    const rows = page.getByTestId('language-row');
    await expect(rows.filter({ hasText: kept })).not.toContainText(note);
    const unavailable = rows.filter({ hasText: missing });
    await expect(unavailable).toContainText(note);
    await expect(unavailable.locator('ion-radio')).toHaveAttribute('aria-disabled', 'true');
    await screenshot(page, `offline-languages-${code}`);
    await page.setViewportSize({ width: 320, height: 700 });
    await screenshot(page, `offline-languages-${code}-320`);
    await page.setViewportSize({ width: 412, height: 915 });

    // A tap on it chooses nothing; the kept one can be chosen.
    await unavailable.click({ force: true });
    await page.getByTestId('language-accept').click();
    await expect(page.locator('ion-alert')).toBeVisible();
    await page.locator('ion-alert').getByRole('button').click();
    await expect(page.getByTestId('languages-screen')).toBeVisible();
    await chooseLanguage(page, kept);
    await expect(page.getByTestId('home')).toBeVisible({ timeout: 20_000 });
  });
}

test.describe('a language chosen just as the connection goes', () => {
  // The page's own requests are bent here: the service worker would otherwise answer them first.
  test.use({ serviceWorkers: 'block' });

  test('the app stays usable in the last language that has content, and says so', async ({ page }) => {
    test.slow();
    await enterHome(page);
    await allKept(page, LANGUAGE_IDS['es-MX']);
    await page.reload();
    await expect(page.getByTestId('home')).toBeVisible({ timeout: 20_000 });
    // The change is accepted, then nothing in Portuguese arrives any more.
    await page.route('**/api/v1/applications/**', (route) =>
      route.request().headers()['x-language'] === String(LANGUAGE_IDS.pt)
        ? route.abort('internetdisconnected')
        : route.continue(),
    );
    await pickLanguage(page, 'Português');
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Português', { timeout: 30_000 });
    await expect(alert).toContainText('Español');
    await screenshot(page, 'language-fallback-es-MX');
    await alert.getByRole('button').click();
    await expect(page.getByTestId('home')).toBeVisible();
    await expect(page.getByTestId('frame-failed')).toHaveCount(0);
    await faqTitle(page, 'es-MX');
    await openMenu(page);
    await expect(page.getByTestId('menu-home')).toHaveText('Inicio');
    await expect(page.getByTestId('menu-languages')).toHaveText('Español');
    // The language screen still offers every language.
    await page.getByTestId('menu-languages').click();
    await expect(page.getByTestId('language-row')).toHaveText(['English', 'Português']);
  });
});
