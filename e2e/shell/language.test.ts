/*
 * Follows a language change from the languages screen through to what the server received and what
 * the screens then show. Expected titles are fetched from the backend by language number, 1 for
 * Spanish and 2 for English, and compared with the tiles and sections on screen. The tests
 * separate a fresh device, whose first choice only registers it, from one reloaded after entering,
 * whose change also sends a language update; the request log tells the two apart.
 */
import { expect, test, type Page } from '@playwright/test';
import { markRun, runLog } from '../support/run';
import { APP_CODE, applicationRecord, sectionPayload } from '../support/api';
import { chooseLanguage, enterHome, homeTiles, openMenu, switchLanguage } from '../support/navigation';

interface LoggedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  status?: number;
}

test('switching the language changes labels and content, and the server records it', async ({
  page,
  request,
}) => {
  await enterHome(page, 'Español');
  // A reload starts as a device the server knows: the change goes through the language update.
  await page.reload();
  await expect(page.getByTestId('home')).toBeVisible({ timeout: 20_000 });
  const spanish = await applicationRecord(request, 1);
  const english = await applicationRecord(request, 2);
  expect(await homeTiles(page)).toEqual(spanish.sections.map(({ name, title }) => ({ name, title })));

  await openMenu(page);
  await expect(page.getByTestId('menu-home')).toHaveText('Inicio');
  await page.getByTestId('menu-languages').click();
  await expect(page.getByTestId('languages-screen')).toBeVisible();
  // The current language is not offered.
  await expect(page.getByTestId('language-row')).toHaveText(['English', 'Português']);
  await expect(page.getByTestId('language-accept')).toHaveText('Aceptar');
  await chooseLanguage(page, 'English');

  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByTestId('home')).toBeVisible({ timeout: 20_000 });
  expect(await homeTiles(page)).toEqual(english.sections.map(({ name, title }) => ({ name, title })));
  await openMenu(page);
  await expect(page.getByTestId('menu-home')).toHaveText('Home');
  await expect(page.getByTestId('menu-languages')).toHaveText('English');

  // The server's own view of this device.
  const log = (await (await request.get('/__test/log')).json()) as LoggedRequest[];
  // The log can hold earlier requests too, so the newest update asking for language 2 is taken;
  // its serial header then identifies this device in the lookup below.
  const update = log.findLast(
    (r) =>
      r.method === 'PUT' && r.path.endsWith('/devices/update_language') && r.headers['x-language-id'] === '2',
  );
  expect(update?.status).toBe(200);
  const serial = update?.headers['x-serial-number'] ?? '';
  expect(serial).not.toBe('');
  const info = await request.get(`/api/v1/app_info/${APP_CODE}`, { headers: { 'X-Device-Serial': serial } });
  // Only these two fields are compared; the device record may hold others.
  expect((await info.json()).device).toMatchObject({ is_registered: true, language_id: 2 });

  // A section screen reads its payload in the new language too (the old answers were dropped).
  const welcome = await request.get(`/api/v1/applications/${APP_CODE}/sections/Bienvenida`, {
    headers: { 'X-Language': '2' },
  });
  const welcomeTitle = String((await welcome.json()).title);
  // Uses the side menu opened above for the label checks, which is still open at this point.
  await page.getByTestId('menu-entry').and(page.locator('[data-section="Bienvenida"]')).click();
  await expect(page.getByText(welcomeTitle, { exact: true })).toBeVisible({ timeout: 20_000 });
});

/**
 * Must be called with home showing, and leaves the page on the Bienvenida section.
 */
async function welcomeTitle(page: Page): Promise<string> {
  await page.getByTestId('home-tile').and(page.locator('[data-section="Bienvenida"]')).click();
  const title = page.locator('.section-screen[data-section="Bienvenida"] .section-header__title');
  // Waits for the title to fill in: textContent does not wait for text and could return an empty
  // string.
  await expect(title).not.toHaveText('', { timeout: 20_000 });
  return (await title.textContent()) ?? '';
}

test('on a fresh install, the first language chosen reloads every section in it, without a restart', async ({
  page,
  request,
}) => {
  // A new device starts in the event's language without choosing one; the backend does not know it yet.
  await enterHome(page);
  const [spanish, english] = await Promise.all([
    sectionPayload(request, 'Bienvenida', 1),
    sectionPayload(request, 'Bienvenida', 2),
  ]);
  // Opening the section in Spanish first matters: its answer has then been loaded once, so the
  // later check shows that it was replaced and not merely read for the first time.
  expect(await welcomeTitle(page)).toBe(spanish.title);

  await switchLanguage(page, 'English');
  expect(await homeTiles(page)).toEqual(
    (await applicationRecord(request, 2)).sections.map(({ name, title }) => ({ name, title })),
  );
  expect(await welcomeTitle(page)).toBe(english.title);
  // Takes the first content item that has text, strips its tags and compares the first 20
  // characters: "<p>Welcome</p>" is looked for as "Welcome". With no such item the search is for
  // "undefined", which fails rather than passing unnoticed.
  await expect(page.locator('.section-screen[data-section="Bienvenida"] .rich-text').first()).toContainText(
    String(english.content.find((i) => typeof i.implementation.text === 'string')?.implementation.text)
      .replace(/<[^>]+>/g, '')
      .slice(0, 20),
  );
});

// Two taps on ACEPTAR 40 ms apart, on the first choice of a fresh install and on a later change.
for (const path of ['first choice', 'later change'] as const) {
  test(`${path}: a double tap on ACEPTAR sends one change`, async ({ page, context, request }) => {
    const run = await markRun(context);
    await enterHome(page);
    if (path === 'later change') {
      // The reload turns the fresh install into a device the server knows, which is what makes
      // this path a later change.
      await page.reload();
      await expect(page.getByTestId('home')).toBeVisible({ timeout: 20_000 });
    }
    await openMenu(page);
    await page.getByTestId('menu-languages').click();
    await page.getByTestId('language-row').filter({ hasText: 'English' }).click();
    // Entering and reloading send requests of their own; keeping the log's length here lets
    // slice(before) leave them out.
    const before = (await runLog(request, run)).length;
    // Both clicks are fired inside the page, because two separate test clicks could not keep a 40
    // ms gap. The timer holds on to the button itself, so the second click is sent to it even if
    // the screen has moved on.
    await page.getByTestId('language-accept').evaluate((button) => {
      (button as HTMLElement).click();
      setTimeout(() => (button as HTMLElement).click(), 40);
    });
    await expect(page.getByTestId('home')).toBeVisible({ timeout: 20_000 });
    // The registration follows the change on both paths: wait for it, then count.
    const isRegistration = (r: { method: string; path: string }) =>
      r.method === 'POST' && r.path === '/api/v1/applications/devices';
    await expect.poll(async () => (await runLog(request, run)).slice(before).some(isRegistration)).toBe(true);
    const log = (await runLog(request, run)).slice(before);
    const updates = log.filter((r) => r.method === 'PUT' && r.path.endsWith('/devices/update_language'));
    const registrations = log.filter(isRegistration);
    // A first choice reaches the server through the registration alone, so no update is expected
    // there; a later change sends exactly one.
    expect(updates).toHaveLength(path === 'later change' ? 1 : 0);
    // Comparing the whole list checks number and language together: a second tap that got through
    // would give ['2', '2'].
    expect(registrations.map((r) => r.headers['x-language-id'])).toEqual(['2']);
  });
}
