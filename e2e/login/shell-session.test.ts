/*
 * Covers the access-code prompt, who gets the compose button and what sign-out leaves behind,
 * using three fixed accounts. `signIn` deals with whichever of the language and login screens
 * appears and ends at home. From there the tests change only the address fragment, so the running
 * app keeps its session; the sign-out test also reloads the page to check a fresh start.
 */
import { expect, test, type Page } from '@playwright/test';

const ORGANISER = { email: 'organizadora@selvarin.example', password: 'Organiza-2027' };
const PARTICIPANT = { email: 'participante@selvarin.example', password: 'Selvarin-2027-participante' };
const NOT_ADMIN = { email: 'alejandro.robles@selvarin.example', password: 'Selvarin-2027-alejandro' };

async function signIn(page: Page, who: { email: string; password: string }): Promise<void> {
  await page.goto('/');
  const login = page.getByTestId('login-email');
  const languages = page.getByTestId('languages-screen');
  // `isVisible` answers at once without waiting. One of the two screens must therefore be up
  // before it picks a branch, or it could report false for a screen about to appear.
  await expect(login.or(languages)).toBeVisible({ timeout: 20_000 });
  if (await languages.isVisible()) {
    await page.getByTestId('language-row').filter({ hasText: 'Español' }).click();
    await page.getByTestId('language-accept').click();
    await expect(login.or(page.getByTestId('home'))).toBeVisible({ timeout: 20_000 });
  }
  // Home may follow the language screen directly, in which case there is no form to fill.
  if (await login.isVisible()) {
    await login.locator('input').fill(who.email);
    await page.getByTestId('login-password').locator('input').fill(who.password);
    await page.getByTestId('login-submit').click();
  }
  await expect(page.getByTestId('home')).toBeVisible({ timeout: 20_000 });
}

async function typeCode(page: Page, code: string): Promise<void> {
  await page.getByTestId('compose').click();
  const prompt = page.getByRole('alertdialog', { name: 'Mensajes' });
  await expect(prompt).toBeVisible();
  await prompt.locator('input').fill(code);
  await prompt.getByRole('button', { name: 'Aceptar' }).click();
  // The loop below opens the prompt again straight away, so an attempt isn't over until its prompt
  // has gone.
  await expect(prompt).toBeHidden();
}

test('the access-code prompt opens the composer for the right code only', async ({ page }) => {
  await signIn(page, ORGANISER);
  await page.goto('/#/app/Mensajes');
  await expect(page.getByTestId('compose')).toBeVisible({ timeout: 20_000 });
  // One code differs only in case, one lacks the last character and one is empty, so a comparison
  // that ignored case or accepted a prefix would fail here. After each attempt the message centre
  // must still be open, as the next one needs its compose button.
  for (const wrong of ['selvarin-broadcast-27', 'Selvarin-Broadcast-2', '']) {
    await typeCode(page, wrong);
    await expect(page).toHaveURL(/#\/app\/Mensajes$/);
  }
  await typeCode(page, 'Selvarin-Broadcast-27');
  await expect(page).toHaveURL(/#\/app\/Notificaciones$/);
});

test('the compose button is only for Admin profiles, on the message centre', async ({ page }) => {
  await signIn(page, NOT_ADMIN);
  await page.goto('/#/app/Mensajes');
  await expect(page).toHaveURL(/#\/app\/Mensajes$/);
  await expect(page.getByTestId('menu-button')).toBeVisible();
  // The bar is drawn for the message centre with the participant's profile: an Admin would see it now.
  await expect(page.getByTestId('messages')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('compose')).toHaveCount(0);
});

test('sign-out clears the session and opens the login screen', async ({ page }) => {
  await signIn(page, PARTICIPANT);
  await page.getByTestId('menu-button').click();
  // A name in the menu shows that a profile was loaded, so the checks after sign-out tell of a
  // change.
  await expect(page.getByTestId('menu-user-name')).not.toHaveText('');
  await page.getByTestId('menu-logout').click();
  await expect(page.getByTestId('login-email')).toBeVisible({ timeout: 20_000 });
  // Nothing of the session is left: a fresh start asks for the login again, and a protected address too.
  await page.reload();
  await expect(page.getByTestId('login-email')).toBeVisible({ timeout: 20_000 });
  // Only the fragment changes here, so the running app itself has to turn the protected address
  // away, whereas the reload above tests a new start.
  await page.goto('/#/app/Agenda');
  await expect(page.getByTestId('login-email')).toBeVisible({ timeout: 20_000 });
});
