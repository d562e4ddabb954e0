/*
 * Opens the root address, listening for uncaught page errors before navigating so start-up errors
 * count too.
 */
import { test, expect } from '@playwright/test';

test('the app loads from the stand-in server and shows the splash', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  expect(errors).toEqual([]);
});
