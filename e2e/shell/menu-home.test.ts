/*
 * Checks moving about the shell in a running app: home tiles and menu entries against the server's
 * application record, an unknown section, the error and about screens, the composer address and
 * the colour of the header band. Most expectations are derived from the record fetched in the
 * test, so they follow the server's data rather than a copied list. Each test enters home first
 * and then moves by taps or by hash addresses.
 */
import { expect, test } from '@playwright/test';
import { applicationRecord } from '../support/api';
import { enterHome, homeTiles, menuEntries, openMenu } from '../support/navigation';

test('menu and home show the event sections in the record order with their titles', async ({
  page,
  request,
}) => {
  // Collected from before the first navigation and compared at the very end, so an uncaught
  // exception at any step fails the test.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const record = await applicationRecord(request, 1);
  const expected = record.sections.map(({ name, title }) => ({ name, title }));
  // Guards the comparisons below: with an empty record, an empty home and an empty menu would
  // match it.
  expect(expected.length).toBeGreaterThan(10);

  await enterHome(page);
  expect(await homeTiles(page)).toEqual(expected);
  await expect(page.getByTestId('home-unread')).toHaveText(/^\d+$/);

  await openMenu(page);
  // The badge's digits are cut from the end before comparing, so "Mensajes 3" becomes "Mensajes";
  // a title that itself ended in digits would lose them too and no longer match the record.
  const entries = await menuEntries(page);
  // The Mensajes entry carries its unread badge after the title.
  expect(entries.map((e) => ({ name: e.name, title: e.title.replace(/\s*\d+$/, '') }))).toEqual(expected);
  await expect(page.getByTestId('menu-unread')).toHaveText(/^\d+$/);
  // A screen reader hears the count with the entry's name.
  await expect(
    page.locator('ion-menu').getByRole('button', { name: /^Mensajes, \d+ sin leer$/ }),
  ).toBeVisible();
  await expect(page.getByTestId('menu-home')).toHaveText('Inicio');
  await expect(page.getByTestId('menu-languages')).toHaveText('Español');

  await page.getByTestId('menu-entry').filter({ hasText: 'Agenda' }).first().click();
  await expect(page).toHaveURL(/#\/app\/Agenda$/);
  expect(errors).toEqual([]);
});

test('a section the app does not know (Tiendas) falls to the fallback rule and comes back home', async ({
  page,
}) => {
  // The test's own fixture: this page's copy of the record gains a Tiendas entry; other tests are untouched.
  await page.route(/\/api\/v1\/applications\/[0-9a-f]{12}(\?.*)?$/, async (route) => {
    // The real answer is fetched and only its sections change; the fulfilled reply keeps the
    // server's status and headers. The route must stand before home is entered, as the record is
    // read on the way there.
    const answer = await route.fetch();
    const record = await answer.json();
    record.sections = [
      { name: 'Tiendas', title: 'Tiendas', menu_icon: '', home_icon: '' },
      ...record.sections,
    ];
    await route.fulfill({ response: answer, json: record });
  });
  await enterHome(page);
  const visited: string[] = [];
  // A change of hash counts as a navigation too, so this keeps every address the main frame passes
  // through, even ones too brief for a URL check. It starts after home is entered, which leaves
  // the launch's own splash out of the list.
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) visited.push(new URL(frame.url()).hash);
  });
  await page.getByTestId('home-tile').filter({ hasText: 'Tiendas' }).click();
  // The splash has to be caught before home is awaited, since it gives way to home by itself.
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByTestId('home')).toBeVisible({ timeout: 20_000 });
  expect(visited).toContain('#/Splash');
  expect(visited).not.toContain('#/app/Tiendas');
});

test('the error and about screens', async ({ page }) => {
  await enterHome(page);
  await page.goto('/#/Error');
  await expect(page.getByTestId('error-screen')).toContainText('¡Ups!');
  await expect(page.locator('ion-title').filter({ hasText: 'Información' })).toBeVisible();
  await page.getByTestId('error-home').click();
  await expect(page.getByTestId('home')).toBeVisible({ timeout: 20_000 });

  // The event's record lists the about screen: its menu entry leads there, where a problem is reported.
  await openMenu(page);
  // Both locators must match the same element, so the entry is found by its section and not by its
  // translated title.
  await page.getByTestId('menu-entry').and(page.locator('[data-section="Acerca"]')).click();
  await expect(page).toHaveURL(/#\/app\/Acerca$/);
  await expect(page.getByTestId('about-screen')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('button', { name: 'Reportar un problema' })).toBeVisible();
  await expect(page.getByTestId('about-version')).toHaveText(/^Versión aplicación: \S+/);
  await expect(page.getByTestId('about-device')).toHaveText(/^Dispositivo: .*android/);
});

test('the composer address opens home when no access code was accepted', async ({ page }) => {
  await enterHome(page);
  await page.goto('/#/app/Notificaciones');
  await expect(page.getByTestId('home')).toBeVisible({ timeout: 20_000 });
  await expect(page).toHaveURL(/#\/app\/Home$/);
});

test("the content screens' header band takes the record's view_accent, in light and dark", async ({
  page,
  request,
}) => {
  const record = await applicationRecord(request, 1);
  const accent = String(record.view_accent);
  // Turns the record's hex colour into the form the browser reports for computed styles. For
  // #1A2B3C the starts 1, 3, 5 cut "1A", "2B" and "3C", giving rgb(26, 43, 60). It needs six
  // digits; a three-digit colour would not convert.
  const rgb = (hex: string) =>
    `rgb(${[1, 3, 5].map((at) => parseInt(hex.replace('#', '').slice(at - 1, at + 1), 16)).join(', ')})`;
  await enterHome(page);
  for (const section of ['Hoteles', 'Equipos']) {
    await page.goto(`/#/app/${section}`);
    // The band is looked up inside its own section's screen, because the header's test id is
    // shared by the screens.
    const band = page.locator(`.section-screen[data-section="${section}"]`).getByTestId('section-header');
    await expect(band, section).toHaveCSS('background-color', rgb(accent));
  }
  // A light accent would glare in dark mode: the band takes the dark palette there.
  await page.emulateMedia({ colorScheme: 'dark' });
  // Equipos is the last section the loop opened, so its screen is the one still showing when the
  // scheme changes.
  const band = page.locator('.section-screen[data-section="Equipos"]').getByTestId('section-header');
  await expect(band).not.toHaveCSS('background-color', rgb(accent));
});
