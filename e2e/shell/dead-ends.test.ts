import { expect, test } from '@playwright/test';
import { enterHome } from '../support/navigation';

test('a top-level page not built yet offers the way home', async ({ page }) => {
  await enterHome(page);
  await page.goto('/#/Sidebar');
  await expect(page.locator('.placeholder-title')).toBeVisible();
  await page.getByTestId('placeholder-back').click();
  await expect(page.getByTestId('home')).toBeVisible({ timeout: 20_000 });
  await expect(page).toHaveURL(/#\/app\/Home$/);
});
