import { expect, test } from '@playwright/test';
import { APP_CODE, applicationRecord, chooseLanguage, enterHome, homeTiles, openMenu } from './helpers';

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
  const update = log.findLast(
    (r) =>
      r.method === 'PUT' && r.path.endsWith('/devices/update_language') && r.headers['x-language-id'] === '2',
  );
  expect(update?.status).toBe(200);
  const serial = update?.headers['x-serial-number'] ?? '';
  expect(serial).not.toBe('');
  const info = await request.get(`/api/v1/app_info/${APP_CODE}`, { headers: { 'X-Device-Serial': serial } });
  expect((await info.json()).device).toMatchObject({ is_registered: true, language_id: 2 });

  // A section screen reads its payload in the new language too (the old answers were dropped).
  const welcome = await request.get(`/api/v1/applications/${APP_CODE}/sections/Bienvenida`, {
    headers: { 'X-Language': '2' },
  });
  const welcomeTitle = String((await welcome.json()).title);
  await page.getByTestId('menu-entry').and(page.locator('[data-section="Bienvenida"]')).click();
  await expect(page.getByText(welcomeTitle, { exact: true })).toBeVisible({ timeout: 20_000 });
});
