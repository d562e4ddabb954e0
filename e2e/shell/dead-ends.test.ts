/*
 * Opens the side menu's own route, once from the running app and once as a first load, and checks
 * that it stands without the frame and that its entries, home and languages links lead on to their
 * screens. The entries are compared with the sections of the application record the server gives.
 */
import { expect, test } from '@playwright/test';
import { enterHome, menuEntries } from '../support/navigation';
import { applicationRecord } from '../support/api';
import { screenshot } from '../support/screens';

test('the sidebar route shows the side menu alone, outside the frame, and its entries lead into it', async ({
  page,
  request,
}) => {
  const record = await applicationRecord(request, 1);
  await enterHome(page);
  await page.goto('/#/Sidebar');
  const alone = page.getByTestId('sidebar-screen');
  await expect(alone.getByTestId('menu-home')).toHaveText('Inicio');
  // No frame around it: no navigation bar, no second menu.
  await expect(page.getByTestId('menu-button')).toHaveCount(0);
  await expect(page.locator('ion-menu')).toHaveCount(0);
  const entries = await menuEntries(page);
  // Drops a number at the end of an entry, so "Mensajes 3" compares as "Mensajes"; names, titles
  // and order must all match the record.
  expect(entries.map((e) => ({ name: e.name, title: e.title.replace(/\s*\d+$/, '') }))).toEqual(
    record.sections.map(({ name, title }) => ({ name, title })),
  );
  await expect(alone.getByTestId('menu-languages')).toHaveText('Español');
  await screenshot(page, 'sidebar-alone');

  await alone.getByTestId('menu-entry').and(page.locator('[data-section="Hoteles"]')).click();
  await expect(page).toHaveURL(/#\/app\/Hoteles$/);
  await expect(page.locator('.section-screen[data-section="Hoteles"]')).toBeVisible({ timeout: 20_000 });

  // Each link leaves the menu's screen, so the route is opened again before the next one.
  await page.goto('/#/Sidebar');
  await page.getByTestId('sidebar-screen').getByTestId('menu-languages').click();
  await expect(page.getByTestId('languages-screen')).toBeVisible({ timeout: 20_000 });
  await page.goto('/#/Sidebar');
  await page.getByTestId('sidebar-screen').getByTestId('menu-home').click();
  await expect(page.getByTestId('home')).toBeVisible({ timeout: 20_000 });
});

test('the sidebar route opened first, at launch, asks for the record and shows the menu', async ({
  page,
}) => {
  await enterHome(page);
  // Changing only the hash would keep the running app; leaving for a blank page makes the next
  // address a full load.
  await page.goto('about:blank');
  await page.goto('/#/Sidebar');
  await expect(page.getByTestId('sidebar-screen').getByTestId('menu-entry').first()).toBeVisible({
    timeout: 20_000,
  });
});
