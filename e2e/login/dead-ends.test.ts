/*
 * Two browser checks with an organiser's account: the menu on a route of its own can still sign
 * the user out, and the access-code prompt follows the language chosen in the app. Both wait for
 * home themselves, because signIn returns right after the submit click, before the outcome is
 * known.
 */
import { expect, test, type Page } from '@playwright/test';
import { switchLanguage } from '../support/navigation';

const ORGANISER = { email: 'organizadora@selvarin.example', password: 'Organiza-2027' };

async function signIn(page: Page, who: { email: string; password: string }): Promise<void> {
  await page.goto('/');
  const login = page.getByTestId('login-email');
  await expect(login).toBeVisible({ timeout: 20_000 });
  await login.locator('input').fill(who.email);
  await page.getByTestId('login-password').locator('input').fill(who.password);
  await page.getByTestId('login-submit').click();
}

test('signed in, the sidebar route shows the menu alone with its profile block and sign-out', async ({
  page,
}) => {
  await signIn(page, ORGANISER);
  await expect(page.getByTestId('home')).toBeVisible({ timeout: 20_000 });
  await page.goto('/#/Sidebar');
  // Later lookups start from this screen, so a menu element elsewhere in the page cannot satisfy
  // them.
  const alone = page.getByTestId('sidebar-screen');
  await expect(alone.getByTestId('menu-user-name')).not.toHaveText('');
  await alone.getByTestId('menu-logout').click();
  await expect(page.getByTestId('login-email')).toBeVisible({ timeout: 20_000 });
});

test('in English, the access-code prompt speaks English', async ({ page }) => {
  await signIn(page, ORGANISER);
  await expect(page.getByTestId('home')).toBeVisible({ timeout: 20_000 });
  await switchLanguage(page, 'English');
  await page.goto('/#/app/Mensajes');
  await page.getByRole('button', { name: 'Write a message' }).click();
  const prompt = page.getByRole('alertdialog', { name: 'Messages' });
  await expect(prompt).toBeVisible();
  await expect(prompt.locator('input')).toHaveAttribute('placeholder', 'Access code');
  // Given a list, toHaveText checks number and order too: two buttons, Cancel first.
  await expect(prompt.getByRole('button')).toHaveText(['Cancel', 'OK']);
  await prompt.getByRole('button', { name: 'Cancel' }).click();
  await expect(prompt).toBeHidden();
});
