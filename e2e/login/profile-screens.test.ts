/*
 * Walks through the sign-up and profile screens, checks their texts and takes screenshots at
 * several widths, text sizes and colour schemes. The first test jumps to a step by changing the
 * address fragment; the second signs in a participant who must change the password, which brings
 * up `signup-03` by itself. Viewport, font size and colour scheme stay as set until they are
 * changed again, so the order of steps decides what each screenshot shows.
 */
import { expect, test, type Page } from '@playwright/test';
import { FAKE_CAMERA, addParticipant, signIn } from '../support/participants';
import { screenshot } from '../support/screens';
import { expectNoSideways } from '../support/layout';

test.use(FAKE_CAMERA);

/** Opens a screen of the app without reloading it (as a link inside the app would). */
async function open(page: Page, fragment: string): Promise<void> {
  // A new fragment is a navigation within the same document, so what the page holds in memory is
  // kept.
  await page.evaluate((hash) => (window.location.hash = hash), fragment);
}

test('the sign-up steps: who you are, your details, welcome, then the event; or sign out when they are not yours', async ({
  page,
  request,
}) => {
  const who = await addParticipant(request);
  await signIn(page, who);
  await expect(page.getByTestId('home')).toBeVisible({ timeout: 20_000 });

  await open(page, '#/app/SignUp-01');
  // Test ids such as `signup-next` occur on more than one step, so each step is searched inside
  // its own screen element.
  const first = page.getByTestId('signup-01');
  await expect(first.getByText('Mi perfil')).toBeVisible();
  await expect(first.getByTestId('signup-user-name')).toHaveText(who.email);
  await expect(page.getByTestId('menu-button')).toBeVisible();
  await screenshot(page, 'SignUp-01');
  await first.getByTestId('signup-next').click();

  const second = page.getByTestId('signup-02');
  await expect(second.getByTestId('participant-name')).toHaveText('Diego Hernández Ruiz');
  await expect(second.getByTestId('participant-line')).toHaveText('(Oasis Azul)');
  await expect(second.getByTestId('participant-email')).toHaveText(who.email);
  await screenshot(page, 'SignUp-02');
  await second.getByTestId('signup-next').click();

  const welcome = page.getByTestId('signup-04');
  await expect(welcome.getByText('Bienvenido!')).toBeVisible();
  await expect(welcome.getByTestId('participant-team')).toHaveText('Oasis Azul');
  await screenshot(page, 'SignUp-04');
  await welcome.getByTestId('signup-enter').click();
  await expect(page.getByTestId('home')).toBeVisible();

  // Comes last because declining the details signs the participant out and removes the stored
  // profile.
  await open(page, '#/app/SignUp-02');
  await page.getByTestId('signup-02').getByTestId('signup-not-mine').click();
  await expect(page.getByTestId('login-email')).toBeVisible({ timeout: 20_000 });
  expect(await page.evaluate(() => localStorage.getItem('secure:profile'))).toBeNull();
});

test('the profile screens at 412 and 320 px wide, with 200 % text and in dark mode', async ({
  page,
  request,
}) => {
  // `change_password` leads sign-in to `signup-03` instead of home, and the long surname gives the
  // narrow layouts more to wrap.
  const who = await addParticipant(request, {
    change_password: true,
    last_name: 'Hernández Ruiz de Villaseñor',
  });
  await signIn(page, who);
  const signup = page.getByTestId('signup-03');
  await expect(signup).toBeVisible();
  // Seven characters, one below the minimum, so the hint is there for the screenshot. Inputs
  // marked `cloned-input` are left out, because `fill` fails when its locator matches two
  // elements.
  await signup.getByTestId('signup-password').locator('input:not(.cloned-input)').fill('Selvari');
  await expect(signup.getByTestId('signup-min-length')).toBeVisible();
  // Shown as the participant sees it once the keyboard is away.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await expect(signup.locator('input.cloned-input')).toHaveCount(0);
  await screenshot(page, 'SignUp-03');

  await signup.getByTestId('profile-picture').click();
  await expect(page.locator('.camera-capture .camera-shutter')).toBeEnabled();
  await screenshot(page, 'Camara');
  await page.locator('.camera-capture .camera-shutter').click();
  await expect(page.getByTestId('crop-done').locator('button')).toBeEnabled();
  await screenshot(page, 'CropImage');
  // The page narrows while the crop is open, so the crop has to adapt to the new width rather than
  // be laid out for it from the start.
  await page.setViewportSize({ width: 320, height: 700 });
  await expectNoSideways(page);
  await screenshot(page, 'CropImage-320');
  await page.getByTestId('crop-done').click();
  await expect(signup.getByTestId('profile-picture-image')).toHaveAttribute('src', /^data:image\/jpeg/);
  await expectNoSideways(page);
  await screenshot(page, 'SignUp-03-320');

  // Doubling the root font size enlarges what is sized in `rem`; lengths in fixed pixels stay as
  // they are.
  await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
  await expectNoSideways(page);
  await screenshot(page, 'SignUp-03-320-texto-200', { fullPage: true });
  await page.evaluate(() => (document.documentElement.style.fontSize = ''));

  await page.emulateMedia({ colorScheme: 'dark' });
  await page.setViewportSize({ width: 412, height: 915 });
  await screenshot(page, 'SignUp-03-oscuro');
  await page.emulateMedia({ colorScheme: 'light' });

  const password = 'Selvarin 2027 Petra';
  // Both fields need the same text of at least eight characters before the finish button is
  // enabled. `fill` replaces whatever they held.
  await signup.getByTestId('signup-password').locator('input:not(.cloned-input)').fill(password);
  await signup.getByTestId('signup-repeat').locator('input:not(.cloned-input)').fill(password);
  await signup.getByTestId('signup-finish').click();
  await expect(page.getByTestId('home')).toBeVisible({ timeout: 20_000 });
  await open(page, '#/app/EditarPerfil');
  const profile = page.getByTestId('edit-profile');
  // The picture was taken before the new password was accepted and must still be shown afterwards.
  await expect(profile.getByTestId('profile-picture-image')).toHaveAttribute('src', /^data:image\/jpeg/);
  await screenshot(page, 'EditarPerfil');
  await page.setViewportSize({ width: 320, height: 700 });
  await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
  await expectNoSideways(page);
  await screenshot(page, 'EditarPerfil-320-texto-200');
});
