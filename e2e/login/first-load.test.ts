/*
 * Opens the root address and checks that the `splash` element becomes visible.
 */
import { test, expect } from '@playwright/test';

test('the login build loads from its own server', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
});
