// The app's own buttons read one way: their labels as the tables write them, on every screen, in its
// popups and in its dialogs, never the toolkit's capitals on some beside others as written.
import { expect, test, type Page } from '@playwright/test';
import { enterHome } from '../support/navigation';
import { currentScreen, routedScreens, showScreen } from '../support/routedScreens';
import { queueScans } from '../survey/helpers';

/** Every drawn button with a label that is drawn in another case than the one written. */
function recased(page: Page, within: string) {
  return page.evaluate((selector) => {
    const found: string[] = [];
    const labelled = [...document.querySelectorAll(selector)].flatMap((root) => [
      ...root.querySelectorAll('ion-button, .alert-button'),
    ]);
    for (const button of labelled) {
      const text = (button.textContent ?? '').trim();
      if (!/\p{L}/u.test(text) || (button as HTMLElement).offsetParent === null) continue;
      const style = getComputedStyle(button);
      if (style.textTransform !== 'none') found.push(`${text}: ${style.textTransform}`);
    }
    return found;
  }, within);
}

test('every screen draws its buttons as their labels are written', async ({ page }) => {
  test.setTimeout(180_000);
  await enterHome(page);
  const seen: string[] = [];
  for (const screen of routedScreens()) {
    await showScreen(page, screen);
    await expect(currentScreen(page)).toBeVisible();
    const wrong = await recased(page, '.ion-page:not([data-left])');
    seen.push(...wrong.map((w) => `${screen.name} ${w}`));
  }
  expect(seen).toEqual([]);
});

test("a hotel's popup, the driver's card and a dialog draw theirs the same way", async ({ page }) => {
  await enterHome(page);
  await page.goto('/#/app/Hoteles');
  await page.getByTestId('details').first().click();
  const popup = page.locator('ion-modal.show-modal');
  await expect(popup.getByTestId('show-driver')).toBeVisible();
  // "Sitio web" beside "Mostrar al conductor", both as written.
  await expect(popup.locator('ion-button').filter({ hasText: 'Sitio web' })).toHaveCSS(
    'text-transform',
    'none',
  );
  expect(await recased(page, 'ion-modal.show-modal')).toEqual([]);
  await popup.getByTestId('show-driver').click();
  await expect(page.getByTestId('driver-card-navigate')).toBeVisible();
  expect(await recased(page, 'ion-modal.show-modal')).toEqual([]);
  // Both closed before leaving: while a popup is open, the screens behind it are out of reach.
  await page.getByTestId('driver-card-close').click();
  await expect(page.locator('ion-modal.show-modal')).toHaveCount(1);
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);

  await page.goto('/#/app/LectorQR');
  await expect(page.getByRole('heading', { name: 'Lector de QR' })).toBeVisible({ timeout: 20_000 });
  await queueScans(page, ['no es un código']);
  await page.getByRole('button', { name: 'Escanear' }).click();
  const alert = page.locator('ion-alert:not(.overlay-hidden)');
  await expect(alert.locator('.alert-button')).toBeVisible();
  expect(await recased(page, 'ion-alert:not(.overlay-hidden)')).toEqual([]);
});
