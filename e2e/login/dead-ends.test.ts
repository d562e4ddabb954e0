import { expect, test, type Page } from '@playwright/test';
import { switchLanguage } from '../shell/helpers';

const NEW_PARTICIPANT = { email: 'nuevo@selvarin.example', password: 'Bienvenido-2027' };
const ORGANISER = { email: 'organizadora@selvarin.example', password: 'Organiza-2027' };

async function signIn(page: Page, who: { email: string; password: string }): Promise<void> {
  await page.goto('/');
  const login = page.getByTestId('login-email');
  await expect(login).toBeVisible({ timeout: 20_000 });
  await login.locator('input').fill(who.email);
  await page.getByTestId('login-password').locator('input').fill(who.password);
  await page.getByTestId('login-submit').click();
}

test('a participant who must change the password has a way back from the page not built yet', async ({
  page,
}) => {
  await signIn(page, NEW_PARTICIPANT);
  await expect(page).toHaveURL(/#\/SignUp-03$/);
  const back = page.getByTestId('placeholder-back');
  await expect(back).toHaveText('Volver a iniciar sesión');
  await back.click();
  await expect(page.getByTestId('login-email')).toBeVisible();
  // Signed out: the session that led there is gone, so a new launch opens the login screen again.
  expect(await page.evaluate(() => localStorage.getItem('secure:profile'))).toBeNull();
  await page.goto('/');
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
  await expect(prompt.getByRole('button')).toHaveText(['Cancel', 'OK']);
  await prompt.getByRole('button', { name: 'Cancel' }).click();
  await expect(prompt).toBeHidden();
});
